/**
 * One request-path segment from an outside value: everything reserved is percent-encoded, dots too.
 * URL parsers treat "%2E" and "%2E%2E" as "." and ".." segments, so a value made only of one or two dots
 * has its percent signs encoded again: it reaches the server as a literal text and never walks the path.
 * Kept free of imports so the demo backend's tests can build paths exactly as the app does.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  const encoded = encodeURIComponent(text).replace(/\./g, '%2E');
  return text === '.' || text === '..' ? encoded.replace(/%/g, '%25') : encoded;
}
