// Plays one of the game's vector animations (a lottie file among the assets) in the box it is given.
// The lottie player is loaded on first use, after the first screen is up; players who ask for reduced
// motion see a still frame instead. Canvas animations are drawn by a worker where the browser allows.
import type { AnimationItem } from "lottie-web";
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import {
  type CanvasAnimation,
  type CanvasSettings,
  offscreenWorks,
  openOffscreen,
  prepareOffscreen,
} from "./animation.offscreen.ts";
import { onFrame } from "./clock.ts";
import { log } from "./log.ts";

export interface LottieViewProps {
  /** Asset path, such as "assets/firework.json". */
  src: string;
  /** Loop (the default) or play once and hold the last frame. */
  loop?: boolean;
  /** How the animation fills its box: whole and centred (the default), or covering it. */
  fit?: "contain" | "cover";
  /**
   * How it is drawn: as SVG in the page (the default), or on a canvas, which costs the page no style or
   * layout work per frame (for large animations that play over other content).
   */
  renderer?: "svg" | "canvas";
  /** On a canvas, at most this many device pixels per layout pixel (default 2). */
  resolution?: number;
  /** The still shown under reduced motion, as a fraction of the animation (default: middle, or the end when played once). */
  stillAt?: number;
  onComplete?: () => void;
  class?: string;
  style?: JSX.CSSProperties;
}

type LottiePlayer = Pick<typeof import("lottie-web").default, "loadAnimation">;

const players: Partial<Record<"svg" | "canvas", Promise<LottiePlayer>>> = {};
const documents = new Map<string, Promise<string>>();

function loadPlayer(renderer: "svg" | "canvas"): Promise<LottiePlayer> {
  let player = players[renderer];
  if (!player) {
    player = (
      renderer === "svg"
        ? import("lottie-web/build/player/lottie_light")
        : import("lottie-web/build/player/lottie_light_canvas")
    ).then((m) => m.default);
    players[renderer] = player;
    // A failed download is tried again by the next view.
    player.catch(() => {
      delete players[renderer];
    });
  }
  return player;
}

/** Fetches an animation once; each view gets its own copy, because the player rewrites what it is given. */
async function loadDocument(src: string): Promise<Record<string, unknown>> {
  let text = documents.get(src);
  if (!text) {
    text = fetch(`${import.meta.env.BASE_URL}${src}`).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.text();
    });
    documents.set(src, text);
    text.catch(() => documents.delete(src));
  }
  return JSON.parse(await text);
}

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

/** Loads the player and the animation ahead of the view that plays it. */
export async function prepareAnimation(src: string, renderer: "svg" | "canvas" = "svg"): Promise<void> {
  const drawnByWorker = renderer === "canvas" && offscreenWorks();
  if (drawnByWorker) prepareOffscreen();
  await Promise.all([drawnByWorker ? undefined : loadPlayer(renderer), loadDocument(src)]);
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

// In the page, with the light canvas player (`lottie`, when it came with the document).
async function openInPage(
  container: HTMLElement,
  data: Record<string, unknown>,
  { loop, preserveAspectRatio, dpr }: CanvasSettings,
  lottie?: LottiePlayer,
): Promise<CanvasAnimation> {
  const anim = (lottie ?? (await loadPlayer("canvas"))).loadAnimation({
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

interface PlayOptions {
  loop: boolean;
  still: boolean;
  preserveAspectRatio: string;
  resolution: number;
  onComplete: () => void;
}

type Shown = Pick<CanvasAnimation, "goToAndStop" | "destroy">;

function playSvg(
  lottie: LottiePlayer,
  container: HTMLElement,
  data: Record<string, unknown>,
  o: PlayOptions,
): Shown {
  const anim = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: o.loop && !o.still,
    autoplay: !o.still,
    animationData: data,
    rendererSettings: { preserveAspectRatio: o.preserveAspectRatio },
  });
  anim.addEventListener("complete", o.onComplete);
  return anim;
}

// A canvas is stepped on the frame loop and drawn again when its box changes size.
async function playCanvas(
  container: HTMLElement,
  data: Record<string, unknown>,
  o: PlayOptions,
  lottie?: LottiePlayer,
): Promise<Shown> {
  const settings = {
    loop: o.loop && !o.still,
    preserveAspectRatio: o.preserveAspectRatio,
    dpr: canvasDpr(o.resolution),
  };
  const canvas = await (lottie
    ? openInPage(container, data, settings, lottie)
    : openCanvas(container, data, settings));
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

export function LottieView({
  src,
  loop = true,
  fit = "contain",
  renderer = "svg",
  resolution = 2,
  stillAt,
  onComplete,
  ...box
}: LottieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const completed = useRef(onComplete);
  completed.current = onComplete;

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let anim: Shown | undefined;
    let gone = false;
    const options: PlayOptions = {
      loop,
      still: prefersReducedMotion(),
      preserveAspectRatio: fit === "cover" ? "xMidYMid slice" : "xMidYMid meet",
      resolution,
      onComplete: () => completed.current?.(),
    };
    // the player comes along with the document, unless a worker draws the animation
    const player = renderer === "canvas" && offscreenWorks() ? undefined : loadPlayer(renderer);
    Promise.all([player, loadDocument(src)])
      .then(async ([lottie, data]) => {
        if (gone) return;
        const shown =
          renderer === "svg" && lottie
            ? playSvg(lottie, container, data, options)
            : await playCanvas(container, data, options, lottie);
        if (gone) {
          shown.destroy();
          return;
        }
        anim = shown;
        if (options.still) {
          const frames = Math.max(0, Number(data.op ?? 0) - Number(data.ip ?? 0) - 1);
          anim.goToAndStop(Math.round(frames * (stillAt ?? (loop ? 0.5 : 1))), true);
        }
      })
      .catch((e) => log(`animation skipped: ${src} (${String(e)})`));
    return () => {
      gone = true;
      anim?.destroy();
    };
  }, [src, loop, fit, renderer, resolution, stillAt]);

  return (
    <div
      ref={host}
      class={box.class}
      style={{ width: "100%", height: "100%", ...box.style }}
      aria-hidden="true"
    />
  );
}
