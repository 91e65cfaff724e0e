// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";

/**
 * The mock factory below is moved above the imports, so what it closes over has to exist by then,
 * which `vi.hoisted` sees to. The tests read the same object: one record per animation played, in
 * the order they were started.
 */
const player = vi.hoisted(() => {
  const made: {
    canvas: HTMLCanvasElement;
    data: unknown;
    settings: Record<string, unknown>;
    show: ReturnType<typeof vi.fn>;
    resize: ReturnType<typeof vi.fn>;
  }[] = [];
  return {
    made,
    // how many times the page asked for its canvas player
    canvasPlayerLoads: 0,
    loadAnimation: (canvas: HTMLCanvasElement, data: unknown, settings: Record<string, unknown>) => {
      // `show` and `resize` are new mocks for each animation, so a test can count the pictures of
      // one canvas apart from those of another.
      const anim = { canvas, data, settings, show: vi.fn(), resize: vi.fn() };
      made.push(anim);
      return anim;
    },
  };
});
// The page's player comes from the worker's script; here it records what it is asked to play.
vi.mock("./animation.player.ts", async (original) => ({
  ...(await original<object>()),
  // Replaces the function whole, without its load-once wrapper, so the counter goes up with each
  // call the page makes and not just with the first. The rest of the module stays as it is.
  loadPagePlayer: async () => {
    player.canvasPlayerLoads++;
    return { loadAnimation: player.loadAnimation };
  },
}));

import type { FromWorker, ToWorker } from "./animation.offscreen.ts";
import { LottieView } from "./animation.tsx";

/**
 * Frames 0 to 60 at 30 per second: 61 pictures, the last being number 60. The frame numbers
 * expected below follow from this.
 */
const doc = { v: "5.7.4", fr: 30, ip: 0, op: 61, w: 100, h: 100, layers: [] };
let reduced = false;

