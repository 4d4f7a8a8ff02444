// Draws the web app's icons into public/ (manifest icons, Apple touch icon, favicon.ico).
// Run: npx tsx server/scripts/make-web-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, type Rgb } from './png.ts';

const out = fileURLToPath(new URL('../../public/', import.meta.url));
// The app theme's primary and secondary colours.
const PRIMARY: Rgb = [0x1e, 0x3a, 0x8a];
const SECONDARY: Rgb = [0xf5, 0xbf, 0x46];
const WHITE: Rgb = [255, 255, 255];

/** A house in the middle 60 %, so the icon survives a round or squircle mask. */
function icon(size: number): Canvas {
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, PRIMARY);
  const u = size / 100;
  const r = (n: number) => Math.round(n * u);
  c.roof(r(50), r(22), r(30), r(24), SECONDARY);
  c.rect(r(28), r(46), r(44), r(32), SECONDARY);
  c.rect(r(44), r(58), r(12), r(20), PRIMARY);
  c.rect(r(32), r(52), r(8), r(8), WHITE);
  c.rect(r(60), r(52), r(8), r(8), WHITE);
  return c;
}

/** An .ico holding PNG images (every current browser reads these). */
function ico(sizes: number[]): Buffer {
  const images = sizes.map((s) => icon(s).toPng());
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map((png, i) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(sizes[i] % 256, 0);
    e.writeUInt8(sizes[i] % 256, 1);
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...images]);
}

mkdirSync(join(out, 'icons'), { recursive: true });
for (const size of [192, 512]) writeFileSync(join(out, 'icons', `icon-${size}.png`), icon(size).toPng());
writeFileSync(join(out, 'icons', 'apple-touch-icon.png'), icon(180).toPng());
writeFileSync(join(out, 'favicon.ico'), ico([16, 32, 48]));
console.log(`Icons written to ${out}`);
