// The animation worker with the real canvas player, in a scope like a worker's: no document, no window,
// messages in and out.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FromWorker, LoadMessage, ToWorker } from "./animation.offscreen.ts";

// A canvas whose 2D context records the drawing calls made on it.
class RecordingCanvas {
  width = 0;
  height = 0;
  readonly calls: string[] = [];
  readonly context: Record<string | symbol, unknown>;
  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
    const state: Record<string | symbol, unknown> = { canvas: this };
    this.context = new Proxy(state, {
      get: (target, key) => (key in target ? target[key] : (..._: unknown[]) => this.calls.push(String(key))),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    });
  }
  getContext(): unknown {
    return this.context;
  }
  // the player clears the canvas before each picture
  pictures(): number {
    return this.calls.filter((call) => call === "clearRect").length;
  }
}

const fireworks = JSON.parse(
  readFileSync(new URL("../../public/assets/firework.json", import.meta.url), "utf8"),
);
const replies: FromWorker[] = [];
let deliver: (message: ToWorker) => void = () => {};

function load(id: number, canvas: RecordingCanvas, overrides: Partial<LoadMessage> = {}): LoadMessage {
  return {
    type: "load",
    id,
    canvas: canvas as unknown as OffscreenCanvas,
    data: structuredClone(fireworks),
    loop: true,
    play: false,
    preserveAspectRatio: "xMidYMid slice",
    dpr: 1.5,
    width: 390,
    height: 520,
    ...overrides,
  };
}

// Lets the worker handle what it was sent.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const answered = (count: number) => vi.waitFor(() => expect(replies).toHaveLength(count));