beforeEach(() => {
  // Emptied in place, because `loadAnimation` pushes to this very array; a new one would never be
  // filled.
  player.made.length = 0;
  reduced = false;
  // `reduced` is read when the query is asked, so a test may set it after this hook, as long as it
  // does so before it renders.
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: reduced && q.includes("reduce") }));
  // A new `Response` per call, since a body can be read once. The view's module keeps the text by
  // path, so a path already loaded by an earlier test on the same copy of the module does not come
  // here again.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) =>
      url.endsWith("missing.json") ? new Response("", { status: 404 }) : new Response(JSON.stringify(doc)),
    ),
  );
});
afterEach(() => {
  // Unmounting comes first, so that the views' cleanups still run against the stubbed globals and
  // not the real ones.
  act(cleanup);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The page's frame loop driven by hand: each call is one 60 Hz display frame.
// The looping fireworks on a canvas, and with `second` the trophy that plays once beside them.
function twoCanvases(View: typeof LottieView, second: boolean, onComplete: () => void) {
  // The component is a parameter because the worker tests import a fresh copy of the module for
  // each test. The first view keeps its place among the children whatever `second` is, so adding
  // or removing the trophy does not remount the fireworks.
  return (
    <>
      <View src="assets/firework.json" />
      {second ? <View src="assets/winner.json" loop={false} onComplete={onComplete} /> : null}
    </>
  );
}

function stubDisplayFrames(): { next: () => void; pending: () => number } {
  const waiting: FrameRequestCallback[] = [];
  // `push` returns the new length, which is above zero and so passes for a request handle.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => waiting.push(callback));
  // Cancelling does nothing here: a callback already queued still runs on the next frame, so the
  // tests can see that it asks for no further one.
  vi.stubGlobal("cancelAnimationFrame", () => {});
  let time = 1000;
  return {
    next: () => {
      // `splice(0)` empties the queue before the callbacks run. A callback that asks for another
      // frame lands in the next call; iterating the live array would pick it up at once and never
      // end.
      for (const callback of waiting.splice(0)) callback(time);
      time += 1000 / 60;
    },
    pending: () => waiting.length,
  };
}

describe("LottieView drawn in the page", () => {
  // The expected `dpr` is the smaller of the screen's ratio and the view's `resolution`, which is
  // 3 by default: 3 and 3 give 3, 2 and 3 give 2, 3 and 2 give 2.
  it.each([
    [{ src: "assets/firework.json" }, 3, { preserveAspectRatio: "xMidYMid meet", dpr: 3 }],
    [
      { src: "assets/rays.json", fit: "cover" as const },
      2,
      { preserveAspectRatio: "xMidYMid slice", dpr: 2 },
    ],
    [
      { src: "assets/winner.json", loop: false, resolution: 2 },
      3,
      { preserveAspectRatio: "xMidYMid meet", dpr: 2 },
    ],
  ])("plays %o in its own box, on a screen of %d device pixels per pixel", async (props, ratio, expected) => {
    vi.stubGlobal("devicePixelRatio", ratio);
    // The test DOM does no layout, so the box's size has to be supplied. The shared cleanup
    // restores these getters.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => 390);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => 520);
    const { container } = render(<LottieView {...props} />);
    await waitFor(() => expect(player.made).toHaveLength(1));
    const { canvas, data, settings } = player.made[0]!;
    // on a canvas of its own that fills the box, sized in layout pixels
    expect(settings).toEqual({ ...expected, width: 390, height: 520 });
    expect(canvas.parentNode).toBe(container.firstChild);
    expect([canvas.style.width, canvas.style.height]).toEqual(["100%", "100%"]);
    expect(data).toEqual(doc);
    // Holds because these rows are the first here to ask for their paths. A test placed above that
    // loads one of them would leave its text in the module's cache, and this test's own `fetch`
    // would not be called for it.
    expect(fetch).toHaveBeenCalledWith(`/${props.src}`);
  });

  // The still is a fraction of the last frame, 61 - 0 - 1 = 60. A looping view takes half, 30; one
  // played once takes the end, 60; `stillAt` of 0.25 gives 15.
  it.each([
    [{ src: "assets/hint.json" }, 30],
    [{ src: "assets/lost.json", loop: false }, 60],
    [{ src: "assets/gift.json", stillAt: 0.25 }, 15],
  ])("shows a still frame of %o under reduced motion", async (props, frame) => {
    reduced = true;
    render(<LottieView {...props} />);
    await waitFor(() => expect(player.made).toHaveLength(1));
    const anim = player.made[0]!;
    // A separate wait, since the view picks its still after the promise for the canvas has
    // resolved, which is later than the animation's creation.
    await waitFor(() => expect(anim.show).toHaveBeenCalledWith(frame));
    expect(anim.show).toHaveBeenCalledTimes(1);
  });

  it("steps canvas animations on the frame loop: one picture per frame of the file, all changing together", async () => {
    const display = stubDisplayFrames();
    // one display frame; returns which animations were given a new picture in it
    const displayFrame = () => {
      // Counts calls before and after the frame, so the result tells whether a picture was given
      // in this one display frame, whatever came earlier.
      const before = player.made.map((anim) => anim.show.mock.calls.length);
      display.next();
      return player.made.map((anim, i) => anim.show.mock.calls.length > (before[i] ?? 0));
    };
    const onComplete = vi.fn();
    const views = (second: boolean) => twoCanvases(LottieView, second, onComplete);
    const { rerender } = render(views(false));
    await waitFor(() => expect(player.made).toHaveLength(1));
    displayFrame();
    // the second starts a display frame later
    rerender(views(true));
    await waitFor(() => expect(player.made).toHaveLength(2));
    const [looping, once] = player.made;
    const changes: boolean[][] = [];
    // A 30 per second file on a 60 Hz display changes every second frame, so 61 pictures take
    // about 122 display frames. 150 leaves room for the end to be reported and for the looping one
    // to go round.
    for (let i = 0; i < 150; i++) changes.push(displayFrame());
    const shown = (anim: typeof looping) => anim!.show.mock.calls.map(([frame]) => frame as number);
    // the file's 61 frames, each once, then it holds the last and says so
    expect(shown(once)).toEqual(Array.from({ length: 61 }, (_, i) => i));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // while both play, every change of one is a change of the other, every other display frame
    const together = changes.slice(0, 118);
    expect(together.every(([a, b]) => a === b)).toBe(true);
    // 118 display frames at one change in two make 59. Without this count, the comparison above
    // would also pass if neither animation ever changed.
    expect(together.filter(([a]) => a).length).toBe(59);
    // the looping one goes round
    expect(shown(looping).slice(60, 63)).toEqual([60, 0, 1]);
  });

  it("gives each view its own copy of the document, since the player rewrites it", async () => {
    render(
      <>
        <LottieView src="assets/loading.json" />
        <LottieView src="assets/loading.json" />
      </>,
    );
    await waitFor(() => expect(player.made).toHaveLength(2));
    // Both views share one fetched text, but each parses it for itself, so the two objects are
    // equal without being the same.
    expect(player.made[0]!.data).not.toBe(player.made[1]!.data);
  });

  it("frees the player and stops stepping when it leaves the screen", async () => {
    const display = stubDisplayFrames();
    const { unmount } = render(<LottieView src="assets/firework.json" />);
    // One waiting callback means the frame loop is running; unmounting sooner would test a
    // different case.
    await waitFor(() => expect(display.pending()).toBe(1));
    display.next();
    expect(player.made[0]!.canvas.isConnected).toBe(true);
    act(() => unmount());
    expect(player.made[0]!.canvas.isConnected).toBe(false);
    // The callback queued before the unmount still runs here, because cancelling is stubbed out.
    // What counts is that it does not ask for another frame.
    display.next();
    expect(display.pending()).toBe(0);
  });

  it("starts nothing when it leaves the screen before the animation arrived", async () => {
    const { unmount } = render(<LottieView src="assets/gift.json" />);
    // Unmounts before the document's promise has resolved. The view marks itself gone, and its
    // continuation returns before it asks for a canvas.
    act(() => unmount());
    // Gives the pending promises time to run, so the empty list below is a result and not merely
    // an early look.
    await new Promise((r) => setTimeout(r, 10));
    expect(player.made).toEqual([]);
  });

  it("logs a missing animation and leaves its box empty", async () => {
    const { container } = render(<LottieView src="assets/missing.json" />);
    // The 404 makes the document's promise reject, and the view's own catch logs the path. As the
    // document and the canvas module are awaited together, no canvas is ever asked for.
    await waitFor(() => expect(logged.join("\n")).toContain("assets/missing.json"));
    expect(player.made).toEqual([]);
    expect(container.firstChild?.childNodes).toHaveLength(0);
  });
});

// A worker as the page sees it: what it was sent, and its answers to loads.
class FakeWorker extends EventTarget {
  /**
   * The page creates its worker itself, so the tests find it through this list.
   */
  static made: FakeWorker[] = [];
  /**
   * "loaded" and "failed" are replies to a load, "no script" is an error event in place of a
   * reply, and "refused" makes the constructor throw.
   */
  static answer: "loaded" | "failed" | "no script" | "refused" = "loaded";
  readonly posted: ToWorker[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;
  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    super();
    // Thrown before the instance is listed, so a refused worker leaves `made` empty.
    if (FakeWorker.answer === "refused") throw new TypeError("module workers are not supported");
    FakeWorker.made.push(this);
  }
  postMessage(message: ToWorker, transfer: Transferable[] = []): void {
    // Messages to a terminated worker are dropped without being recorded.
    if (this.terminated) return;
    this.posted.push(message);
    // Kept in step with `posted`: the same index gives a message and what was transferred with it.
    this.transfers.push(transfer);
    if (message.type !== "load") return;
    const { id } = message;
    // Answers after `postMessage` has returned, as a real worker would, so the sender can finish
    // its own bookkeeping first.
    queueMicrotask(() => {
      if (FakeWorker.answer === "no script") this.dispatchEvent(new Event("error"));
      else
        this.dispatchEvent(
          new MessageEvent("message", {
            data:
              FakeWorker.answer === "loaded"
                ? { type: "loaded", id }
                : { type: "failed", id, reason: "Error: the player could not load it here" },
          }),
        );
    });
  }
  terminate(): void {
    this.terminated = true;
  }
  sent<T extends ToWorker["type"]>(type: T): Extract<ToWorker, { type: T }>[] {
    return this.posted.filter((message): message is Extract<ToWorker, { type: T }> => message.type === type);
  }
}

class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  disconnected = false;
  /**
   * Nothing is observed by itself; a test calls the stored callback when it wants to report a
   * resize.
   */
  constructor(readonly callback: () => void) {
    FakeResizeObserver.made.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
}

describe("LottieView on a canvas drawn by a worker", () => {
  let view: typeof import("./animation.tsx");
  // The size getters read this on each access, so a test can resize the box halfway by assigning a
  // new one.
  let box = { width: 390, height: 520 };
  const worker = () => FakeWorker.made[0]!;

  beforeEach(async () => {
    FakeWorker.made.length = 0;
    FakeWorker.answer = "loaded";
    FakeResizeObserver.made.length = 0;
    box = { width: 390, height: 520 };
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    vi.stubGlobal("devicePixelRatio", 3);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => box.width);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => box.height);
    // a page that has not started a worker or loaded a player yet
    vi.resetModules();
    player.canvasPlayerLoads = 0;
    // Imported after the reset, which gives new module state: no worker, and an empty document
    // cache.
    view = await import("./animation.tsx");
    // The reset also gives the view a new copy of the log module, so its sink has to be set again
    // or the log checks would see nothing.
    (await import("./log.ts")).setLogSink((line) => logged.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("hands each canvas over to one module worker, with its box, fit and resolution, and loads no player in the page", async () => {
    const { LottieView } = view;
    const { container } = render(
      <>
        <LottieView src="assets/firework.json" fit="cover" resolution={1.5} />
        <LottieView src="assets/winner.json" loop={false} />
      </>,
    );
    await waitFor(() => expect(worker().sent("load")).toHaveLength(2));
    expect(FakeWorker.made).toHaveLength(1);
    expect(String(worker().url)).toMatch(/animation\.worker\.ts(\?|$)/);
    expect(worker().options).toMatchObject({ type: "module" });
    const loads = worker().sent("load");
    // The ids and canvases are left out of the comparison; the canvases are checked one by one
    // below.
    expect(loads.map(({ id: _, canvas: __, ...rest }) => rest)).toEqual([
      {
        type: "load",
        play: true,
        data: doc,
        loop: true,
        preserveAspectRatio: "xMidYMid slice",
        dpr: 1.5,
        width: 390,
        height: 520,
      },
      {
        type: "load",
        play: true,
        data: doc,
        loop: false,
        preserveAspectRatio: "xMidYMid meet",
        dpr: 3,
        width: 390,
        height: 520,
      },
    ]);
    // each canvas is transferred, not copied
    for (const [i, load] of loads.entries()) {
      expect(load.canvas.constructor.name).toBe("OffscreenCanvas");
      // Indexing the transfers by load works because the two loads are the first messages posted.
      expect(worker().transfers[i]).toHaveLength(1);
      expect(worker().transfers[i]![0]).toBe(load.canvas);
    }
    expect([...container.children].map((host) => host.querySelectorAll("canvas").length)).toEqual([1, 1]);
    expect(player.made).toEqual([]);
    expect(player.canvasPlayerLoads).toBe(0);
  });

  it("leaves the stepping to the worker: no frame loop in the page, and completion when the worker says so", async () => {
    const { LottieView } = view;
    const display = stubDisplayFrames();
    const onComplete = vi.fn();
    const { rerender } = render(twoCanvases(LottieView, true, onComplete));
    await waitFor(() => expect(worker().sent("load")).toHaveLength(2));
    const [looping, once] = worker()
      .sent("load")
      .map((load) => load.id);
    // Lets the worker's "loaded" answers, sent as microtasks, be handled before the display frames
    // are driven.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 10; i++) display.next();
    expect(display.pending()).toBe(0);
    expect(worker().sent("draw")).toEqual([]);
    const say = (data: FromWorker) => worker().dispatchEvent(new MessageEvent("message", { data }));
    // the end of the looping one is no end of the other
    say({ type: "ended", id: looping! });
    expect(onComplete).not.toHaveBeenCalled();
    say({ type: "ended", id: once! });
    expect(onComplete).toHaveBeenCalledTimes(1);
    // an end that comes after the view is gone is nobody's
    rerender(twoCanvases(LottieView, false, onComplete));
    say({ type: "ended", id: once! });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("tells the worker when the page goes out of sight and comes back", async () => {
    const { LottieView } = view;
    let visibility: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    render(<LottieView src="assets/firework.json" />);
    await waitFor(() => expect(worker().sent("load")).toHaveLength(1));
    for (const state of ["hidden", "visible"] as const) {
      // The state changes before the event goes out, because a listener reads it from the
      // document. The exact list below also shows that nothing is sent for a page visible from the
      // start.
      visibility = state;
      document.dispatchEvent(new Event("visibilitychange"));
    }
    expect(worker().sent("shown")).toEqual([
      { type: "shown", shown: false },
      { type: "shown", shown: true },
    ]);
  });

  it("under reduced motion sends the still frame once and steps nothing", async () => {
    const { LottieView } = view;
    reduced = true;
    const display = stubDisplayFrames();
    render(<LottieView src="assets/winner.json" loop={false} />);
    await waitFor(() => expect(worker().sent("draw")).toHaveLength(1));
    const [{ id }] = worker().sent("load");
    expect(worker().sent("load")[0]).toMatchObject({ loop: false, play: false });
    // Played once, so the still is the end: (61 - 0 - 1) × 1 = 60, paired with the id of its
    // canvas.
    expect(worker().sent("draw")[0]!.frames).toEqual([[id, 60]]);
    expect(display.pending()).toBe(0);
  });

  it("keeps its worker while a view is drawn again, and stops it once the last canvas is gone", async () => {
    const { LottieView } = view;
    const { rerender, unmount, container } = render(<LottieView key="grid" src="assets/firework.json" />);
    await waitFor(() => expect(container.querySelectorAll("canvas")).toHaveLength(1));
    // A different key makes the next render unmount this view and mount another, so the old canvas
    // should be fully set up by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the same view drawn elsewhere: a new canvas, the same worker
    rerender(<LottieView key="dialog" src="assets/firework.json" />);
    await waitFor(() => expect(worker().sent("load")).toHaveLength(2));
    const [first, second] = worker()
      .sent("load")
      .map((load) => load.id);
    expect(worker().sent("destroy")).toEqual([{ type: "destroy", id: first }]);
    expect(container.querySelectorAll("canvas")).toHaveLength(1);
    expect(FakeWorker.made).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Faked before the unmount, so that the delay it starts runs on the fake clock. The worker
    // lives for 2000 ms after its last canvas: still there at 1999, stopped one later.
    vi.useFakeTimers();
    act(() => unmount());
    expect(worker().sent("destroy")).toEqual([
      { type: "destroy", id: first },
      { type: "destroy", id: second },
    ]);
    vi.advanceTimersByTime(1999);
    expect(worker().terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(worker().terminated).toBe(true);
  });

  it("starts the worker ahead when asked, and lets it go when no canvas comes", async () => {
    vi.useFakeTimers();
    // Preparing without a view gives the worker a longer wait, 10000 ms, before it is let go.
    await view.prepareAnimation("assets/firework.json");
    expect(FakeWorker.made).toHaveLength(1);
    expect(player.canvasPlayerLoads).toBe(0);
    vi.advanceTimersByTime(9999);
    expect(worker().terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(worker().terminated).toBe(true);
  });

  // The numbers are loads sent and workers made over two views. A failed load leaves the worker in
  // use, so both views ask it; a script error rules it out after the first; a refused constructor
  // leaves nothing to ask.
  it.each([
    ["cannot load the animation", "failed", 2, 1],
    ["does not run", "no script", 1, 1],
    ["cannot be started", "refused", 0, 0],
  ] as const)("draws in the page when the worker %s", async (_, answer, loadsSent, workersMade) => {
    const { LottieView } = view;
    FakeWorker.answer = answer;
    const { container } = render(<LottieView src="assets/firework.json" />);
    await waitFor(() => expect(player.made).toHaveLength(1));
    // the canvas handed over is gone from the box; the page's own is in its place
    expect([...container.querySelectorAll("canvas")]).toEqual([player.made[0]!.canvas]);
    expect(logged.join("\n")).toContain("animation drawn in the page");
    // the next view asks the worker again only if it runs
    render(<LottieView src="assets/winner.json" />);
    await waitFor(() => expect(player.made).toHaveLength(2));
    expect(FakeWorker.made.flatMap((made) => made.sent("load"))).toHaveLength(loadsSent);
    expect(FakeWorker.made).toHaveLength(workersMade);
  });

  it.each([
    ["by the worker", true],
    ["in the page", false],
  ])("draws again at its box's new size, %s", async (_, byWorker) => {
    const { LottieView } = view;
    // Without a `Worker` global the view draws in the page, so the same steps test the other path.
    if (!byWorker) vi.stubGlobal("Worker", undefined);
    // The two paths record a resize differently: a message object from the worker, an argument
    // list from the page's player. That is why the expected value below has two shapes.
    const resized = () => (byWorker ? worker().sent("resize") : player.made[0]?.resize.mock.calls) ?? [];
    const { unmount } = render(<LottieView src="assets/firework.json" />);
    await waitFor(() => expect(FakeResizeObserver.made).toHaveLength(1));
    const [watch] = FakeResizeObserver.made;
    // told without a change of size: nothing to do
    watch!.callback();
    expect(resized()).toHaveLength(0);
    box = { width: 300, height: 400 };
    watch!.callback();
    expect(resized()).toHaveLength(1);
    expect(resized()[0]).toMatchObject(byWorker ? { type: "resize", width: 300, height: 400 } : [300, 400]);
    act(() => unmount());
    expect(watch!.disconnected).toBe(true);
  });
});
