// The game's canvas player against lottie-web's (a development package, never shipped): every
// animation file, and a file of the features the game's files use rarely or not yet, drawn by both at
// the same size and frames in Chromium, pixel by pixel. Edges may differ by their anti-aliasing; a
// wrong colour, place, order or a missing shape shows as a share of clearly different pixels.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  animation,
  ease,
  ellipse,
  fill,
  group,
  keys,
  type Prop,
  path,
  rect,
  star,
  still,
  stroke,
} from "../scripts/assets/animations/lottie.ts";
import { useBrowser } from "./browser.ts";
import { SHOTS } from "./fixtures.ts";

const ORIGIN = "http://player.test";
const ASSETS = new URL("../public/assets/", import.meta.url);
const LOTTIE = new URL("../node_modules/lottie-web/build/player/lottie_light_canvas.min.js", import.meta.url);
// A pixel differs clearly when one of its colour channels, weighed by its opacity, or its opacity
// differs by more than this (of 255).
const CHANNEL = 64;
// The most of the pixels painted in either picture that may differ clearly, at any frame of a file:
// measured, the worst is 0.005% (winner.json); one shape of a file missing or misplaced is several %.
const BOUND = 0.005;

type Doc = Record<string, unknown>;

// The game's player as one script that leaves it on `window.glimmetPlayer`.
async function playerScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL("../src/platform/animation.draw.ts", import.meta.url)),
        formats: ["iife"],
        name: "glimmetPlayer",
      },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
    (o) => o.type === "chunk",
  );
  if (!chunk?.code) throw new Error("the player did not build");
  return chunk.code;
}

// Layers the ten files do not have: held keyframes, a start frame and in and out frames, skew,
// rounded rectangles, a turning star, open paths with each cap and join, nested opacity, and an
// easing of its own for each dimension.
function featureFile(): Doc {
  const hold = (points: [number, number[]][]) =>
    ({
      a: 1,
      k: points.map(([t, s], n) => (n < points.length - 1 ? { t, s, h: 1 } : { t, s })),
    }) as unknown as Prop;
  const line = (lc: number, lj: number, y: number) => {
    const s = stroke("#30c070", 10) as Doc;
    s.lc = lc;
    s.lj = lj;
    if (lj === 1) s.ml = 4;
    return group([
      path(
        [
          [20, y],
          [70, y - 30],
          [80, y + 10],
          [140, y - 10],
        ],
        false,
      ),
      s,
    ]);
  };
  const doc = animation("features", 300, 200, 60, [
    { name: "back", shapes: [group([rect(280, 180, 24, 150, 100), fill("#204060")])] },
    { name: "lines", shapes: [line(1, 1, 150), line(2, 2, 170), line(3, 3, 190)] },
    {
      name: "skewed",
      shapes: [group([rect(80, 50, 10), fill("#e0a030"), stroke("#402010", 6)], { p: still([80, 60]) })],
      t: {
        p: hold([
          [0, [0, 0, 0]],
          [20, [30, 10, 0]],
          [40, [60, -10, 0]],
        ]),
      },
    },
    {
      name: "star",
      ip: 10,
      op: 50,
      shapes: [group([star(40, 18, 6), stroke("#ffffff", 5), fill("#d03050")])],
      t: {
        p: {
          a: 1,
          k: [
            { t: 0, s: [200, 60], o: { x: [0.1, 0.9], y: [0, 0] }, i: { x: [0.9, 0.1], y: [1, 1] } },
            { t: 40, s: [240, 150] },
          ],
        },
        r: keys(
          [
            [0, 0],
            [40, 180],
          ],
          ease.out,
        ),
        s: keys([
          [0, [60, 60]],
          [20, [130, 90]],
          [40, [100, 100]],
        ]),
        a: still([10, 5]),
      },
    },
    {
      name: "nested opacity",
      shapes: [
        group(
          [
            group([ellipse(70, 44), fill("#ffffff", still(80))], { o: still(50), p: still([240, 160]) }),
            stroke("#000000", 4),
          ],
          {
            o: keys([
              [0, 100],
              [59, 30],
            ]),
          },
        ),
      ],
    },
  ]) as Doc & { layers: Doc[] };
  const skewed = doc.layers.find((l) => l.nm === "skewed") as { shapes: { it: Doc[] }[] };
  Object.assign(skewed.shapes[0]!.it.at(-1)!, { sk: still(20), sa: still(30) });
  // a start frame that moves none of a shape layer's keyframes
  Object.assign(doc.layers.find((l) => l.nm === "star")!, { st: 8 });
  return doc;
}

interface Case {
  name: string;
  doc: Doc;
  fit: string;
  width: number;
  height: number;
  dpr: number;
}

const files = readdirSync(ASSETS).filter((file) => file.endsWith(".json"));
const read = (file: string): Doc => JSON.parse(readFileSync(new URL(file, ASSETS), "utf8"));
const cases: Case[] = [
  ...files.map((file) => ({
    name: file,
    doc: read(file),
    fit: "xMidYMid meet",
    width: 360,
    height: 300,
    dpr: 2,
  })),
  // as the fireworks and rays fill their boxes
  ...["firework.json", "rays.json"].map((file) => ({
    name: `${file} covering`,
    doc: read(file),
    fit: "xMidYMid slice",
    width: 390,
    height: 520,
    dpr: 1.5,
  })),
  { name: "features", doc: featureFile(), fit: "xMidYMid meet", width: 300, height: 300, dpr: 2 },
];