beforeAll(async () => {
  vi.stubGlobal("OffscreenCanvas", RecordingCanvas);
  vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 14) Chrome/140.0" });
  vi.stubGlobal("postMessage", (message: FromWorker) => replies.push(message));
  vi.stubGlobal("addEventListener", (type: string, listener: (event: { data: ToWorker }) => void) => {
    if (type === "message") deliver = (data) => listener({ data });
  });
  await import("./animation.worker.ts");
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe("the animation worker", () => {
  it("draws the frames it is sent on the canvas it was handed, once that is loaded, at its box's size", async () => {
    const canvas = new RecordingCanvas();
    // sent together: the frame waits for the load
    deliver(load(1, canvas));
    deliver({ type: "draw", frames: [[1, 20]] });
    await answered(1);
    await settle();
    expect(replies.splice(0)).toEqual([{ type: "loaded", id: 1 }]);
    // the box in layout pixels times the resolution, as the player sizes a canvas of its own in a page
    expect([canvas.width, canvas.height]).toEqual([585, 780]);
    // the first frame as it loads, then frame 20, with the fireworks' shapes in it
    expect(canvas.pictures()).toBe(2);
    expect(canvas.calls).toContain("bezierCurveTo");
    expect(canvas.calls).toContain("fill");

    canvas.calls.length = 0;
    deliver({ type: "resize", id: 1, width: 200, height: 300 });
    await settle();
    expect([canvas.width, canvas.height]).toEqual([300, 450]);
    expect(canvas.pictures()).toBe(1);

    deliver({ type: "destroy", id: 1 });
    await settle();
    canvas.calls.length = 0;
    deliver({ type: "draw", frames: [[1, 21]] });
    await settle();
    expect(canvas.calls).toEqual([]);
    expect(replies).toEqual([]);
  });

  it("draws every canvas named in one message", async () => {
    const [a, b] = [new RecordingCanvas(), new RecordingCanvas()];
    deliver(load(2, a));
    deliver(load(3, b, { loop: false, preserveAspectRatio: "xMidYMid meet", dpr: 2 }));
    await answered(2);
    expect(replies.splice(0)).toEqual([
      { type: "loaded", id: 2 },
      { type: "loaded", id: 3 },
    ]);
    expect([b.width, b.height]).toEqual([780, 1040]);
    a.calls.length = 0;
    b.calls.length = 0;
    deliver({
      type: "draw",
      frames: [
        [2, 30],
        [3, 30],
      ],
    });
    await settle();
    expect([a.pictures(), b.pictures()]).toEqual([1, 1]);
  });

  it("reports a load it cannot do, and goes on with the messages after it", async () => {
    deliver(load(4, new RecordingCanvas(), { data: { v: "5.7.4", fr: 30 } }));
    const next = new RecordingCanvas();
    deliver(load(5, next));
    deliver({ type: "draw", frames: [[5, 1]] });
    await answered(2);
    await settle();
    expect(replies.splice(0)).toEqual([
      { type: "failed", id: 4, reason: expect.any(String) },
      { type: "loaded", id: 5 },
    ]);
    expect(next.pictures()).toBe(2);
  });

  it("plays the canvases loaded to play on its own display frames, on the frames' shared grid, and says when one played once has ended", async () => {
    const waiting: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => waiting.push(callback));
    let time = 1000;
    // one 60 Hz display frame; returns how many pictures each canvas got in it
    const displayFrame = (canvases: RecordingCanvas[]) => {
      const before = canvases.map((canvas) => canvas.pictures());
      for (const callback of waiting.splice(0)) callback(time);
      time += 1000 / 60;
      return canvases.map((canvas, i) => canvas.pictures() - before[i]!);
    };
    // the fireworks' file has 60 frames
    const [looping, once, still] = [new RecordingCanvas(), new RecordingCanvas(), new RecordingCanvas()];
    deliver(load(6, looping, { play: true }));
    deliver(load(7, once, { play: true, loop: false }));
    deliver(load(8, still));
    await answered(3);
    expect(replies.splice(0).map((reply) => reply.type)).toEqual(["loaded", "loaded", "loaded"]);
    // one frame asked for, whatever the number of canvases playing
    expect(waiting).toHaveLength(1);
    const canvases = [looping, once, still];
    const perFrame = Array.from({ length: 130 }, () => displayFrame(canvases));
    // the one played once: its 60 frames, the first drawn as it loaded and then one picture each,
    // every other display frame, then it ends; while both play, every picture of one is a picture of
    // the other
    expect(perFrame.filter(([, b]) => b === 1)).toHaveLength(59);
    expect(perFrame.every(([, b]) => b <= 1)).toBe(true);
    expect(perFrame.slice(0, 110).every(([a, b]) => a === b)).toBe(true);
    expect(perFrame.slice(0, 110).filter(([a]) => a === 1)).toHaveLength(55);
    expect(perFrame.slice(122).every(([, b]) => b === 0)).toBe(true);
    expect(replies.splice(0)).toEqual([{ type: "ended", id: 7 }]);
    // the looping one goes on; the still one is drawn only when told
    expect(perFrame.slice(122).filter(([a]) => a === 1).length).toBeGreaterThan(2);
    expect(perFrame.every(([, , c]) => c === 0)).toBe(true);
    // gone, it asks for no more frames
    deliver({ type: "destroy", id: 6 });
    await settle();
    displayFrame(canvases);
    expect(waiting).toHaveLength(0);
    for (const id of [7, 8]) deliver({ type: "destroy", id });
    await settle();
    vi.stubGlobal("requestAnimationFrame", undefined);
  });

  it("draws nothing while the page is out of sight, and goes on when it is back", async () => {
    const waiting: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => waiting.push(callback));
    const canvas = new RecordingCanvas();
    deliver({ type: "shown", shown: false });
    deliver(load(9, canvas, { play: true }));
    await answered(1);
    expect(replies.splice(0)).toEqual([{ type: "loaded", id: 9 }]);
    expect(waiting).toHaveLength(0);
    deliver({ type: "shown", shown: true });
    await settle();
    expect(waiting).toHaveLength(1);
    // hidden with a frame asked for: that frame draws nothing and asks for no other
    deliver({ type: "shown", shown: false });
    await settle();
    const before = canvas.pictures();
    for (const callback of waiting.splice(0)) callback(5000);
    expect(canvas.pictures()).toBe(before);
    expect(waiting).toHaveLength(0);
    deliver({ type: "shown", shown: true });
    deliver({ type: "destroy", id: 9 });
    await settle();
    vi.stubGlobal("requestAnimationFrame", undefined);
  });
});
