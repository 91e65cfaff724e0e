// The game's own player for its animation files (built by scripts/assets/animations): shape layers of
// groups, paths, ellipses, rectangles and stars, filled and stroked, with keyframed values eased on
// cubic béziers. It draws a frame of a file on a 2D canvas, in a worker or in the page. What the
// files do not use is refused when the file is read, naming it, so a new feature in a file fails
// loudly instead of being drawn wrong.

type Json = Record<string, unknown>;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** A value at a frame of the composition: every value is a list of numbers, a scalar has one. */
export type Value = (frame: number) => number[];
/** An affine transform, as the canvas takes it: [a, b, c, d, e, f]. */
type Matrix = readonly number[];

export class UnsupportedAnimation extends Error {}

function refuse(what: string, where: string): never {
  throw new UnsupportedAnimation(
    `the animation uses ${what} (${where}), which the game's player does not draw`,
  );
}

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function numbers(v: unknown, where: string): number[] {
  const list = Array.isArray(v) ? v : [v];
  if (list.length === 0 || !list.every((n) => typeof n === "number" && Number.isFinite(n)))
    refuse("a value that is not a list of numbers", where);
  return list as number[];
}

// Keys whose presence changes the drawing in ways this player does not follow.
function refuseKeys(item: Json, features: Record<string, string>, where: string): void {
  for (const [key, what] of Object.entries(features)) {
    const v = item[key];
    if (v !== undefined && v !== 0 && v !== false && !(Array.isArray(v) && v.length === 0))
      refuse(what, where);
  }
}

// ---- keyframes ----

