import { encodePng } from './pngEncode';

export type Rgb = readonly [number, number, number];

/** A truecolour picture with a few drawing operations, enough for placeholder artwork. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) this.put(col, row, color);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    for (let row = Math.max(0, cy - r); row <= Math.min(this.height - 1, cy + r); row++) {
      for (let col = Math.max(0, cx - r); col <= Math.min(this.width - 1, cx + r); col++) {
        if ((col - cx) ** 2 + (row - cy) ** 2 <= r * r) this.put(col, row, color);
      }
    }
    return this;
  }

  /** Top-to-bottom blend of two colours over the whole picture. */
  gradient(top: Rgb, bottom: Rgb): this {
    for (let row = 0; row < this.height; row++) {
      const t = this.height > 1 ? row / (this.height - 1) : 0;
      const c: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as unknown as Rgb;
      this.rect(0, row, this.width, 1, c);
    }
    return this;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels, 3);
  }

  // Indexed, not destructured: under jest's transform a destructured parameter costs an
  // iterator per pixel, and the banner took 0.7 s to paint instead of 20 ms.
  private put(x: number, y: number, color: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.pixels[i] = color[0];
    this.pixels[i + 1] = color[1];
    this.pixels[i + 2] = color[2];
  }
}
