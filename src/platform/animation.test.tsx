// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";

const lottie = vi.hoisted(() => {
  const made: {
    params: Record<string, unknown>;
    goToAndStop: ReturnType<typeof vi.fn>;
    renderer: string;
    destroy: ReturnType<typeof vi.fn>;
    fire: (e: string) => void;
  }[] = [];
  return {
    made,
    loadAnimation: (params: Record<string, unknown>, renderer = "svg") => {
      const listeners = new Map<string, () => void>();
      const anim = {
        params,
        renderer,
        goToAndStop: vi.fn(),
        destroy: vi.fn(),
        addEventListener: (e: string, fn: () => void) => listeners.set(e, fn),
        fire: (e: string) => listeners.get(e)?.(),
      };
      made.push(anim);
      return anim;
    },
  };
});
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: lottie.loadAnimation } }));
vi.mock("lottie-web/build/player/lottie_light_canvas", () => ({
  default: { loadAnimation: (params: Record<string, unknown>) => lottie.loadAnimation(params, "canvas") },
}));

import { LottieView } from "./animation.tsx";

const doc = { v: "5.7.4", fr: 30, ip: 0, op: 61, w: 100, h: 100, layers: [] };
let reduced = false;

beforeEach(() => {
  lottie.made.length = 0;
  reduced = false;
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: reduced && q.includes("reduce") }));
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) =>
      url.endsWith("missing.json") ? new Response("", { status: 404 }) : new Response(JSON.stringify(doc)),
    ),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("LottieView", () => {
  it.each([
    [{ src: "assets/firework.json" }, { loop: true, autoplay: true, preserveAspectRatio: "xMidYMid meet" }],
    [
      { src: "assets/rays.json", fit: "cover" as const },
      { loop: true, autoplay: true, preserveAspectRatio: "xMidYMid slice" },
    ],
    [
      { src: "assets/winner.json", loop: false },
      { loop: false, autoplay: true, preserveAspectRatio: "xMidYMid meet" },
    ],
  ])("plays %o in its own box", async (props, expected) => {
    const { container } = render(<LottieView {...props} />);
    await waitFor(() => expect(lottie.made).toHaveLength(1));
    const { params } = lottie.made[0]!;
    expect({
      loop: params.loop,
      autoplay: params.autoplay,
      preserveAspectRatio: (params.rendererSettings as Record<string, string>).preserveAspectRatio,
    }).toEqual(expected);
    expect(params.container).toBe(container.firstChild);
    expect(params.animationData).toEqual(doc);
    expect(fetch).toHaveBeenCalledWith(`/${props.src}`);
  });

  it.each([
    [{ src: "assets/hint.json" }, 30],
    [{ src: "assets/lost.json", loop: false }, 60],
    [{ src: "assets/gift.json", stillAt: 0.25 }, 15],
  ])("shows a still frame of %o under reduced motion", async (props, frame) => {
    reduced = true;
    render(<LottieView {...props} />);
    await waitFor(() => expect(lottie.made).toHaveLength(1));
    const anim = lottie.made[0]!;
    expect(anim.params.autoplay).toBe(false);
    expect(anim.params.loop).toBe(false);
    expect(anim.goToAndStop).toHaveBeenCalledWith(frame, true);
  });

  it("steps canvas animations on the frame loop: one picture per frame of the file, all changing together", async () => {
    const waiting: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => waiting.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    let time = 1000;
    // one display frame at 60 Hz; returns which animations were given a new picture in it
    const displayFrame = () => {
      const before = lottie.made.map((anim) => anim.goToAndStop.mock.calls.length);
      for (const callback of waiting.splice(0)) callback(time);
      time += 1000 / 60;
      return lottie.made.map((anim, i) => anim.goToAndStop.mock.calls.length > (before[i] ?? 0));
    };
    const onComplete = vi.fn();
    const views = (second: boolean) => (
      <>
        <LottieView src="assets/firework.json" renderer="canvas" />
        {second ? (
          <LottieView src="assets/winner.json" renderer="canvas" loop={false} onComplete={onComplete} />
        ) : null}
      </>
    );
    const { rerender } = render(views(false));
    await waitFor(() => expect(lottie.made).toHaveLength(1));
    displayFrame();
    // the second starts a display frame later
    rerender(views(true));
    await waitFor(() => expect(lottie.made).toHaveLength(2));
    const [looping, once] = lottie.made;
    expect(lottie.made.map((anim) => [anim.renderer, anim.params.autoplay])).toEqual([
      ["canvas", false],
      ["canvas", false],
    ]);
    const changes: boolean[][] = [];
    for (let i = 0; i < 150; i++) changes.push(displayFrame());
    const shown = (anim: typeof looping) => anim!.goToAndStop.mock.calls.map(([frame]) => frame as number);
    // the file's 61 frames, each once, then it holds the last and says so
    expect(shown(once)).toEqual(Array.from({ length: 61 }, (_, i) => i));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // while both play, every change of one is a change of the other, every other display frame
    const together = changes.slice(0, 118);
    expect(together.every(([a, b]) => a === b)).toBe(true);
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
    await waitFor(() => expect(lottie.made).toHaveLength(2));
    expect(lottie.made[0]!.params.animationData).not.toBe(lottie.made[1]!.params.animationData);
  });

  it("reports completion and frees the player when it leaves the screen", async () => {
    const onComplete = vi.fn();
    const { unmount } = render(<LottieView src="assets/winner.json" loop={false} onComplete={onComplete} />);
    await waitFor(() => expect(lottie.made).toHaveLength(1));
    lottie.made[0]!.fire("complete");
    unmount();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(lottie.made[0]!.destroy).toHaveBeenCalled();
  });

  it("starts nothing when it leaves the screen before the animation arrived", async () => {
    const { unmount } = render(<LottieView src="assets/gift.json" />);
    unmount();
    await new Promise((r) => setTimeout(r, 10));
    expect(lottie.made).toEqual([]);
  });

  it("logs a missing animation and leaves its box empty", async () => {
    const { container } = render(<LottieView src="assets/missing.json" />);
    await waitFor(() => expect(logged.join("\n")).toContain("assets/missing.json"));
    expect(lottie.made).toEqual([]);
    expect(container.firstChild?.childNodes).toHaveLength(0);
  });
});
