/**
 * A small anti-aliased rasteriser for the app's pictures. Shapes are signed distance functions
 * (negative inside); a pixel's coverage is taken from the distance at its centre, which gives
 * clean edges at any scale without supersampling and keeps the output identical on every run.
 */

/** Red, green, blue in 0..255 and alpha in 0..1. */
export type Color = readonly [number, number, number, number];

export function hex(code: string, alpha = 1): Color {
  const value = Number.parseInt(code.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

export function withAlpha(color: Color, alpha: number): Color {
  return [color[0], color[1], color[2], alpha];
}

/** Straight mix of two colours; t = 0 gives `a`. */
export function mix(a: Color, b: Color, t: number): Color {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

export type Box = readonly [number, number, number, number];

export interface Shape {
  /** Signed distance from (x, y) to the outline, in the shape's own units. */
  sd(x: number, y: number): number;
  /** Bounds in the shape's own units: x0, y0, x1, y1. */
  box: Box;
}

/** Faster than Math.hypot, which matters in the per-pixel loops. */
const len = (x: number, y: number): number => Math.sqrt(x * x + y * y);

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sd: (x, y) => len(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** An ellipse; the distance is approximate but good enough for edge smoothing. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry);
  return {
    sd: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    sd: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const ex = bx - ax;
  const ey = by - ay;
  const wx = px - ax;
  const wy = py - ay;
  const l2 = ex * ex + ey * ey;
  const t = l2 === 0 ? 0 : clamp((wx * ex + wy * ey) / l2, 0, 1);
  return len(wx - ex * t, wy - ey * t);
}

export type Point = readonly [number, number];

function boxDistance(box: Box, x: number, y: number): number {
  const dx = Math.max(box[0] - x, 0, x - box[2]);
  const dy = Math.max(box[1] - y, 0, y - box[3]);
  return len(dx, dy);
}

/** A stroked open polyline with round caps and joins; a single point gives a dot. */
export function polyline(points: readonly Point[], width: number): Shape {
  const r = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const segments: { a: Point; b: Point; box: Box }[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    segments.push({
      a,
      b,
      box: [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[0], b[0]), Math.max(a[1], b[1])],
    });
  }
  return {
    sd: (x, y) => {
      if (segments.length === 0) {
        const p = points[0]!;
        return len(x - p[0], y - p[1]) - r;
      }
      let d = Infinity;
      for (const { a, b, box } of segments) {
        if (boxDistance(box, x, y) >= d) continue;
        const s = segmentDistance(x, y, a[0], a[1], b[0], b[1]);
        if (s < d) d = s;
      }
      return d - r;
    },
    box: [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r],
  };
}

export function line(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  return polyline(
    [
      [ax, ay],
      [bx, by],
    ],
    width,
  );
}

/** A filled polygon (any simple outline). */
export function polygon(points: readonly Point[]): Shape {
  const n = points.length;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sd: (x, y) => {
      const p0 = points[0]!;
      let d = (x - p0[0]) ** 2 + (y - p0[1]) ** 2;
      let s = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const vi = points[i]!;
        const vj = points[j]!;
        const ex = vj[0] - vi[0];
        const ey = vj[1] - vi[1];
        const wx = x - vi[0];
        const wy = y - vi[1];
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= vi[1];
        const c2 = y < vj[1];
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** Points along an elliptical arc; angles in degrees, 0 = right, 90 = down. */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 0,
): Point[] {
  const n = steps > 0 ? steps : Math.max(4, Math.ceil(Math.abs(to - from) / 8));
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** A regular star or polygon outline: `points` tips alternating radii r1 and r2. */
export function starPoints(
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  points: number,
  rotation = -90,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? r1 : r2;
    const a = ((rotation + (180 / points) * i) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function union(...shapes: Shape[]): Shape {
  return {
    sd: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        // A part whose bounds lie farther away than the nearest edge found cannot be nearer.
        // A point inside its bounds may lie deeper inside it than inside the parts seen so far,
        // however far in those it lies: skipping it there leaves the edge of one part showing
        // as a seam across another that covers it.
        const b = boxDistance(s.box, x, y);
        if (b > 0 && b >= d) continue;
        const v = s.sd(x, y);
        if (v < d) d = v;
      }
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** A shape scaled by `scale` about the origin, then moved by (dx, dy). */
export function moved(shape: Shape, dx: number, dy: number, scale = 1): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return {
    sd: (x, y) => shape.sd((x - dx) / scale, (y - dy) / scale) * scale,
    box: [dx + x0 * scale, dy + y0 * scale, dx + x1 * scale, dy + y1 * scale],
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  return { sd: (x, y) => Math.max(a.sd(x, y), -b.sd(x, y)), box: a.box };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    sd: (x, y) => Math.max(a.sd(x, y), b.sd(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** The outline of a shape as a band of the given width centred on its edge. */
export function outline(shape: Shape, width: number): Shape {
  const r = width / 2;
  const [x0, y0, x1, y1] = shape.box;
  return { sd: (x, y) => Math.abs(shape.sd(x, y)) - r, box: [x0 - r, y0 - r, x1 + r, y1 + r] };
}

/** Placement of a shape: shape units are scaled, then rotated (degrees), then moved. */
export interface Placement {
  x?: number;
  y?: number;
  scale?: number;
  rotate?: number;
}

export type Paint = Color | ((x: number, y: number) => Color);

/** Vertical gradient from y0 to y1, in drawing units. */
export function vertical(y0: number, y1: number, top: Color, bottom: Color): Paint {
  return (_x, y) => mix(top, bottom, clamp((y - y0) / (y1 - y0), 0, 1));
}

/**
 * A picture being drawn. Drawings are laid out in the units of the size the page shows the
 * picture at; `density` pixels are stored per unit, so a phone's dense screen gets one pixel of
 * the picture for each of its own.
 */
export class Canvas {
  /** Premultiplied RGBA in 0..1. */
  readonly px: Float32Array;
  /** Size in pixels. */
  readonly width: number;
  readonly height: number;

  constructor(
    width: number,
    height: number,
    readonly density = 1,
  ) {
    this.width = Math.round(width * density);
    this.height = Math.round(height * density);
    this.px = new Float32Array(this.width * this.height * 4);
  }

  fill(paint: Paint): this {
    const k = this.density;
    return this.draw({ sd: () => -1e9, box: [0, 0, this.width / k, this.height / k] }, paint);
  }

  draw(shape: Shape, paint: Paint, place: Placement = {}, opacity = 1): this {
    const k = this.density;
    const s = (place.scale ?? 1) * k;
    const tx = (place.x ?? 0) * k;
    const ty = (place.y ?? 0) * k;
    const a = ((place.rotate ?? 0) * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const toPixel = (x: number, y: number): Point => [
      tx + s * (x * cos - y * sin),
      ty + s * (x * sin + y * cos),
    ];
    const [bx0, by0, bx1, by1] = shape.box;
    const corners = [toPixel(bx0, by0), toPixel(bx1, by0), toPixel(bx0, by1), toPixel(bx1, by1)];
    const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0])) - 1));
    const y0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1])) - 1));
    const x1 = Math.min(this.width, Math.ceil(Math.max(...corners.map((c) => c[0])) + 1));
    const y1 = Math.min(this.height, Math.ceil(Math.max(...corners.map((c) => c[1])) + 1));
    const fixed = typeof paint === 'function' ? undefined : paint;
    for (let py = y0; py < y1; py++) {
      // Pixels known to lie wholly inside the shape, from an earlier distance on this row.
      let inside = 0;
      for (let px = x0; px < x1; px++) {
        let cover = 1;
        if (inside > 0) inside--;
        else {
          const dx = px + 0.5 - tx;
          const dy = py + 0.5 - ty;
          const ux = (dx * cos + dy * sin) / s;
          const uy = (-dx * sin + dy * cos) / s;
          // The distance changes by at most a pixel per pixel, so one value also settles the
          // pixels that far along the row: at least half a pixel out, none of them is touched;
          // at least half a pixel in, all are covered. Large pictures draw many times faster.
          const d = shape.sd(ux, uy) * s;
          if (d >= 1.5) {
            px += Math.floor(d - 0.5);
            continue;
          }
          if (d <= -1.5) inside = Math.floor(-d - 0.5);
          cover = clamp(0.5 - d, 0, 1);
          if (cover <= 0) continue;
        }
        const c =
          fixed ?? (paint as (x: number, y: number) => Color)((px + 0.5) / k, (py + 0.5) / k);
        const alpha = c[3] * cover * opacity;
        const i = (py * this.width + px) * 4;
        const keep = 1 - alpha;
        this.px[i] = (c[0] / 255) * alpha + this.px[i]! * keep;
        this.px[i + 1] = (c[1] / 255) * alpha + this.px[i + 1]! * keep;
        this.px[i + 2] = (c[2] / 255) * alpha + this.px[i + 2]! * keep;
        this.px[i + 3] = alpha + this.px[i + 3]! * keep;
      }
    }
    return this;
  }

  /** Straight RGBA bytes; with a matte, partly transparent pixels are laid on that colour. */
  rgba(matte?: Color): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      let r = this.px[i]!;
      let g = this.px[i + 1]!;
      let b = this.px[i + 2]!;
      let a = this.px[i + 3]!;
      if (matte && a < 1) {
        const k = (1 - a) * matte[3];
        r += (matte[0] / 255) * k;
        g += (matte[1] / 255) * k;
        b += (matte[2] / 255) * k;
        a += k;
      }
      const q = a > 0 ? 1 / a : 0;
      out[i] = Math.round(clamp(r * q, 0, 1) * 255);
      out[i + 1] = Math.round(clamp(g * q, 0, 1) * 255);
      out[i + 2] = Math.round(clamp(b * q, 0, 1) * 255);
      out[i + 3] = Math.round(clamp(a, 0, 1) * 255);
    }
    return out;
  }
}

/** A seeded generator (mulberry32), so "random" details come out the same on every run. */
export function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}
