// Plays one of the game's vector animations (a lottie file among the assets) in the box it is given,
// on a canvas, which costs the page no style or layout work per frame. What draws it (a worker, or the
// page) comes with its own module (animation.canvas.ts), loaded on first use; players who ask for
// reduced motion see a still frame instead.
import type { CSSProperties } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { PlayOptions, Shown } from "./animation.canvas.ts";
import { log } from "./log.ts";

export interface LottieViewProps {
  /** Asset path, such as "assets/firework.json". */
  src: string;
  /** Loop (the default) or play once and hold the last frame. */
  loop?: boolean;
  /** How the animation fills its box: whole and centred (the default), or covering it. */
  fit?: "contain" | "cover";
  /** At most this many device pixels per layout pixel (default 3, a phone's sharpest). */
  resolution?: number;
  /** The still shown under reduced motion, as a fraction of the animation (default: middle, or the end when played once). */
  stillAt?: number;
  onComplete?: () => void;
  class?: string;
  style?: CSSProperties;
}

const documents = new Map<string, Promise<string>>();

const canvasModule = () => import("./animation.canvas.ts");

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

/** Loads the player and the animation ahead of the view that plays it. */
export async function prepareAnimation(src: string): Promise<void> {
  await Promise.all([canvasModule().then((m) => m.prepareCanvas()), loadDocument(src)]);
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

export function LottieView({
  src,
  loop = true,
  fit = "contain",
  resolution = 3,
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
    // what plays it comes along with the document
    Promise.all([canvasModule(), loadDocument(src)])
      .then(async ([canvas, data]) => {
        if (gone) return;
        const shown = await canvas.playCanvas(container, data, options);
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
  }, [src, loop, fit, resolution, stillAt]);

  return (
    <div
      ref={host}
      class={box.class}
      style={{ width: "100%", height: "100%", ...box.style }}
      aria-hidden="true"
    />
  );
}
