// Pictures drawn here: map tiles, church photos and sponsor banners (no image files are shipped).
import { PNG } from 'pngjs';
import { createHash } from 'node:crypto';

type RGB = [number, number, number];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
    fill: RGB,
  ) {
    this.png = new PNG({ width: w, height: h });
    this.rect(0, 0, w, h, fill);
  }
  set(x: number, y: number, [r, g, b]: RGB): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const d = this.png.data;
    d[i] = r;
    d[i + 1] = g;
    d[i + 2] = b;
    d[i + 3] = 255;
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, x0 + w); x++)
        this.set(x, y, c);
  }
  /** An isosceles triangle standing on its base. */
  triangle(cx: number, base: number, halfWidth: number, height: number, c: RGB): void {
    for (let y = 0; y < height; y++) {
      const half = (halfWidth * (height - y)) / height;
      this.rect(cx - half, base - y, half * 2, 1, c);
    }
  }
  gradient(top: RGB, bottom: RGB, y0: number, y1: number): void {
    for (let y = y0; y < y1; y++) {
      const t = (y - y0) / Math.max(1, y1 - y0);
      this.rect(0, y, this.w, 1, top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as RGB);
    }
  }
  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

let tile: Buffer | undefined;

/** A plain light map tile with a faint grid. */
export function mapTile(): Buffer {
  if (tile) return tile;
  const c = new Canvas(256, 256, [242, 239, 233]);
  for (let k = 0; k < 256; k += 64) {
    c.rect(k, 0, 1, 256, [226, 222, 214]);
    c.rect(0, k, 256, 1, [226, 222, 214]);
  }
  return (tile = c.encode());
}

const PALETTES: { sky: [RGB, RGB]; wall: RGB; roof: RGB; ground: RGB }[] = [
  {
    sky: [
      [120, 170, 220],
      [200, 225, 245],
    ],
    wall: [226, 206, 170],
    roof: [150, 70, 50],
    ground: [120, 150, 90],
  },
  {
    sky: [
      [250, 180, 120],
      [255, 225, 180],
    ],
    wall: [235, 225, 210],
    roof: [110, 80, 70],
    ground: [170, 150, 110],
  },
  {
    sky: [
      [90, 120, 170],
      [170, 190, 220],
    ],
    wall: [200, 190, 180],
    roof: [90, 90, 100],
    ground: [100, 120, 90],
  },
  {
    sky: [
      [140, 200, 230],
      [225, 240, 250],
    ],
    wall: [245, 240, 230],
    roof: [180, 90, 60],
    ground: [150, 170, 100],
  },
];

const cache = new Map<string, Buffer>();

/** A church front drawn from the file name, so that each photo looks its own and the same every time. */
export function churchPhoto(file: string, size: 'thumb' | 'normal' | 'original'): Buffer {
  const key = `${size}:${file}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const h = createHash('sha1').update(file).digest();
  const [w, ht] = size === 'thumb' ? [320, 240] : size === 'normal' ? [640, 480] : [960, 720];
  const s = w / 320;
  const pal = PALETTES[h[0] % PALETTES.length];
  const c = new Canvas(w, ht, pal.sky[1]);
  c.gradient(pal.sky[0], pal.sky[1], 0, ht);
  c.rect(0, 190 * s, w, ht - 190 * s, pal.ground);
  const cx = (130 + (h[1] % 60)) * s;
  const bodyW = (90 + (h[2] % 50)) * s,
    bodyH = (70 + (h[3] % 30)) * s;
  c.rect(cx - bodyW / 2, 190 * s - bodyH, bodyW, bodyH, pal.wall);
  c.triangle(cx, 190 * s - bodyH, bodyW / 2 + 6 * s, (30 + (h[4] % 20)) * s, pal.roof);
  const towerX = h[5] % 2 ? cx + bodyW / 2 : cx - bodyW / 2 - 34 * s;
  const towerH = (120 + (h[6] % 40)) * s;
  c.rect(towerX, 190 * s - towerH, 34 * s, towerH, pal.wall);
  c.triangle(towerX + 17 * s, 190 * s - towerH, 20 * s, 30 * s, pal.roof);
  const crossY = 190 * s - towerH - 30 * s;
  c.rect(towerX + 15 * s, crossY - 22 * s, 4 * s, 22 * s, [60, 50, 40]);
  c.rect(towerX + 9 * s, crossY - 16 * s, 16 * s, 4 * s, [60, 50, 40]);
  c.rect(cx - 12 * s, 190 * s - 34 * s, 24 * s, 34 * s, [90, 60, 40]);
  c.rect(towerX + 11 * s, 190 * s - towerH + 20 * s, 12 * s, 18 * s, [70, 60, 60]);
  const png = c.encode();
  if (cache.size > 300) cache.clear();
  cache.set(key, png);
  return png;
}

/** A sponsor's banner: a coloured band with a simple emblem. */
export function sponsorBanner(n: number): Buffer {
  const key = `banner:${n}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const colours: RGB[] = [
    [40, 90, 160],
    [160, 60, 50],
    [60, 130, 80],
    [120, 80, 150],
  ];
  const c = new Canvas(600, 150, colours[n % colours.length]);
  c.rect(20, 20, 560, 110, [250, 248, 240]);
  c.rect(50, 45, 14, 60, colours[n % colours.length]);
  c.rect(35, 62, 44, 14, colours[n % colours.length]);
  for (let k = 0; k < 4; k++)
    c.rect(110, 50 + k * 16, 300 + ((n * 37 + k * 53) % 140), 8, [180, 175, 165]);
  const png = c.encode();
  cache.set(key, png);
  return png;
}
