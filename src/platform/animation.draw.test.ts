/*
 * Tests the canvas animation code from single values up to whole frames. Values are read at given
 * frames, files are accepted or refused by `readAnimation`, and frames are painted on a fake 2D
 * context that records every fill and stroke. Small builders supply the parts of an animation,
 * with neutral defaults, so that a test spells out just what it is about. The last tests check the
 * matrix that fits a composition into a box.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fitting, loadAnimation, readAnimation, UnsupportedAnimation, value } from "./animation.draw.ts";

/**
 * Handles on the diagonal make progress equal to time: halfway between 0 and 100 gives 50.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
/**
 * The two handles mirror each other about the middle, so half the time gives exactly half the way,
 * while a quarter of the time gives only about 8.56 percent.
 */
const inOut = { o: { x: [0.58], y: [0] }, i: { x: [0.42], y: [1] } };
const still = (k: number | number[]) => ({ a: 0, k });
/**
 * `a` tells the two forms apart: with 1, `k` is a list of keyframes; with 0, it is the value
 * itself.
 */
const keyed = (...k: object[]) => ({ a: 1, k });

describe("a keyframed value", () => {
  it.each([
    ["linear, halfway", keyed({ t: 0, s: [0], ...linear }, { t: 10, s: [100] }), 5, [50]],
    [
      "linear, in the second segment",
      keyed({ t: 0, s: [0], ...linear }, { t: 10, s: [100], ...linear }, { t: 20, s: [0] }),
      15,
      [50],
    ],
    // the curve (0.58, 0) (0.42, 1) at a quarter of the time, solved apart
    ["eased, a quarter in", keyed({ t: 0, s: [0], ...inOut }, { t: 20, s: [100] }), 5, [8.5615]],
    [
      "eased, halfway (the curve is symmetric)",
      keyed({ t: 0, s: [0], ...inOut }, { t: 20, s: [100] }),
      10,
      [50],
    ],
    ["held until the next keyframe", keyed({ t: 0, s: [10], h: 1 }, { t: 10, s: [20] }), 9.9, [10]],
    ["held, at the next keyframe", keyed({ t: 0, s: [10], h: 1 }, { t: 10, s: [20] }), 10, [20]],
    ["before the first keyframe", keyed({ t: 5, s: [3], ...linear }, { t: 10, s: [9] }), 0, [3]],
    ["after the last keyframe", keyed({ t: 5, s: [3], ...linear }, { t: 10, s: [9] }), 40, [9]],
    [
      "at two keyframes of one time",
      keyed({ t: 0, s: [0], ...linear }, { t: 5, s: [1], ...linear }, { t: 5, s: [7] }),
      5,
      [7],
    ],
    // one handle entry serves every dimension
    [
      "two dimensions, one easing",
      keyed({ t: 0, s: [0, 100], ...linear }, { t: 10, s: [100, 300] }),
      5,
      [50, 200],
    ],
    [
      "two dimensions, each its own easing",
      keyed(
        { t: 0, s: [0, 0], o: { x: [0, 0.58], y: [0, 0] }, i: { x: [1, 0.42], y: [1, 1] } },
        { t: 20, s: [100, 100] },
      ),
      5,
      [25, 8.5615],
    ],
    ["still", still([4, 5]), 12, [4, 5]],
    ["still scalar", still(30), 12, [30]],
  ])("%s", (_, prop, frame, expected) => {
    const at = value(prop, "test")(frame);
    // The loop below visits only the expected dimensions, so surplus ones would go unnoticed
    // without this check.
    expect(at).toHaveLength(expected.length);
    for (const [d, v] of expected.entries()) expect(at[d]).toBeCloseTo(v, 3);
  });
});

