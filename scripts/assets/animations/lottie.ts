// A small builder for lottie documents: shape layers, groups, and keyframed properties.
type Vec = number[];
type Value = number | Vec;
/**
 * The flag a says what k holds: 0 a fixed value, 1 a list of keyframes.
 */
export type Prop = { a: 0; k: Value } | { a: 1; k: Keyframe[] };
/**
 * The value s is a list even for a single number. The easing handles i and o shape the way to the
 * next keyframe, so the last one has none.
 */
interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}
export type Shape = Record<string, unknown>;

const round = (v: number) => Math.round(v * 100) / 100;
const vec = (v: Value): Vec => (Array.isArray(v) ? v.map(round) : [round(v)]);

export const ease = {
  inOut: { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } },
  out: { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } },
  in: { i: { x: [0.7], y: [1] }, o: { x: [0.8], y: [0] } },
  linear: { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
};

/**
 * Unlike vec, leaves a single number bare instead of wrapping it in a list.
 */
export const still = (v: Value): Prop => ({ a: 0, k: Array.isArray(v) ? v.map(round) : round(v) });

/** Keyframes [frame, value]; each segment eases with `e` (default in-out). */
export function keys(all: [number, Value][], e: { i: Keyframe["i"]; o: Keyframe["o"] } = ease.inOut): Prop {
  // Two keyframes at one frame: the later one wins (times must rise strictly).
  const frames = all.filter(([t], n) => n === all.length - 1 || all[n + 1]![0] > t);
  // Given [0, 0], [10, 50], [10, 80], the entries kept are 0 and 80. An entry is compared with its
  // successor alone, so callers must list frames in rising order.
  return {
    a: 1,
    k: frames.map(([t, v], n) =>
      n < frames.length - 1 ? { t, s: vec(v), i: e.i, o: e.o } : { t, s: vec(v) },
    ),
  };
}

/**
 * Expects "#" and six digits: "#ff8000" gives [1, 0.502, 0, 1]. A three-digit form would come out
 * as another colour.
 */
export function rgba(hex: string): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

/**
 * Fields left out get neutral values in tr.
 */
export interface Transform {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

/**
 * A layer takes three components and no type; a group's transform is an item of type "tr" with two
 * components and skew. Scale and opacity are percentages, so 100 leaves them unchanged.
 */
function tr(t: Transform, layer: boolean) {
  const base = {
    p: t.p ?? still(layer ? [0, 0, 0] : [0, 0]),
    a: t.a ?? still(layer ? [0, 0, 0] : [0, 0]),
    s: t.s ?? still(layer ? [100, 100, 100] : [100, 100]),
    r: t.r ?? still(0),
    o: t.o ?? still(100),
  };
  return layer ? base : { ty: "tr", ...base, sk: still(0), sa: still(0) };
}

export const ellipse = (w: number, h = w, x = 0, y = 0): Shape => ({
  ty: "el",
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
});
export const rect = (w: number, h: number, r = 0, x = 0, y = 0): Shape => ({
  ty: "rc",
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
export const star = (outer: number, inner: number, points = 5): Shape => ({
  ty: "sr",
  sy: 1,
  d: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  or: still(outer),
  os: still(0),
  ir: still(inner),
  is: still(0),
});
/** A path through the points; `smooth` gives each vertex tangents along its neighbours. */
export function path(points: [number, number][], closed = true, smooth = 0): Shape {
  // Tangents are relative to their vertex. For closed points (0,0), (10,0), (10,10) and smooth
  // 0.2, the second vertex gets (2,2) going out and (-2,-2) coming in. At the ends of an open path
  // the point serves as its own missing neighbour.
  const n = points.length;
  const tangents = points.map((_, i) => {
    if (!smooth) return [0, 0];
    const prev = points[closed ? (i - 1 + n) % n : Math.max(i - 1, 0)]!;
    const next = points[closed ? (i + 1) % n : Math.min(i + 1, n - 1)]!;
    return [(next[0] - prev[0]) * smooth, (next[1] - prev[1]) * smooth];
  });
  return {
    ty: "sh",
    d: 1,
    ks: {
      a: 0,
      k: {
        c: closed,
        v: points.map((p) => p.map(round)),
        i: tangents.map(([x, y]) => [round(-x!), round(-y!)]),
        o: tangents.map(([x, y]) => [round(x!), round(y!)]),
      },
    },
  };
}
/**
 * rgba sets alpha to 1, so transparency goes through opacity, in percent.
 */
export const fill = (hex: string, opacity: Prop = still(100)): Shape => ({
  ty: "fl",
  c: still(rgba(hex)),
  o: opacity,
  r: 1,
});
export const stroke = (hex: string, width: number, opacity: Prop = still(100)): Shape => ({
  ty: "st",
  c: still(rgba(hex)),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
});
export const trim = (start: Prop, end: Prop): Shape => ({ ty: "tm", s: start, e: end, o: still(0), m: 1 });

/**
 * The transform comes last in the list, after the shapes it applies to.
 */
export function group(items: Shape[], t: Transform = {}): Shape {
  return { ty: "gr", it: [...items, tr(t, false)] };
}

/**
 * Without ip and op a layer shows for the whole animation.
 */
export interface Layer {
  name: string;
  shapes: Shape[];
  t?: Transform;
  ip?: number;
  op?: number;
}

/**
 * At 30 frames a second, 60 frames last two seconds. The list is copied before reverse, which
 * works in place, so the caller's order survives; ind is counted afterwards, giving the front
 * layer 1.
 */
export function animation(name: string, w: number, h: number, frames: number, layers: Layer[]) {
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: frames,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top; callers list layers back to front.
    layers: [...layers].reverse().map((l, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: tr(l.t ?? {}, true),
      ao: 0,
      shapes: l.shapes,
      ip: l.ip ?? 0,
      op: l.op ?? frames,
      st: 0,
      bm: 0,
    })),
  };
}