/** The easing of one dimension of a segment: y of the curve from (0, 0) to (1, 1) where its x is u. */
export function bezierEasing(x1: number, y1: number, x2: number, y2: number): (u: number) => number {
  if (x1 === y1 && x2 === y2) return (u) => u;
  const at = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  const slope = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);
  return (u) => {
    if (u <= 0) return 0;
    if (u >= 1) return 1;
    // Newton's steps from u, kept inside a shrinking bracket so a flat stretch cannot throw them off
    let [lo, hi, t] = [0, 1, u];
    for (let step = 0; step < 30; step++) {
      const error = at(x1, x2, t) - u;
      if (Math.abs(error) < 1e-7) break;
      if (error > 0) hi = t;
      else lo = t;
      const d = slope(x1, x2, t);
      const next = t - error / d;
      t = d > 1e-6 && next > lo && next < hi ? next : (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

interface Segment {
  t: number;
  s: number[];
  hold: boolean;
  /** Per dimension; none for a hold or the last keyframe. */
  ease: ((u: number) => number)[];
}

// One entry of an easing handle per dimension; a single entry serves every dimension.
function handle(h: unknown, where: string): { x: number[]; y: number[] } {
  if (!isObject(h)) refuse("a keyframe without easing handles", where);
  return { x: numbers(h.x, where), y: numbers(h.y, where) };
}

function segments(keys: unknown[], where: string): Segment[] {
  return keys.map((key, n) => {
    if (!isObject(key) || typeof key.t !== "number") refuse("a keyframe without a time", where);
    refuseKeys(
      key,
      { ti: "motion paths", to: "motion paths", e: "keyframes with end values", x: "expressions" },
      where,
    );
    const s = numbers(key.s, where);
    const hold = key.h === 1;
    if (n > 0 && key.t < ((keys[n - 1] as Json).t as number)) refuse("keyframes out of order", where);
    if (hold || n === keys.length - 1) return { t: key.t, s, hold, ease: [] };
    const [o, i] = [handle(key.o, where), handle(key.i, where)];
    const ease = s.map((_, d) => {
      const pick = (list: number[]) => list[d] ?? list[0]!;
      return bezierEasing(pick(o.x), pick(o.y), pick(i.x), pick(i.y));
    });
    return { t: key.t, s, hold, ease };
  });
}

function interpolate(keys: Segment[], frame: number): number[] {
  if (frame < keys[0]!.t) return keys[0]!.s;
  let n = 0;
  while (n < keys.length - 1 && keys[n + 1]!.t <= frame) n++;
  const [a, b] = [keys[n]!, keys[n + 1]];
  if (!b || a.hold) return a.s;
  const u = (frame - a.t) / (b.t - a.t);
  return a.s.map((v, d) => v + ((b.s[d] ?? v) - v) * a.ease[d]!(u));
}

/** A property of the file, still (`a: 0`) or keyframed (`a: 1`). */
export function value(prop: unknown, where: string): Value {
  if (!isObject(prop)) refuse("a missing value", where);
  refuseKeys(prop, { x: "expressions", s: "position split into dimensions" }, where);
  const k = prop.k;
  if (prop.a === 1 || (Array.isArray(k) && isObject(k[0]))) {
    if (!Array.isArray(k) || k.length === 0) refuse("a keyframed value without keyframes", where);
    const keys = segments(k, where);
    return (frame) => interpolate(keys, frame);
  }
  const still = numbers(k, where);
  return () => still;
}

// ---- transforms ----

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0]! * n[0]! + m[2]! * n[1]!,
  m[1]! * n[0]! + m[3]! * n[1]!,
  m[0]! * n[2]! + m[2]! * n[3]!,
  m[1]! * n[2]! + m[3]! * n[3]!,
  m[0]! * n[4]! + m[2]! * n[5]! + m[4]!,
  m[1]! * n[4]! + m[3]! * n[5]! + m[5]!,
];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];
const rotate = (a: number): Matrix => [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
const RAD = Math.PI / 180;

interface Transform {
  matrix(frame: number): Matrix;
  opacity(frame: number): number;
}

const TRANSFORM_3D = { rx: "3D rotation", ry: "3D rotation", rz: "3D rotation", or: "3D orientation" };

function transform(t: Json | undefined, where: string): Transform {
  if (!t) return { matrix: () => IDENTITY, opacity: () => 1 };
  refuseKeys(t, TRANSFORM_3D, where);
  const part = (key: string, fallback: number[]) =>
    t[key] === undefined ? () => fallback : value(t[key], where);
  const [a, p, s, r, o] = [
    part("a", [0, 0]),
    part("p", [0, 0]),
    part("s", [100, 100]),
    part("r", [0]),
    part("o", [100]),
  ];
  const [sk, sa] = [part("sk", [0]), part("sa", [0])];
  return {
    // position · rotation · skew · scale · anchor, as the format composes them
    matrix(frame) {
      const [px = 0, py = 0] = p(frame);
      const [ax = 0, ay = 0] = a(frame);
      const [sx = 100, sy = sx] = s(frame);
      let m = multiply(translate(px, py), rotate(r(frame)[0]! * RAD));
      const skew = sk(frame)[0]! * RAD;
      if (skew !== 0) {
        const axis = sa(frame)[0]! * RAD;
        m = multiply(multiply(multiply(m, rotate(-axis)), [1, 0, -Math.tan(skew), 1, 0, 0]), rotate(axis));
      }
      return multiply(multiply(m, [sx / 100, 0, 0, sy / 100, 0, 0]), translate(-ax, -ay));
    },
    opacity: (frame) => o(frame)[0]! / 100,
  };
}

// ---- shapes ----

/** Traces a path on the context, at the frame. */
type Trace = (ctx: Context2D, frame: number) => void;

// The share of a quarter circle's radius at which its bézier handles sit.
const KAPPA = 0.5519;

function pathShape(item: Json, where: string): Trace {
  const ks = item.ks;
  if (!isObject(ks) || ks.a === 1 || !isObject(ks.k)) refuse("animated paths", where);
  const { v, i, o, c } = ks.k;
  const points = (list: unknown) => (Array.isArray(list) ? list.map((p) => numbers(p, where)) : []);
  const [vs, ins, outs] = [points(v), points(i), points(o)];
  if (vs.length === 0 || ins.length !== vs.length || outs.length !== vs.length)
    refuse("a malformed path", where);
  return (ctx) => {
    const curve = (from: number, to: number) => {
      const [a, b, p, q] = [vs[from]!, outs[from]!, vs[to]!, ins[to]!];
      ctx.bezierCurveTo(a[0]! + b[0]!, a[1]! + b[1]!, p[0]! + q[0]!, p[1]! + q[1]!, p[0]!, p[1]!);
    };
    ctx.moveTo(vs[0]![0]!, vs[0]![1]!);
    for (let n = 1; n < vs.length; n++) curve(n - 1, n);
    if (c) {
      curve(vs.length - 1, 0);
      ctx.closePath();
    }
  };
}

function ellipse(item: Json, where: string): Trace {
  const [p, s] = [value(item.p, where), value(item.s, where)];
  return (ctx, frame) => {
    const [x = 0, y = 0] = p(frame);
    const [w = 0, h = w] = s(frame);
    const [rx, ry] = [w / 2, h / 2];
    const [kx, ky] = [rx * KAPPA, ry * KAPPA];
    // clockwise from the top
    ctx.moveTo(x, y - ry);
    ctx.bezierCurveTo(x + kx, y - ry, x + rx, y - ky, x + rx, y);
    ctx.bezierCurveTo(x + rx, y + ky, x + kx, y + ry, x, y + ry);
    ctx.bezierCurveTo(x - kx, y + ry, x - rx, y + ky, x - rx, y);
    ctx.bezierCurveTo(x - rx, y - ky, x - kx, y - ry, x, y - ry);
    ctx.closePath();
  };
}

function rectangle(item: Json, where: string): Trace {
  const [p, s, r] = [value(item.p, where), value(item.s, where), value(item.r ?? { a: 0, k: 0 }, where)];
  return (ctx, frame) => {
    const [x = 0, y = 0] = p(frame);
    const [w = 0, h = w] = s(frame);
    const [hw, hh] = [w / 2, h / 2];
    const round = Math.max(0, Math.min(hw, hh, r(frame)[0]!));
    const k = round * (1 - KAPPA);
    const [left, right, top, bottom] = [x - hw, x + hw, y - hh, y + hh];
    // clockwise from the top right corner's end, each corner a quarter of an ellipse
    ctx.moveTo(right, top + round);
    ctx.lineTo(right, bottom - round);
    if (round) ctx.bezierCurveTo(right, bottom - k, right - k, bottom, right - round, bottom);
    ctx.lineTo(left + round, bottom);
    if (round) ctx.bezierCurveTo(left + k, bottom, left, bottom - k, left, bottom - round);
    ctx.lineTo(left, top + round);
    if (round) ctx.bezierCurveTo(left, top + k, left + k, top, left + round, top);
    ctx.lineTo(right - round, top);
    if (round) ctx.bezierCurveTo(right - k, top, right, top + k, right, top + round);
    ctx.closePath();
  };
}

function star(item: Json, where: string): Trace {
  if (item.sy !== 1) refuse("polygons", where);
  const zero = (key: string) => {
    const prop = value(item[key], where);
    if (isObject(item[key]) && (item[key] as Json).a === 1) refuse("animated star roundness", where);
    if (prop(0)[0] !== 0) refuse("rounded star points", where);
  };
  zero("os");
  zero("is");
  const [pt, p, r, outer, inner] = ["pt", "p", "r", "or", "ir"].map((key) =>
    value(item[key], where),
  ) as Value[];
  return (ctx, frame) => {
    const corners = Math.floor(pt!(frame)[0]!) * 2;
    const [x = 0, y = 0] = p!(frame);
    const [long, short] = [outer!(frame)[0]!, inner!(frame)[0]!];
    // the first point straight up, then clockwise, outer and inner in turn
    const start = r!(frame)[0]! * RAD - Math.PI / 2;
    for (let n = 0; n < corners; n++) {
      const [radius, angle] = [n % 2 ? short : long, start + (n * 2 * Math.PI) / corners];
      const [cx, cy] = [x + radius * Math.cos(angle), y + radius * Math.sin(angle)];
      if (n === 0) ctx.moveTo(cx, cy);
      else ctx.lineTo(cx, cy);
    }
    ctx.closePath();
  };
}

interface Style {
  stroke: boolean;
  color: Value;
  opacity: Value;
  width: Value;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miter: number;
}

const CAPS: CanvasLineCap[] = ["butt", "round", "square"];
const JOINS: CanvasLineJoin[] = ["miter", "round", "bevel"];

function style(item: Json, where: string): Style {
  const stroke = item.ty === "st";
  if (!stroke && item.r !== undefined && item.r !== 1) refuse("even-odd fills", where);
  if (stroke) refuseKeys(item, { d: "dashed strokes" }, where);
  const cap = CAPS[Number(item.lc ?? 2) - 1];
  const join = JOINS[Number(item.lj ?? 2) - 1];
  if (!cap || !join) refuse("an unknown line cap or join", where);
  return {
    stroke,
    color: value(item.c, where),
    opacity: value(item.o, where),
    width: stroke ? value(item.w, where) : () => [0],
    cap,
    join,
    miter: typeof item.ml === "number" ? item.ml : 10,
  };
}

type Item =
  { kind: "path"; trace: Trace } | { kind: "style"; style: Style } | { kind: "group"; group: Group };

interface Group {
  items: Item[];
  transform: Transform;
}

const SHAPES: Record<string, (item: Json, where: string) => Trace> = {
  sh: pathShape,
  el: ellipse,
  rc: rectangle,
  sr: star,
};
const OTHER_SHAPES: Record<string, string> = {
  tm: "trim paths",
  gf: "gradient fills",
  gs: "gradient strokes",
  rp: "repeaters",
  rd: "rounded corners",
  mm: "merged paths",
  op: "offset paths",
  pb: "pucker and bloat",
  tw: "twists",
  zz: "zig zags",
};

function group(items: unknown, where: string): Group {
  if (!Array.isArray(items)) refuse("a group without items", where);
  let t: Json | undefined;
  const compiled: Item[] = [];
  for (const [n, item] of items.entries()) {
    const at = `${where} > ${isObject(item) ? String(item.nm ?? item.ty) : n}`;
    if (!isObject(item)) refuse("a shape that is not an object", at);
    refuseKeys(item, { hd: "hidden shapes" }, at);
    const ty = String(item.ty);
    if (SHAPES[ty] && ty !== "sh" && (item.d ?? 1) !== 1) refuse("reversed shape directions", at);
    if (ty === "tr" && t) refuse("a group with two transforms", at);
    if (ty === "tr") t = item;
    else if (ty === "gr") compiled.push({ kind: "group", group: group(item.it, at) });
    else if (ty === "fl" || ty === "st") compiled.push({ kind: "style", style: style(item, at) });
    else if (SHAPES[ty]) compiled.push({ kind: "path", trace: SHAPES[ty](item, at) });
    else refuse(OTHER_SHAPES[ty] ?? `shapes of type "${ty}"`, at);
  }
  return { items: compiled, transform: transform(t, `${where} > transform`) };
}

// ---- layers and painting ----

// A shape layer's keyframes count in the composition's frames: its start frame (`st`) moves only
// what a precomposition holds, and those are refused.
interface Layer {
  group: Group;
  ip: number;
  op: number;
}

const LAYER_TYPES: Record<number, string> = {
  0: "precompositions",
  1: "solid layers",
  2: "image layers",
  3: "null layers",
  5: "text layers",
  6: "audio layers",
};
const LAYER_FEATURES = {
  parent: "parented layers",
  hasMask: "masks",
  masksProperties: "masks",
  tt: "track mattes",
  td: "track mattes",
  ef: "effects",
  tm: "time remapping",
  ddd: "3D layers",
  ao: "auto-orient",
  bm: "blend modes",
  hd: "hidden layers",
};

function layer(l: unknown, n: number): Layer {
  const where = `layer ${isObject(l) ? String(l.nm ?? n) : n}`;
  if (!isObject(l)) refuse("a layer that is not an object", where);
  if (l.ty !== 4) refuse(LAYER_TYPES[Number(l.ty)] ?? `layers of type ${String(l.ty)}`, where);
  refuseKeys(l, LAYER_FEATURES, where);
  if ((l.sr ?? 1) !== 1) refuse("time stretch", where);
  if (!isObject(l.ks)) refuse("a layer without a transform", where);
  const shapes = group([...(Array.isArray(l.shapes) ? l.shapes : []), { ...l.ks, ty: "tr" }], where);
  const [ip, op] = [l.ip, l.op].map((v) => numbers(v, where)[0]!);
  return { group: shapes, ip: ip!, op: op! };
}

export interface Composition {
  width: number;
  height: number;
  /** Draws the frame; the context's transform maps the composition onto the canvas. */
  draw(ctx: Context2D, frame: number, base: Matrix): void;
}

interface Painting {
  style: Style;
  /** The style's own group, for the stroke's width. */
  matrix: Matrix;
  opacity: number;
  paths: { trace: Trace; matrix: Matrix }[];
}

// A fill or stroke paints the paths before it in its group and in the groups nested there; those
// listed first paint over those after them.
function collect(
  g: Group,
  frame: number,
  outer: Matrix,
  outerOpacity: number,
  above: Painting[],
  out: Painting[],
) {
  const matrix = multiply(outer, g.transform.matrix(frame));
  const opacity = outerOpacity * g.transform.opacity(frame);
  const own: Painting[] = [];
  for (let n = g.items.length - 1; n >= 0; n--) {
    const item = g.items[n]!;
    if (item.kind === "style") {
      const painting = {
        style: item.style,
        matrix,
        opacity: (opacity * item.style.opacity(frame)[0]!) / 100,
        paths: [],
      };
      own.push(painting);
      out.push(painting);
    } else if (item.kind === "path") {
      for (const painting of [...above, ...own]) painting.paths.push({ trace: item.trace, matrix });
    } else collect(item.group, frame, matrix, opacity, [...above, ...own], out);
  }
}

const setMatrix = (ctx: Context2D, m: Matrix) => ctx.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);

