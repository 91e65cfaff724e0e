// Canvas animations, loaded on the first one (they play over a won level, never on the first screen):
// drawn by a worker where the browser can hand a canvas over to one, in the page otherwise.
import type { AnimationItem } from "lottie-web";
import {
  type CanvasAnimation,
  type CanvasSettings,
  offscreenWorks,
  openOffscreen,
  prepareOffscreen,
} from "./animation.offscreen.ts";
import { onFrame } from "./clock.ts";
import { loadOnce } from "./loadOnce.ts";
import { log } from "./log.ts";

type LottiePlayer = Pick<typeof import("lottie-web").default, "loadAnimation">;

// The light canvas player, for the page to draw with itself, loaded on first use.
const loadPlayer: () => Promise<LottiePlayer> = loadOnce(() =>
  import("lottie-web/build/player/lottie_light_canvas").then((m) => m.default),
);

// Canvas animations are drawn at no more than `resolution` device pixels per layout pixel: on a denser
// screen the extra pixels cost every frame.
const canvasDpr = (resolution: number) => Math.min(resolution, globalThis.devicePixelRatio || 1);

// Canvas animations are stepped on the game's one frame loop: each shows the file's own frame for
// the time since it started (no frames drawn in between), and frames change on a grid of instants
// shared by every animation of the same rate, so two of them on screen redraw on the same display
// frames and the compositor gets one change, not two, half as often as the display refreshes.
function stepOnFrames(
  anim: Pick<AnimationItem, "goToAndStop">,
  data: Record<string, unknown>,
  loop: boolean,
  onDone: () => void,
): () => void {
  const frameMs = 1000 / (Number(data.fr) || 30);
  const frames = Math.max(1, Math.round(Number(data.op ?? 0) - Number(data.ip ?? 0)));
  let first: number | undefined;
  let shown = -1;
  const stop = onFrame((timeMs) => {
    const tick = Math.floor(timeMs / frameMs);
    first ??= tick;
    const frame = loop ? (tick - first) % frames : Math.min(tick - first, frames - 1);
    if (frame !== shown) {
      shown = frame;
      anim.goToAndStop(frame, true);
    }
    if (!loop && frame === frames - 1) {
      stop();
      onDone();
    }
  });
  return stop;
}

/** Readies whatever will draw the next canvas animation: the worker, or the page's player. */
export async function prepareCanvas(): Promise<void> {
  if (offscreenWorks()) prepareOffscreen();
  else await loadPlayer();
}

// In the page, with the light canvas player.
async function openInPage(
  container: HTMLElement,
  data: Record<string, unknown>,
  { loop, preserveAspectRatio, dpr }: CanvasSettings,
): Promise<CanvasAnimation> {
  const anim = (await loadPlayer()).loadAnimation({
    container,
    renderer: "canvas",
    loop,
    // stepped by the game's frame loop instead
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio, clearCanvas: true, dpr },
  });
  return {
    goToAndStop: (frame, isFrame) => anim.goToAndStop(frame, isFrame),
    resize: () => anim.resize(),
    destroy: () => anim.destroy(),
  };
}

// By the worker where the browser can hand a canvas over to one, else (or when the worker cannot draw
// this animation) in the page.
async function openCanvas(
  container: HTMLElement,
  data: Record<string, unknown>,
  settings: CanvasSettings,
): Promise<CanvasAnimation> {
  if (offscreenWorks()) {
    try {
      return await openOffscreen(container, data, settings);
    } catch (e) {
      log(`animation drawn in the page: ${String(e)}`);
    }
  }
  return openInPage(container, data, settings);
}

// Calls `onChange` when the box's layout size changes.
function watchSize(box: HTMLElement, onChange: () => void): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  const sizeOf = () => `${box.offsetWidth}x${box.offsetHeight}`;
  let size = sizeOf();
  const watch = new ResizeObserver(() => {
    if (sizeOf() === size) return;
    size = sizeOf();
    onChange();
  });
  watch.observe(box);
  return () => watch.disconnect();
}

export interface PlayOptions {
  loop: boolean;
  still: boolean;
  preserveAspectRatio: string;
  resolution: number;
  onComplete: () => void;
}

/** A playing animation as its view holds it. */
export type Shown = Pick<CanvasAnimation, "goToAndStop" | "destroy">;

// A canvas is stepped on the frame loop and drawn again when its box changes size.
export async function playCanvas(
  container: HTMLElement,
  data: Record<string, unknown>,
  o: PlayOptions,
): Promise<Shown> {
  const settings = {
    loop: o.loop && !o.still,
    preserveAspectRatio: o.preserveAspectRatio,
    dpr: canvasDpr(o.resolution),
  };
  const canvas = await openCanvas(container, data, settings);
  const stops = [watchSize(container, () => canvas.resize())];
  if (!o.still) stops.push(stepOnFrames(canvas, data, o.loop, o.onComplete));
  return {
    goToAndStop: (frame, isFrame) => canvas.goToAndStop(frame, isFrame),
    destroy: () => {
      for (const stop of stops) stop();
      canvas.destroy();
    },
  };
}