// A document of one shape layer holding `shapes`, with the layer's fields over the defaults.
function doc(shapes: object[], layer: object = {}, top: object = {}) {
  // A transform that changes nothing: scale and opacity are percentages, so 100 leaves them as
  // they are.
  const ks = {
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    r: still(0),
    o: still(100),
  };
  // `layer` and `top` are spread last and replace whole fields: a test that passes its own `ks`
  // must repeat the defaults it wants to keep. The 100 by 100 composition matches the box used by
  // `recorder`, so fitting adds no scale of its own.
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    assets: [],
    layers: [{ ty: 4, nm: "test", ks, ip: 0, op: 60, st: 0, shapes, ...layer }],
    ...top,
  };
}
const circle = { ty: "el", p: still([50, 50]), s: still([20, 20]) };
/**
 * Colour components run from 0 to 1, so the default comes out as rgb(255,0,0). An `r` of 2 is the
 * even-odd rule, which the reader refuses.
 */
const fill = (c = [1, 0, 0, 1]) => ({ ty: "fl", c: still(c), o: still(100), r: 1 });
const stroke = (c = [0, 0, 1, 1], w = 4) => ({
  ty: "st",
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
/**
 * A group's transform, neutral unless `more` overrides a field; the groups in these tests list it
 * last.
 */
const tr = (more: object = {}) => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...more,
});

describe("reading a file", () => {
  // The folder is listed when the tests are collected, so an animation added there is covered
  // without a change here, and one that uses an unsupported feature fails under its own name.
  it.each(readdirSync(new URL("../../public/assets/", import.meta.url)).filter((f) => f.endsWith(".json")))(
    "reads the game's %s",
    (file) => {
      const data = JSON.parse(readFileSync(new URL(`../../public/assets/${file}`, import.meta.url), "utf8"));
      expect(() => readAnimation(data)).not.toThrow();
    },
  );

  // The first column is both the test's title and the text the error must contain, so rewording a
  // title changes what is checked.
  it.each([
    ["precompositions", doc([], { ty: 0 })],
    ["image layers", doc([], { ty: 2 })],
    ["parented layers", doc([fill()], { parent: 2 })],
    ["masks", doc([fill()], { hasMask: true, masksProperties: [{}] })],
    ["track mattes", doc([fill()], { tt: 1 })],
    ["effects", doc([fill()], { ef: [{ ty: 5 }] })],
    ["time stretch", doc([fill()], { sr: 2 })],
    ["images or precompositions", doc([fill()], {}, { assets: [{ id: "image_0", p: "a.png" }] })],
    ["expressions", doc([{ ty: "gr", it: [circle, fill(), tr({ r: { a: 0, k: 0, x: "time * 90" } })] }])],
    [
      "motion paths",
      doc([
        {
          ty: "gr",
          it: [
            circle,
            fill(),
            tr({ p: keyed({ t: 0, s: [0, 0], to: [1, 1], ti: [0, 0], ...linear }, { t: 9, s: [5, 5] }) }),
          ],
        },
      ]),
    ],
    [
      "trim paths",
      doc([
        { ty: "gr", it: [circle, { ty: "tm", s: still(0), e: still(50), o: still(0), m: 1 }, fill(), tr()] },
      ]),
    ],
    ["gradient fills", doc([{ ty: "gr", it: [circle, { ty: "gf" }, tr()] }])],
    ['shapes of type "xx"', doc([{ ty: "gr", it: [circle, { ty: "xx" }, tr()] }])],
    [
      "dashed strokes",
      doc([{ ty: "gr", it: [circle, { ...stroke(), d: [{ n: "d", v: still(4) }] }, tr()] }]),
    ],
    ["even-odd fills", doc([{ ty: "gr", it: [circle, { ...fill(), r: 2 }, tr()] }])],
    [
      "polygons",
      doc([{ ty: "sr", sy: 2, pt: still(5), p: still([0, 0]), r: still(0), or: still(9) }, fill()]),
    ],
    [
      "rounded star points",
      doc([
        {
          ty: "sr",
          sy: 1,
          pt: still(5),
          p: still([0, 0]),
          r: still(0),
          or: still(9),
          os: still(20),
          ir: still(4),
          is: still(0),
        },
      ]),
    ],
    ["animated paths", doc([{ ty: "sh", ks: keyed({ t: 0, s: [{}] }) }, fill()])],
    ["reversed shape directions", doc([{ ...circle, d: 3 }, fill()])],
    ["hidden shapes", doc([{ ...circle, hd: true }, fill()])],
    ["3D rotation", doc([{ ty: "gr", it: [circle, fill(), tr({ rx: still(30) })] }])],
  ])("refuses %s, naming them", (feature, data) => {
    // Catching by hand lets one throw be checked for both class and message. If nothing is thrown,
    // `error` stays undefined and the class check fails.
    let error: unknown;
    try {
      readAnimation(data);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(UnsupportedAnimation);
    expect(String(error)).toContain(feature);
  });
});

// A 2D context that records what is painted: each fill or stroke with its colour, and the transform
// that stood when its path's first point was placed and when it was painted.
function recorder() {
  const painted: {
    op: string;
    colour: string;
    alpha: number;
    width?: number;
    placedAt: number[];
    paintedAt: number[];
  }[] = [];
  // Replaced as a whole by each `setTransform` and never changed in place, so a record can keep
  // the array itself without copying it.
  let transform = [1, 0, 0, 1, 0, 0];
  let placedAt: number[] = [];
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    globalAlpha: 1,
    lineWidth: 1,
    // The only source of the recorded transform: `save` and `restore` do nothing here, so a
    // transform brought back by `restore` alone would not show up in the records.
    setTransform: (...m: number[]) => {
      transform = m;
    },
    // Each new subpath overwrites this, so with several paths before one paint the record holds
    // the transform of the last.
    moveTo: () => {
      placedAt = transform;
    },
    // Colour and opacity are read at the moment of painting, as the context's fields are set anew
    // for later shapes.
    fill: () =>
      painted.push({
        op: "fill",
        colour: ctx.fillStyle,
        alpha: ctx.globalAlpha,
        placedAt,
        paintedAt: transform,
      }),
    stroke: () =>
      painted.push({
        op: "stroke",
        colour: ctx.strokeStyle,
        alpha: ctx.globalAlpha,
        width: ctx.lineWidth,
        placedAt,
        paintedAt: transform,
      }),
  };
  // These calls only have to exist. A context method that is not listed here or defined above is
  // undefined, and painting code that starts to call it will throw.
  const noop = () => {};
  for (const name of [
    "save",
    "restore",
    "clearRect",
    "beginPath",
    "rect",
    "clip",
    "lineTo",
    "bezierCurveTo",
    "closePath",
  ])
    (ctx as Record<string, unknown>)[name] = noop;
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as OffscreenCanvas;
  // Loading paints the first frame at once, so a test can look at `painted` without calling
  // `show`. At one device pixel per layout pixel, recorded scales come from the animation alone.
  const play = (data: object) =>
    loadAnimation(canvas, data, { preserveAspectRatio: "xMidYMid meet", dpr: 1, width: 100, height: 100 });
  return { painted, play };
}

