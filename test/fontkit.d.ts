// What the icon subset maker and its test use of fontkit, which ships no types.
declare module 'fontkit' {
  interface Glyph {
    id: number;
    path: { commands: unknown[] };
  }
  interface Subset {
    includeGlyph(glyph: Glyph | number): number;
    encode(): Uint8Array;
  }
  interface Font {
    numGlyphs: number;
    glyphForCodePoint(codePoint: number): Glyph;
    createSubset(): Subset;
  }
  export function create(buffer: Buffer): Font | { fonts: Font[] };
}