function colour(c: number[]): string {
  const [r = 0, g = 0, b = 0] = c.map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255));
  return `rgb(${r},${g},${b})`;
}

// The points of a path are placed with the transform of the path's group, the width of a stroke with
// that of the stroke's group, as the canvas applies its transform when a path is traced and when it
// is stroked.
function paint(ctx: Context2D, p: Painting, frame: number, base: Matrix): void {
  const { style } = p;
  const width = style.width(frame)[0]!;
  if (p.paths.length === 0 || p.opacity <= 0 || (style.stroke && width <= 0)) return;
  ctx.globalAlpha = Math.min(1, p.opacity);
  const trace = (path: Painting["paths"][number]) => {
    setMatrix(ctx, multiply(base, path.matrix));
    path.trace(ctx, frame);
    setMatrix(ctx, multiply(base, p.matrix));
  };
  if (!style.stroke) {
    ctx.fillStyle = colour(style.color(frame));
    ctx.beginPath();
    for (const path of p.paths) trace(path);
    ctx.fill("nonzero");
    return;
  }
  ctx.strokeStyle = colour(style.color(frame));
  ctx.lineWidth = width;
  ctx.lineCap = style.cap;
  ctx.lineJoin = style.join;
  ctx.miterLimit = style.miter;
  for (const path of p.paths) {
    ctx.beginPath();
    trace(path);
    ctx.stroke();
  }
}

