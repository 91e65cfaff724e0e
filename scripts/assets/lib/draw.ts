// Drawing helpers shared by every picture: hand-drawn outlines (slightly wobbly, seeded), the palette,
// and a few stock pieces (stickers, buttons, cards).
import { seeded, seedOf } from "./random.ts";

export type Pt = [number, number];

export const ink = "#4a2e1f";
export const palette = {
  cream: "#fbf3df",
  paper: "#f4e4c1",
  paperDark: "#e2c795",
  tileWhite: "#f1eee1",
  absent: "#7b7b7b",
  elsewhere: "#f2ae1b",
  inPlace: "#04c785",
  red: "#d9493a",
  orange: "#f08a24",
  green: "#2fae5f",
  gold: "#f6c542",
  teal: "#2a9d8f",
  sky: "#8fd3e8",
  plum: "#9b4f7a",
  brown: "#8b5a3c",
  wood: "#c0823f",
  grey: "#a8a39a",
} as const;

/**
 * Rounds to one decimal to keep the path text short: 12.34 becomes "12.3" and 12 stays "12".
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

export function svgDoc(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`;
}

/** Mixes a colour towards black (negative) or white (positive) by `amount` (-1..1). */
export function shade(hex: string, amount: number): string {
  // Needs a six-digit hex colour with its leading #. With "#808080", -0.5 gives #404040 and 0.5
  // gives #c0c0c0. An amount outside -1..1 can push a channel out of the range that two hex digits
  // hold.
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [n >> 16, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** A smooth closed outline through the points (Catmull-Rom turned into cubic Béziers). */
export function closedPath(p: Pt[]): string {
  const n = p.length;
  let d = `M${f(p[0]![0])} ${f(p[0]![1])}`;
  // Each curve runs from one point to the next, and its control points lie a sixth of the distance
  // between the neighbours on either side. The indexes wrap around, so the join at the first point
  // is as smooth as the others.
  for (let i = 0; i < n; i++) {
    const p0 = p[(i - 1 + n) % n]!;
    const p1 = p[i]!;
    const p2 = p[(i + 1) % n]!;
    const p3 = p[(i + 2) % n]!;
    d += `C${f(p1[0] + (p2[0] - p0[0]) / 6)} ${f(p1[1] + (p2[1] - p0[1]) / 6)} ${f(p2[0] - (p3[0] - p1[0]) / 6)} ${f(p2[1] - (p3[1] - p1[1]) / 6)} ${f(p2[0])} ${f(p2[1])}`;
  }
  return `${d}Z`;
}

/** A smooth open line through the points. */
export function openPath(p: Pt[]): string {
  let d = `M${f(p[0]![0])} ${f(p[0]![1])}`;
  for (let i = 0; i < p.length - 1; i++) {
    // An open line has no neighbour beyond its ends, so the end point stands in for the missing
    // one.
    const p0 = p[Math.max(i - 1, 0)]!;
    const p1 = p[i]!;
    const p2 = p[i + 1]!;
    const p3 = p[Math.min(i + 2, p.length - 1)]!;
    d += `C${f(p1[0] + (p2[0] - p0[0]) / 6)} ${f(p1[1] + (p2[1] - p0[1]) / 6)} ${f(p2[0] - (p3[0] - p1[0]) / 6)} ${f(p2[1] - (p3[1] - p1[1]) / 6)} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

export function polyPath(p: Pt[], close = true): string {
  return `M${p.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}${close ? "Z" : ""}`;
}

/** Pushes each point of a closed outline in or out by a slow, seeded wave: the hand-drawn look. */
export function wobble(points: Pt[], amp: number, seedName: string): Pt[] {
  const rnd = seeded(seedOf(seedName));
  // Each wave runs a whole number of times round the outline, so the offset at the last point
  // leads back to the first without a step.
  const waves = [1, 2, 3].map((k) => ({
    k: k + Math.floor(rnd() * 2),
    phase: rnd() * Math.PI * 2,
    a: rnd(),
  }));
  const n = points.length;
  return points.map((pt, i) => {
    const prev = points[(i - 1 + n) % n]!;
    const next = points[(i + 1) % n]!;
    const tx = next[0] - prev[0];
    const ty = next[1] - prev[1];
    // The fallback of 1 avoids dividing by zero when both neighbours coincide; the point then
    // stays where it is.
    const len = Math.hypot(tx, ty) || 1;
    const t = i / n;
    // The three strengths are each below 1, so the shift stays under twice amp.
    const off = waves.reduce((s, w) => s + w.a * Math.sin(2 * Math.PI * w.k * t + w.phase), 0) * (amp / 1.5);
    return [pt[0] + (ty / len) * off, pt[1] - (tx / len) * off];
  });
}

/** Adds points along long edges so the smooth outline keeps straight sides and near-sharp corners. */
export function densify(points: Pt[], step: number): Pt[] {
  const out: Pt[] = [];
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length]!;
    // Splits an edge into pieces no longer than step: length 10 with step 4 gives 3 pieces. The
    // end point is left to the next edge, which avoids doubles, and the minimum of 1 keeps the
    // starting point of an edge without length.
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    for (let k = 0; k < n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  });
  return out;
}

export function ellipsePts(cx: number, cy: number, rx: number, ry: number, n = 48): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    return [cx + Math.cos(a) * rx, cy + Math.sin(a) * ry] as Pt;
  });
}

export function roundRectPts(x: number, y: number, w: number, h: number, r: number): Pt[] {
  // A radius above half the shorter side would make the corners overlap, so it is capped there.
  r = Math.min(r, w / 2, h / 2);
  const pts: Pt[] = [];
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = from + (i / 6) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  // Adds only the points between the two ends, because the corners already supply those. An edge
  // of 100 with radius 20 is cut into 5 steps and adds 4 points.
  const edge = (x0: number, y0: number, x1: number, y1: number) => {
    const steps = Math.max(1, Math.round(Math.hypot(x1 - x0, y1 - y0) / Math.max(r, 8)));
    for (let i = 1; i < steps; i++) pts.push([x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);
  };
  // Corners and edges must alternate in this order, clockwise on screen from the top right, or the
  // outline would cross itself.
  corner(x + w - r, y + r, -Math.PI / 2);
  edge(x + w, y + r, x + w, y + h - r);
  corner(x + w - r, y + h - r, 0);
  edge(x + w - r, y + h, x + r, y + h);
  corner(x + r, y + h - r, Math.PI / 2);
  edge(x, y + h - r, x, y + r);
  corner(x + r, y + r, Math.PI);
  edge(x + r, y, x + w - r, y);
  return pts;
}

export function starPts(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  n = 5,
  turn = -Math.PI / 2,
): Pt[] {
  // Outer and inner points alternate, so n tips need twice as many points. As y grows downwards,
  // the default turn puts the first tip at the top.
  return Array.from({ length: n * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / n;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as Pt;
  });
}

export interface StickerStyle {
  fill: string;
  stroke?: string;
  width?: number;
  /** Darker band along the lower edge, as if lit from above. */
  shadeBottom?: boolean;
  /** A soft white gleam near the top-left. */
  gloss?: boolean;
}

/** A filled outline in the house style: ink border, optional bottom shade and gleam. */
export function sticker(points: Pt[], name: string, style: StickerStyle): string {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // The shorter side sets point spacing, wobble and border. A 100 by 50 sticker gets a spacing of
  // 4, a wobble of 0.6 and a border 2.5 wide, and the minimums keep small stickers legible.
  const size = Math.min(x1 - x0, y1 - y0);
  const d = closedPath(wobble(densify(points, Math.max(3, size * 0.08)), Math.max(0.6, size * 0.012), name));
  const sw = style.width ?? Math.max(2, size * 0.05);
  // The id comes from the name, so stickers within one SVG need different names. The leading c
  // keeps it from starting with a digit.
  const clip = `c${seedOf(name).toString(36)}`;
  let out = `<clipPath id="${clip}"><path d="${d}"/></clipPath><path d="${d}" fill="${style.fill}"/>`;
  // The band is a plain rectangle cut to shape by the clip path. Its colour is computed from the
  // fill, which must therefore be a six-digit hex colour here.
  if (style.shadeBottom) {
    const band = (y1 - y0) * 0.22;
    out += `<g clip-path="url(#${clip})"><rect x="${x0 - 2}" y="${y1 - band}" width="${x1 - x0 + 4}" height="${band + 2}" fill="${shade(style.fill, -0.22)}"/></g>`;
  }
  if (style.gloss) {
    const gw = (x1 - x0) * 0.28;
    const gh = (y1 - y0) * 0.14;
    out += `<g clip-path="url(#${clip})"><ellipse cx="${f(x0 + (x1 - x0) * 0.32)}" cy="${f(y0 + (y1 - y0) * 0.2)}" rx="${f(gw)}" ry="${f(gh)}" fill="#fff" opacity="0.35"/></g>`;
  }
  // The border comes last so that it covers the edges of the fill, shade and gleam.
  out += `<path d="${d}" fill="none" stroke="${style.stroke ?? ink}" stroke-width="${f(sw)}" stroke-linejoin="round"/>`;
  return out;
}

/** A hand-drawn line (open), with round ends. */
export function line(points: Pt[], color = ink, width = 4, extra = ""): string {
  return `<path d="${openPath(points)}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill = "#fff",
  opts: { weight?: number; stroke?: string; strokeWidth?: number; anchor?: string } = {},
): string {
  // Painting the stroke first puts it behind the fill, so a thick border doesn't eat into the
  // letters.
  const stroke = opts.stroke
    ? ` stroke="${opts.stroke}" stroke-width="${opts.strokeWidth ?? size * 0.12}" paint-order="stroke" stroke-linejoin="round"`
    : "";
  // The family must match a font the rasterizer loads; it gets Fredoka in weights 600 and 700
  // only.
  return `<text x="${f(x)}" y="${f(y)}" font-family="Fredoka" font-weight="${opts.weight ?? 700}" font-size="${f(size)}" text-anchor="${opts.anchor ?? "middle"}" dominant-baseline="central" fill="${fill}"${stroke}>${content}</text>`;
}
