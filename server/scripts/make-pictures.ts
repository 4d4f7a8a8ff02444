// Draws the demo photos and avatars shipped under server/storage/.
// Run: npx tsx server/scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, type Rgb } from './png.ts';

/**
 * The drawing functions below use absolute pixel positions made for this 480 by 320 frame, such as
 * a street at y 280 that is 40 high, so changing the size does not scale the scenes.
 */
const W = 480;
const H = 320;
const storage = fileURLToPath(new URL('../storage/', import.meta.url));

/**
 * Indexed modulo the length, with a different shift in each scene function, so equal numbers give
 * a house, a flat and a room different colours.
 */
const PALETTES: { wall: Rgb; roof: Rgb; accent: Rgb; sky: Rgb }[] = [
  { wall: [236, 204, 160], roof: [170, 70, 50], accent: [70, 110, 160], sky: [120, 180, 235] },
  { wall: [200, 225, 215], roof: [60, 90, 110], accent: [180, 90, 60], sky: [150, 200, 240] },
  { wall: [245, 235, 200], roof: [120, 60, 90], accent: [40, 120, 90], sky: [250, 190, 140] },
  { wall: [215, 200, 230], roof: [80, 80, 80], accent: [200, 150, 40], sky: [110, 160, 220] },
  { wall: [230, 190, 190], roof: [90, 50, 40], accent: [60, 60, 140], sky: [170, 215, 245] },
];

/**
 * Painted back to front: a frame 3 px larger on each side, the glass, then two 2 px bars. At (145,
 * 160) with size 40 by 36, the bars start at x 164 and y 177.
 */
function windowPane(c: Canvas, x: number, y: number, w: number, h: number, frame: Rgb): void {
  c.rect(x - 3, y - 3, w + 6, h + 6, frame);
  c.rect(x, y, w, h, [190, 225, 250]);
  c.rect(x + Math.floor(w / 2) - 1, y, 2, h, frame);
  c.rect(x, y + Math.floor(h / 2) - 1, w, 2, frame);
}

function casa(i: number): Canvas {
  const p = PALETTES[i % PALETTES.length];
  const c = new Canvas(W, H);
  c.verticalGradient(p.sky, [235, 245, 255], 0, 230);
  c.circle(400, 60, 28, [255, 220, 90]);
  c.verticalGradient([110, 170, 80], [70, 130, 60], 230, H);
  c.rect(120, 130, 220, 130, p.wall);
  // Fills rows 60 to 134, overlapping the wall that starts at 130, so no sky shows between them.
  c.roof(230, 60, 140, 75, p.roof);
  c.rect(210, 190, 44, 70, p.accent);
  c.circle(246, 226, 3, [240, 220, 120]);
  windowPane(c, 145, 160, 40, 36, [255, 255, 255]);
  windowPane(c, 280, 160, 40, 36, [255, 255, 255]);
  c.rect(400, 180, 14, 80, [110, 80, 50]);
  // Drawn after the trunk so that the crown covers its top, down to y 199.
  c.circle(407, 165, 34, [60, 140, 70]);
  return c;
}

function departamento(i: number): Canvas {
  const p = PALETTES[(i + 2) % PALETTES.length];
  const c = new Canvas(W, H);
  c.verticalGradient(p.sky, [240, 240, 250], 0, 280);
  c.rect(0, 280, W, 40, [150, 150, 155]);
  c.rect(40, 110, 120, 170, [170, 170, 180]);
  c.rect(180, 30, 150, 250, p.wall);
  c.rect(350, 80, 100, 200, p.roof);
  for (let row = 0; row < 7; row++)
    for (let col = 0; col < 4; col++) c.rect(195 + col * 34, 45 + row * 32, 22, 20, [200, 230, 250]);
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 2; col++) c.rect(365 + col * 40, 95 + row * 36, 26, 22, [250, 230, 160]);
  // The door starts at y 250 while the lowest windows reach 256, so it must be painted after them.
  c.rect(235, 250, 40, 30, p.accent);
  return c;
}

function cuarto(i: number): Canvas {
  const p = PALETTES[(i + 1) % PALETTES.length];
  const c = new Canvas(W, H);
  c.rect(0, 0, W, 220, p.wall);
  c.verticalGradient([180, 130, 90], [140, 95, 60], 220, H);
  windowPane(c, 300, 40, 120, 90, [255, 255, 255]);
  c.rect(40, 170, 220, 70, [120, 80, 55]);
  c.rect(50, 150, 200, 40, [245, 245, 245]);
  c.rect(60, 135, 60, 30, [255, 255, 255]);
  // The blanket comes last because it overlaps both the mattress and the bed base.
  c.rect(130, 160, 120, 45, p.accent);
  c.rect(290, 190, 60, 60, [150, 100, 70]);
  c.rect(315, 140, 8, 50, [90, 90, 90]);
  c.roof(319, 110, 22, 32, [250, 220, 120]);
  return c;
}

function avatar(bg: Rgb, shirt: Rgb): Canvas {
  const c = new Canvas(128, 128);
  c.rect(0, 0, 128, 128, bg);
  c.circle(64, 50, 24, [240, 205, 170]);
  // Centred on the bottom edge, so the canvas clips the lower half and leaves shoulders from y 82
  // down.
  c.circle(64, 128, 46, shirt);
  return c;
}

/**
 * Creates the parent folder when needed and overwrites an existing picture of the same name.
 */
function save(relPath: string, c: Canvas): void {
  const path = join(storage, relPath);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, c.toPng());
  console.log('wrote', relPath);
}

for (let i = 1; i <= 4; i++) {
  save(`propiedades/cuarto-${i}.png`, cuarto(i));
  save(`propiedades/casa-${i}.png`, casa(i));
}
// Numbers 1 to 5 pick palettes 3, 4, 0, 1 and 2, so no two of these share colours.
for (let i = 1; i <= 5; i++) save(`propiedades/departamento-${i}.png`, departamento(i));
save('avatars/ana.png', avatar([250, 215, 160], [200, 70, 90]));
save('avatars/carlos.png', avatar([170, 200, 235], [40, 80, 130]));
