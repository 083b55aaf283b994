/** A small builder of SVG documents: gradient definitions with their own ids, and the shapes drawn in order. */
import { hex, type Hsl } from './color.js';

const n = (value: number) => (Math.round(value * 10) / 10).toString();

/** One gradient stop: offset 0 to 1, colour and opacity. */
export type Stop = readonly [offset: number, color: Hsl, opacity?: number];

export class Svg {
  readonly #defs: string[] = [];
  readonly #body: string[] = [];
  #nextId = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  #stops(stops: readonly Stop[]): string {
    return stops
      .map(
        ([offset, color, opacity = 1]) =>
          `<stop offset="${n(offset)}" stop-color="${hex(color)}" stop-opacity="${n(opacity)}"/>`,
      )
      .join('');
  }

  /** A linear gradient at `angle` degrees (0: left to right, 90: top to bottom); its fill reference. */
  linear(angle: number, stops: readonly Stop[]): string {
    const id = `g${this.#nextId++}`;
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad) / 2;
    const dy = Math.sin(rad) / 2;
    this.#defs.push(
      `<linearGradient id="${id}" x1="${n(0.5 - dx)}" y1="${n(0.5 - dy)}" x2="${n(0.5 + dx)}" y2="${n(0.5 + dy)}">${this.#stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient centred in its shape; its fill reference. */
  radial(stops: readonly Stop[], focus?: { x: number; y: number }): string {
    const id = `g${this.#nextId++}`;
    const f = focus ? ` fx="${n(focus.x)}" fy="${n(focus.y)}"` : '';
    this.#defs.push(`<radialGradient id="${id}"${f}>${this.#stops(stops)}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A radial gradient in picture coordinates; its fill reference. */
  radialAt(cx: number, cy: number, r: number, stops: readonly Stop[]): string {
    const id = `g${this.#nextId++}`;
    this.#defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${this.#stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A raw definition (filters, patterns); its id. */
  define(make: (id: string) => string): string {
    const id = `d${this.#nextId++}`;
    this.#defs.push(make(id));
    return id;
  }

  /** The whole picture filled with `fill`. */
  fill(fill: string, opacity = 1): this {
    return this.add(
      `<rect width="${this.width}" height="${this.height}" fill="${fill}" fill-opacity="${n(opacity)}"/>`,
    );
  }

  rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): this {
    return this.add(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`,
    );
  }

  circle(cx: number, cy: number, r: number, fill: string, extra = ''): this {
    return this.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`);
  }

  path(d: string, fill: string, extra = ''): this {
    return this.add(`<path d="${d}" fill="${fill}" ${extra}/>`);
  }

  /** Any element. */
  add(element: string): this {
    this.#body.push(element);
    return this;
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.#defs.join('')}</defs>${this.#body.join('')}</svg>`
    );
  }
}

/** A path through `points` as a smooth curve (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: readonly (readonly [number, number])[], closed = false): string {
  const count = points.length;
  const at = (index: number) =>
    closed ? points[(index + count) % count] : points[Math.min(count - 1, Math.max(0, index))];
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  const segments = closed ? count : count - 1;
  for (let index = 0; index < segments; index++) {
    const [p0, p1, p2, p3] = [at(index - 1), at(index), at(index + 1), at(index + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? `${d} Z` : d;
}

/** A number as SVG text, to one decimal. */
export const num = n;