/** Reads a file; throws, naming it, at anything the player does not draw. */
export function readAnimation(data: unknown): Composition {
  if (!isObject(data)) refuse("a document that is not an object", "the file");
  refuseKeys(
    data,
    { ddd: "3D", fonts: "text", chars: "text", assets: "images or precompositions" },
    "the file",
  );
  const [width, height] = [data.w, data.h].map((v) => numbers(v, "the file's size")[0]!) as [number, number];
  if (!(width > 0 && height > 0)) refuse("an empty size", "the file");
  if (!Array.isArray(data.layers)) refuse("no layers", "the file");
  const layers = data.layers.map(layer);
  return {
    width,
    height,
    draw(ctx, frame, base) {
      // the first layer is on top
      for (let n = layers.length - 1; n >= 0; n--) {
        const l = layers[n]!;
        if (frame < l.ip || frame >= l.op) continue;
        const paintings: Painting[] = [];
        // the layer's transform and opacity are its outermost group's
        collect(l.group, frame, IDENTITY, 1, [], paintings);
        for (const p of paintings) paint(ctx, p, frame, base);
      }
    },
  };
}

export interface PlayerSettings {
  /** "xMidYMid meet" (whole, centred) or "xMidYMid slice" (covering the canvas, centred). */
  preserveAspectRatio: string;
  /** Device pixels per layout pixel. */
  dpr: number;
  /** The canvas's box, in layout pixels. */
  width: number;
  height: number;
}

