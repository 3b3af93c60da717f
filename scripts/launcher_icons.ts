/**
 * Draws the app's launcher icons and splash pictures from its logo (public/assets/images/
 * MireloLogo.svg: a black rounded square, a white "M" and a yellow dot) into the native projects.
 * Run by hand after the logo changes: `node --import tsx scripts/launcher_icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const kBlack: Rgba = [0, 0, 0, 255];
const kWhite: Rgba = [255, 255, 255, 255];
const kYellow: Rgba = [0xff, 0xc1, 0x07, 255];

/** The "M" of the logo, in its 256-unit box. */
const kLetter: [number, number][] = [
  [60, 188],
  [60, 76],
  [86, 76],
  [128, 138],
  [170, 76],
  [196, 76],
  [196, 188],
  [168, 188],
  [168, 124],
  [128, 182],
  [88, 124],
  [88, 188],
];

function insidePolygon(x: number, y: number, points: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  if (x < 0 || y < 0 || x > 256 || y > 256) return false;
  const cx = Math.min(Math.max(x, radius), 256 - radius);
  const cy = Math.min(Math.max(y, radius), 256 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

interface Picture {
  size: number;
  /** The logo's 256-unit box: where it starts and how many pixels it spans. */
  logoOffset: number;
  logoSize: number;
  /** The colour outside the logo's square (transparent when absent). */
  background?: Rgba;
  /** Corner radius of the logo's square in logo units (0: full square). */
  radius: number;
  /** Clip everything to a circle (the round launcher icon). */
  round?: boolean;
  /** Leave the square out: only the letter and the dot (adaptive foreground). */
  markOnly?: boolean;
}

function colourAt(p: Picture, px: number, py: number): Rgba | null {
  if (p.round && (px - p.size / 2) ** 2 + (py - p.size / 2) ** 2 > (p.size / 2) ** 2) return null;
  const x = ((px - p.logoOffset) / p.logoSize) * 256;
  const y = ((py - p.logoOffset) / p.logoSize) * 256;
  if ((x - 196) ** 2 + (y - 60) ** 2 <= 14 ** 2) return kYellow;
  if (insidePolygon(x, y, kLetter)) return kWhite;
  if (!p.markOnly && insideRoundedSquare(x, y, p.radius)) return kBlack;
  return p.background ?? null;
}

function render(p: Picture): Buffer {
  const samples = p.size > 1024 ? 2 : 4;
  const rows: Buffer[] = [];
  for (let py = 0; py < p.size; py++) {
    const row = Buffer.alloc(1 + p.size * 4);
    for (let px = 0; px < p.size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(p, px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = 1 + px * 4;
      if (a > 0) {
        row[o] = Math.round(r / a);
        row[o + 1] = Math.round(g / a);
        row[o + 2] = Math.round(b / a);
      }
      row[o + 3] = Math.round(a / (samples * samples));
    }
    rows.push(row);
  }
  return png(p.size, Buffer.concat(rows));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function png(size: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(file: string, picture: Picture): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, render(picture));
}

const root = process.cwd();
const res = join(root, 'android/app/src/main/res');
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [density, scale] of densities) {
  const size = Math.round(48 * scale);
  // Legacy icons (Android 7 and older): the logo as it is, in the launcher's 48 dp box.
  const inset = Math.round(2 * scale);
  write(join(res, `mipmap-${density}/ic_launcher.png`), {
    size,
    logoOffset: inset,
    logoSize: size - 2 * inset,
    radius: 64,
  });
  write(join(res, `mipmap-${density}/ic_launcher_round.png`), {
    size,
    logoOffset: 0,
    logoSize: size,
    radius: 0,
    round: true,
  });
  // Adaptive icon foreground (Android 8+): the mark inside the 72 dp safe zone of 108 dp.
  const fg = Math.round(108 * scale);
  write(join(res, `mipmap-${density}/ic_launcher_foreground.png`), {
    size: fg,
    logoOffset: Math.round(18 * scale),
    logoSize: Math.round(72 * scale),
    radius: 0,
    markOnly: true,
  });
}
// iOS: one 1024 pt icon, opaque and square (the system rounds it).
write(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), {
  size: 1024,
  logoOffset: 0,
  logoSize: 1024,
  radius: 0,
  background: kBlack,
});
// iOS launch picture: the logo, 128 pt, in the middle of the white launch screen.
for (const [suffix, scale] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
] as const) {
  write(join(root, `ios/App/App/Assets.xcassets/Splash.imageset/splash${suffix}.png`), {
    size: 128 * scale,
    logoOffset: 0,
    logoSize: 128 * scale,
    radius: 64,
  });
}
