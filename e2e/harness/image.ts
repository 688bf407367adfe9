// Screenshots as pixels: taken with ImageMagick from the X display, read as raw RGB.
import { execFileSync } from 'node:child_process';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export class Screenshot {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly rgb: Buffer,
  ) {}

  pixel(x: number, y: number): Rgb {
    const offset = (Math.round(y) * this.width + Math.round(x)) * 3;
    return { r: this.rgb[offset]!, g: this.rgb[offset + 1]!, b: this.rgb[offset + 2]! };
  }

  /** A point a little inside the first place, row by row, where the colour shows. */
  find(colour: Rgb): { x: number; y: number } {
    for (let y = 0; y < this.height; y += 4) {
      for (let x = 0; x < this.width; x += 4) {
        if (isNear(this.pixel(x, y), colour, 10)) return { x: x + 6, y: y + 6 };
      }
    }
    throw new Error('colour not on screen');
  }

  /** The share of pixels in the rectangle that are within `tolerance` of the colour. */
  coverage(color: Rgb, area: { x: number; y: number; width: number; height: number }, tolerance = 24): number {
    let hits = 0;
    let total = 0;
    for (let y = area.y; y < area.y + area.height; y += 2) {
      for (let x = area.x; x < area.x + area.width; x += 2) {
        total += 1;
        if (isNear(this.pixel(x, y), color, tolerance)) hits += 1;
      }
    }
    return total === 0 ? 0 : hits / total;
  }
}

export function isNear(a: Rgb, b: Rgb, tolerance = 24): boolean {
  return Math.abs(a.r - b.r) <= tolerance && Math.abs(a.g - b.g) <= tolerance && Math.abs(a.b - b.b) <= tolerance;
}

export function rgb(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

/** Takes the whole screen of `display`, optionally also writing it to `savePath`. */
export function takeScreenshot(display: string, savePath?: string): Screenshot {
  const env = { ...process.env, DISPLAY: display };
  const png = execFileSync('import', ['-window', 'root', 'png:-'], { env, maxBuffer: 64 * 1024 * 1024 });
  if (savePath !== undefined) execFileSync('convert', ['png:-', savePath], { input: png });
  const size = execFileSync('identify', ['-format', '%w %h', 'png:-'], { input: png }).toString().split(' ');
  const raw = execFileSync('convert', ['png:-', '-depth', '8', 'rgb:-'], { input: png, maxBuffer: 64 * 1024 * 1024 });
  return new Screenshot(Number(size[0]), Number(size[1]), raw);
}
