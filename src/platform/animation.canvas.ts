// The game's animations, all drawn on canvases by one player: by the worker where the browser can hand
// a canvas over to one, which then also steps them on its own frames, and in the page otherwise, with
// the same player loaded from the worker's script only then.
import { frameStepper } from "./animation.frames.ts";
import {
  type CanvasAnimation,
  type CanvasSettings,
  offscreenWorks,
  openOffscreen,
  prepareOffscreen,
} from "./animation.offscreen.ts";
import { loadPagePlayer } from "./animation.player.ts";
import { onFrame } from "./clock.ts";
import { log } from "./log.ts";

// Canvas animations are drawn at no more than `resolution` device pixels per layout pixel: on a denser
// screen the extra pixels cost every frame.
const canvasDpr = (resolution: number) => Math.min(resolution, globalThis.devicePixelRatio || 1);

// In the page, an animation is stepped on the game's one frame loop, on the frames' shared grid.
function stepOnFrames(
  anim: Pick<CanvasAnimation, "goToAndStop">,
  data: Record<string, unknown>,
  loop: boolean,
  onDone: () => void,
): () => void {
  const stepper = frameStepper(data, loop);
  const stop = onFrame((timeMs) => {
    const { draw, ended } = stepper.step(timeMs);
    if (draw !== undefined) anim.goToAndStop(draw, true);
    if (ended) {
      stop();
      onDone();
    }
  });
  return stop;
}

/** Readies whatever will draw the next canvas animation: the worker, or the page's player. */
export async function prepareCanvas(): Promise<void> {
  if (offscreenWorks()) prepareOffscreen();
  else await loadPagePlayer();
}

// In the page, on a canvas of its own in the box, with the player from the worker's script.
async function openInPage(
  container: HTMLElement,
  data: Record<string, unknown>,
  { preserveAspectRatio, dpr }: CanvasSettings,
): Promise<CanvasAnimation> {
  const { loadAnimation } = await loadPagePlayer();
  const canvas = document.createElement("canvas");
  canvas.style.width = "100%";
  canvas.style.height = "100%";
  container.appendChild(canvas);
  const box = () => ({ width: container.offsetWidth, height: container.offsetHeight });
  let player: ReturnType<typeof loadAnimation>;
  try {
    player = loadAnimation(canvas, data, { preserveAspectRatio, dpr, ...box() });
  } catch (error) {
    canvas.remove();
    throw error;
  }
  return {
    goToAndStop: (frame) => player.show(frame),
    resize: () => {
      const { width, height } = box();
      player.resize(width, height);
    },
    destroy: () => canvas.remove(),
  };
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

// Opened by the worker where it can (it steps a moving one itself), else (or when the worker cannot
// draw this animation) in the page, stepped there on the frame loop. Either way it is drawn again
// when its box changes size.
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
  let canvas: CanvasAnimation | undefined;
  const stops: (() => void)[] = [];
  if (offscreenWorks()) {
    try {
      canvas = await openOffscreen(container, data, settings, o.still ? undefined : o.onComplete);
    } catch (e) {
      log(`animation drawn in the page: ${String(e)}`);
    }
  }
  if (!canvas) {
    canvas = await openInPage(container, data, settings);
    if (!o.still) stops.push(stepOnFrames(canvas, data, o.loop, o.onComplete));
  }
  const shown = canvas;
  stops.push(watchSize(container, () => shown.resize()));
  return {
    goToAndStop: (frame, isFrame) => shown.goToAndStop(frame, isFrame),
    destroy: () => {
      for (const stop of stops) stop();
      shown.destroy();
    },
  };
}