export interface Player {
  /** Draws the file's frame. */
  show(frame: number): void;
  /** Sizes the canvas for a box of this many layout pixels and draws the frame shown again. */
  resize(width: number, height: number): void;
}

/** Where the composition goes on a canvas of the box's size times `dpr`. */
export function fitting(comp: { width: number; height: number }, settings: PlayerSettings): Matrix {
  const cover = { "xMidYMid meet": false, "xMidYMid slice": true }[settings.preserveAspectRatio];
  if (cover === undefined) throw new Error(`no fit "${settings.preserveAspectRatio}" for an animation`);
  const [w, h] = [settings.width * settings.dpr, settings.height * settings.dpr];
  const pick = cover ? Math.max : Math.min;
  const scale = pick(w / comp.width, h / comp.height);
  return [scale, 0, 0, scale, (w - comp.width * scale) / 2, (h - comp.height * scale) / 2];
}

/** Reads the file (throwing at what it cannot draw) and shows its first frame on the canvas. */
export function loadAnimation(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  data: unknown,
  settings: PlayerSettings,
): Player {
  const comp = readAnimation(data);
  const ctx = canvas.getContext("2d") as Context2D | null;
  if (!ctx) throw new Error("no 2D context on the animation's canvas");
  let frame = 0;
  let base: Matrix = IDENTITY;
  const draw = () => {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // nothing shows outside the composition, as when it meets the canvas with room to spare
    setMatrix(ctx, base);
    ctx.beginPath();
    ctx.rect(0, 0, comp.width, comp.height);
    ctx.clip();
    comp.draw(ctx, frame, base);
    ctx.restore();
  };
  // the frame on the canvas already is not drawn again
  const show = (shown: number) => {
    if (shown === frame) return;
    frame = shown;
    draw();
  };
  const resize = (width: number, height: number) => {
    const sized = { ...settings, width, height };
    base = fitting(comp, sized);
    canvas.width = width * settings.dpr;
    canvas.height = height * settings.dpr;
    draw();
  };
  resize(settings.width, settings.height);
  return { show, resize };
}
