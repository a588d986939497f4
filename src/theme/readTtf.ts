/**
 * A tiny reader for the few TrueType tables the font tests check (head, hhea, hmtx, cmap, OS/2,
 * name). Node-only: tests read the real font files with it.
 */

export interface TtfInfo {
  unitsPerEm: number;
  /**
   * Null when the font has no name table or no record with that id.
   */
  familyName: string | null;
  /** Full face name, e.g. "Work Sans ExtraLight Italic". */
  fullName: string | null;
  italic: boolean;
  /** Code point → glyph index. */
  cmap: Map<number, number>;
  /**
   * Width in font units; divide by `unitsPerEm` to get a fraction of the font size.
   */
  advanceWidth(glyphIndex: number): number;
}

/**
 * Reads the table directory: 16-byte records after a 12-byte header. Record 2 starts at byte 44,
 * with its tag there, its offset at 52 and its length at 56.
 */
function tables(buf: Buffer): Map<string, { offset: number; length: number }> {
  const count = buf.readUInt16BE(4);
  const out = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    out.set(buf.toString('latin1', rec, rec + 4), { offset: buf.readUInt32BE(rec + 8), length: buf.readUInt32BE(rec + 12) });
  }
  return out;
}

/**
 * Merges the format 4 and 12 subtables into one map and skips other formats. Where two subtables
 * map the same code point, the later one wins.
 */
function readCmap(buf: Buffer, base: number): Map<number, number> {
  const map = new Map<number, number>();
  const count = buf.readUInt16BE(base + 2);
  for (let i = 0; i < count; i++) {
    const sub = base + buf.readUInt32BE(base + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = buf.readUInt16BE(sub + 6);
      const ends = sub + 14;
      // The extra 2 bytes step over a padding field between the end and start codes.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const rangeOffsets = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const rangeOffset = buf.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff is skipped because the closing segment of a format 4 table uses it as an end
        // marker.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // The sum wraps at 16 bits: code 59661 with delta 5878 gives 65539, which is glyph 3.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts from the position of its own entry, not from the start of
            // the table.
            const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
            const raw = buf.readUInt16BE(at);
            // A raw 0 means no glyph, so the delta must not be added to it.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const rec = sub + 16 + g * 12;
        const start = buf.readUInt32BE(rec);
        const end = buf.readUInt32BE(rec + 4);
        const first = buf.readUInt32BE(rec + 8);
        for (let c = start; c <= end; c++) map.set(c, first + (c - start));
      }
    }
  }
  return map;
}

/**
 * Returns the first record with the wanted id, whatever its language.
 */
function readName(buf: Buffer, base: number, id: number): string | null {
  const count = buf.readUInt16BE(base + 2);
  const strings = base + buf.readUInt16BE(base + 4);
  for (let i = 0; i < count; i++) {
    const rec = base + 6 + i * 12;
    const platform = buf.readUInt16BE(rec);
    const nameId = buf.readUInt16BE(rec + 6);
    if (nameId !== id) continue;
    const length = buf.readUInt16BE(rec + 8);
    const start = strings + buf.readUInt16BE(rec + 10);
    if (platform === 3 || platform === 0) {
      // `swap16` works in place, so the bytes are copied first to leave the font buffer unchanged.
      // The swap turns big-endian UTF-16 into the little-endian form Node decodes.
      const bytes = Buffer.from(buf.subarray(start, start + length));
      return bytes.swap16().toString('utf16le');
    }
    return buf.toString('latin1', start, start + length);
  }
  return null;
}

export function readTtf(buf: Buffer): TtfInfo {
  const t = tables(buf);
  // Throws for a missing required table; OS/2 and name are looked up directly and may be absent.
  const need = (tag: string) => {
    const table = t.get(tag);
    if (!table) throw new Error(`font has no ${tag} table`);
    return table.offset;
  };
  const head = need('head');
  const hhea = need('hhea');
  const hmtx = need('hmtx');
  const metrics = buf.readUInt16BE(hhea + 34);
  const os2 = t.get('OS/2');
  const name = t.get('name');
  return {
    unitsPerEm: buf.readUInt16BE(head + 18),
    familyName: name ? readName(buf, name.offset, 1) : null,
    fullName: name ? readName(buf, name.offset, 4) : null,
    italic: os2 ? (buf.readUInt16BE(os2.offset + 62) & 1) === 1 : false,
    cmap: readCmap(buf, need('cmap')),
    // Glyphs past the last full metric share its advance: with 10 metrics, glyph 25 reads record
    // 9, at byte 36.
    advanceWidth: (glyph) => buf.readUInt16BE(hmtx + Math.min(glyph, metrics - 1) * 4),
  };
}
