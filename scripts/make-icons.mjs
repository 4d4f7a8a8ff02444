// Draws the app's mark (a house) into the PNGs the Android build needs: app icon, adaptive icon
// layers, notification icon and splash image. Run: node scripts/make-icons.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const assets = fileURLToPath(new URL('../assets/', import.meta.url));

// Theme colours: primary, screen background, and the amber of the door.
const PRIMARY = [0x1e, 0x3a, 0x8a, 255];
const SCREEN = [0xc5, 0xca, 0xe9, 255];
const AMBER = [0xf5, 0xbf, 0x46, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, rgba) {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The house in unit coordinates (0..1 across the mark's box): which paint covers (x, y), or
 * undefined for the background. Roof, walls and a door cut out of the walls.
 */
function house(x, y, door) {
  const roofTop = 0.08;
  const roofBottom = 0.48;
  if (y >= roofTop && y <= roofBottom) {
    const half = (0.5 * (y - roofTop)) / (roofBottom - roofTop);
    if (Math.abs(x - 0.5) <= half) return 'wall';
  }
  if (y > roofBottom - 0.001 && y <= 0.92 && x >= 0.16 && x <= 0.84) {
    if (x >= 0.41 && x <= 0.59 && y >= 0.62) return door;
    return 'wall';
  }
  return undefined;
}

/** Renders a square image: `mark` (0..1) is the share of the side the house takes, centred. */
function draw(size, { background, wall, door, mark }) {
  const out = Buffer.alloc(size * size * 4);
  const offset = (1 - mark) / 2;
  const SAMPLES = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = ((px + (sx + 0.5) / SAMPLES) / size - offset) / mark;
          const v = ((py + (sy + 0.5) / SAMPLES) / size - offset) / mark;
          const part = house(u, v, 'door');
          const c = part === 'wall' ? wall : part === 'door' ? door : background;
          // Premultiplied, so transparent samples do not darken the edges.
          sum[0] += c[0] * c[3];
          sum[1] += c[1] * c[3];
          sum[2] += c[2] * c[3];
          sum[3] += c[3];
        }
      }
      const i = (py * size + px) * 4;
      const a = sum[3];
      out[i] = a ? Math.round(sum[0] / a) : 0;
      out[i + 1] = a ? Math.round(sum[1] / a) : 0;
      out[i + 2] = a ? Math.round(sum[2] / a) : 0;
      out[i + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return png(size, out);
}

const images = {
  // Launcher icon of older launchers: the mark on the screen background.
  'icon.png': draw(1024, { background: SCREEN, wall: PRIMARY, door: AMBER, mark: 0.7 }),
  // Adaptive icon foreground: inside the 66 % safe zone of the 108 dp layer.
  'adaptive-icon.png': draw(1024, { background: CLEAR, wall: PRIMARY, door: AMBER, mark: 0.5 }),
  // Themed (monochrome) launcher icon and the status-bar icon: only the alpha channel counts.
  'adaptive-icon-monochrome.png': draw(1024, { background: CLEAR, wall: WHITE, door: CLEAR, mark: 0.5 }),
  'notification-icon.png': draw(96, { background: CLEAR, wall: WHITE, door: CLEAR, mark: 0.85 }),
  // Splash: the mark on the screen background colour (Android crops the image into a circle).
  'splash-icon.png': draw(512, { background: SCREEN, wall: PRIMARY, door: AMBER, mark: 0.6 }),
};

for (const [name, data] of Object.entries(images)) {
  writeFileSync(join(assets, name), data);
  console.log(name, data.length, 'bytes');
}