// Draws the frame with both players and counts the pixels painted in either and those clearly apart.
function compareIn(page: Page, c: Case, frame: number) {
  return page.evaluate(
    ({ doc, fit, width, height, dpr, frame, channel, bound }) => {
      const scope = window as unknown as {
        lottie: {
          loadAnimation(params: object): { goToAndStop(f: number, isFrame: boolean): void; destroy(): void };
        };
        glimmetPlayer: typeof import("../src/platform/animation.draw.ts");
      };
      const theirs = document.createElement("canvas");
      theirs.width = width;
      theirs.height = height;
      const anim = scope.lottie.loadAnimation({
        renderer: "canvas",
        loop: false,
        autoplay: false,
        animationData: structuredClone(doc),
        // Each picture is on a new canvas, cleared here. Told to clear it itself, lottie-web 5.13
        // sets a fill's or stroke's opacity as the canvas's alone, dropping the layer's it should be
        // multiplied with; without, it multiplies them, as the format means and its SVG player does.
        rendererSettings: {
          context: theirs.getContext("2d"),
          preserveAspectRatio: fit,
          clearCanvas: false,
          dpr,
        },
      });
      // it drew the first frame as it loaded
      const context = theirs.getContext("2d") as CanvasRenderingContext2D;
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, theirs.width, theirs.height);
      context.restore();
      anim.goToAndStop(frame, true);
      const ours = document.createElement("canvas");
      scope.glimmetPlayer
        .loadAnimation(ours, doc, { preserveAspectRatio: fit, dpr, width, height })
        .show(frame);
      if (ours.width !== theirs.width || ours.height !== theirs.height)
        return {
          painted: -1,
          differing: -1,
          size: `${ours.width}x${ours.height} vs ${theirs.width}x${theirs.height}`,
          shown: [],
        };
      const pixels = (canvas: HTMLCanvasElement) =>
        (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height)
          .data;
      const [a, b] = [pixels(theirs), pixels(ours)];
      anim.destroy();
      let painted = 0;
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (a[i + 3]! === 0 && b[i + 3]! === 0) continue;
        painted++;
        let apart = Math.abs(a[i + 3]! - b[i + 3]!);
        for (let ch = 0; ch < 3; ch++)
          apart = Math.max(apart, Math.abs((a[i + ch]! * a[i + 3]! - b[i + ch]! * b[i + 3]!) / 255));
        if (apart > channel) differing++;
      }
      // both pictures, to look at, when they are too far apart
      const shown = differing > painted * bound ? [theirs.toDataURL(), ours.toDataURL()] : [];
      return { painted, differing, size: "", shown };
    },
    {
      doc: c.doc,
      fit: c.fit,
      width: c.width,
      height: c.height,
      dpr: c.dpr,
      frame,
      channel: CHANNEL,
      bound: BOUND,
    },
  );
}

describe("the game's animation player", () => {
  const browser = useBrowser();
  let page: Page;
  const worst: Record<string, string> = {};

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const script = await playerScript();
    const context = await browser.current.newContext();
    await context.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/")
        return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>players</title>" });
      if (path === "/lottie.js")
        return route.fulfill({ contentType: "text/javascript", body: readFileSync(LOTTIE, "utf8") });
      if (path === "/player.js") return route.fulfill({ contentType: "text/javascript", body: script });
      return route.fulfill({ status: 404 });
    });
    page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ url: "/lottie.js" });
    await page.addScriptTag({ url: "/player.js" });
  });
  afterAll(async () => {
    await page?.context().close();
    console.log("worst share of clearly different pixels:", worst);
  });

  it.each(cases.map((c) => [c.name, c] as const))("draws %s as lottie-web does", async (_, c) => {
    const frames = Number(c.doc.op) - Number(c.doc.ip);
    let share = 0;
    let at = 0;
    let paintedAll = 0;
    for (const frame of [
      0,
      Math.floor(frames / 4),
      Math.floor(frames / 2),
      Math.floor((frames * 3) / 4),
      frames - 1,
    ]) {
      const { painted, differing, size, shown } = await compareIn(page, c, frame);
      expect(size).toBe("");
      paintedAll += painted;
      if (painted > 0 && differing / painted >= share) [share, at] = [differing / painted, frame];
      for (const [n, url] of shown.entries())
        writeFileSync(
          `${SHOTS}/player-${c.name.replace(/\W+/g, "-")}-${frame}-${n ? "ours" : "lottie"}.png`,
          Buffer.from(url.split(",")[1]!, "base64"),
        );
    }
    // a file that shows nothing at these frames would pass whatever either player did
    expect(paintedAll).toBeGreaterThan(0);
    worst[c.name] = `${(share * 100).toFixed(4)}% at frame ${at}`;
    expect(share).toBeLessThan(BOUND);
  });
});
