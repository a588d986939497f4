/**
 * Types serverPaths.cjs for TypeScript callers; the literal prefixes must be kept equal to its
 * values.
 */
export declare const SERVER_PATHS: {
  readonly api: '/prod';
  readonly pictures: '/images';
  readonly invoices: '/nfce';
  readonly pages: '/paginas';
  readonly testControls: '/__test';
};
export declare const SERVER_PATH_PATTERN: string;
export declare function isServerPath(pathname: string): boolean;
