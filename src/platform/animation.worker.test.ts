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
    preserveAspectRatio: "xMidYMid slice",
    dpr: 1.5,
    width: 390,
    height: 520,
    ...overrides,
  };
}

// Lets the worker handle what it was sent; a load's reply is awaited apart, as the player may still be
// loading.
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

  it("leaves the player no page checks that fail in a worker", async () => {
    // the player looks at the document every 100 ms until it has loaded; a failing look would throw
    // outside any test and fail the run
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(replies).toEqual([]);
  });
});