/**
 * Compared as exact strings, so the format counts too, with no spaces after the commas.
 */
const RED = "rgb(255,0,0)";
const BLUE = "rgb(0,0,255)";

describe("painting a frame", () => {
  it.each([
    // listed first paints on top: the stroke goes down first, the fill over it
    [
      "a fill over the stroke after it",
      [{ ty: "gr", it: [circle, fill(), stroke(), tr()] }],
      ["stroke", "fill"],
    ],
    [
      "a stroke over the fill after it",
      [{ ty: "gr", it: [circle, stroke(), fill(), tr()] }],
      ["fill", "stroke"],
    ],
    // a fill paints only the paths before it
    ["no path before the fill", [{ ty: "gr", it: [fill(), circle, tr()] }], []],
    // ...and those of the groups before it, nested
    ["a nested group's path", [{ ty: "gr", it: [{ ty: "gr", it: [circle, tr()] }, fill(), tr()] }], ["fill"]],
  ])("%s", (_, shapes, expected) => {
    const { painted, play } = recorder();
    play(doc(shapes));
    // Comparing the whole list checks the number of paints as well as their order; an empty list
    // means nothing was painted.
    expect(painted.map((p) => p.op)).toEqual(expected);
  });

  it("paints a stroke's width in its own group and its path's points in theirs", () => {
    const { painted, play } = recorder();
    // This group has a path but no paint of its own, so its circle is left for the stroke that
    // follows it in the outer group.
    const inner = { ty: "gr", it: [circle, tr({ s: still([200, 200]) })] };
    play(
      doc([{ ty: "gr", it: [inner, stroke(), tr({ s: still([50, 50]), o: still(50) })] }], {
        ks: { ...doc([]).layers[0]!.ks, o: still(80) },
      }),
    );
    const [p] = painted;
    // The width is handed over unscaled, because the transform standing at the stroke halves it: 4
    // becomes 2 on the canvas.
    expect(p!.width).toBe(4);
    // The stroke belongs to the outer group, scaled to 50 percent. Only the first four numbers are
    // compared, which leaves the translation out.
    expect(p!.paintedAt.slice(0, 4)).toEqual([0.5, 0, 0, 0.5]);
    // The path's points carry both groups' scales: 0.5 × 2 = 1.
    expect(p!.placedAt.slice(0, 4)).toEqual([1, 0, 0, 1]);
    // the layer's, the group's and the stroke's opacity multiplied
    expect(p!.alpha).toBeCloseTo(0.4);
  });

  it("paints the first layer on top, and a layer only from its in frame to before its out frame", () => {
    const { painted, play } = recorder();
    // The transform holds nothing but opacity, so these layers also rely on the missing fields
    // being optional.
    const shown = (colour: number[], ip: number, op: number) => ({
      ty: 4,
      ks: { o: still(100) },
      ip,
      op,
      shapes: [circle, fill(colour)],
    });
    const data = { ...doc([]), layers: [shown([1, 0, 0, 1], 0, 10), shown([0, 0, 1, 1], 5, 60)] };
    const player = play(data);
    // Frame 0 lies before the blue layer's in frame 5, so red stands alone.
    expect(painted.map((p) => p.colour)).toEqual([RED]);
    // At 5 both layers show, and blue goes down first because it is listed second. At 10 red has
    // reached its out frame and is gone, and at 60 so is blue.
    for (const [frame, expected] of [
      [5, [BLUE, RED]],
      [10, [BLUE]],
      [60, []],
    ] as const) {
      // Emptied in place, since the recorder keeps pushing to this same array.
      painted.length = 0;
      player.show(frame);
      expect(painted.map((p) => p.colour)).toEqual(expected);
    }
  });

  it("reads a layer's keyframes in the composition's frames, whatever its start frame", () => {
    const { painted, play } = recorder();
    const fading = { ...fill(), o: keyed({ t: 0, s: [0], ...linear }, { t: 10, s: [100] }) };
    // Were the keyframes shifted by the start frame of 20, frame 5 would come before the first of
    // them and the opacity would be 0 instead of 0.5.
    const player = play(doc([circle, fading], { st: 20 }));
    player.show(5);
    // The last record is taken because loading has its own turn at painting before `show`.
    expect(painted.at(-1)!.alpha).toBeCloseTo(0.5);
  });
});

describe("fitting the composition on the canvas", () => {
  it.each([
    // a 600×300 composition on a 390×520 box at 2 device pixels per pixel: 780×1040
    ["xMidYMid meet", [1.3, 0, 0, 1.3, 0, 325]],
    ["xMidYMid slice", [3.4667, 0, 0, 3.4667, -650, 0]],
  ])("%s", (preserveAspectRatio, expected) => {
    // The two ratios are 780 / 600 = 1.3 and 1040 / 300 = 3.4667. Meet takes the smaller: the
    // height becomes 390, and half of the 650 left over is the offset 325. Slice takes the larger:
    // the width becomes 2080, 1300 too wide, so half of that hangs over on the left as -650.
    const m = fitting({ width: 600, height: 300 }, { preserveAspectRatio, dpr: 2, width: 390, height: 520 });
    for (const [n, v] of expected.entries()) expect(m[n]).toBeCloseTo(v, 3);
  });

  it("refuses a fit it does not know", () => {
    // The message has to name the refused fit, which the pattern checks.
    expect(() =>
      fitting({ width: 1, height: 1 }, { preserveAspectRatio: "none", dpr: 1, width: 1, height: 1 }),
    ).toThrow(/none/);
  });
});
