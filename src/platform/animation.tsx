// Plays one of the game's vector animations (a lottie file among the assets) in the box it is given.
// The lottie player is loaded on first use, after the first screen is up; players who ask for reduced
// motion see a still frame instead. Canvas animations come with their own module (animation.canvas.ts).
import type { CSSProperties } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { PlayOptions, Shown } from "./animation.canvas.ts";
import { loadOnce } from "./loadOnce.ts";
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
  style?: CSSProperties;
}

type LottiePlayer = Pick<typeof import("lottie-web").default, "loadAnimation">;

const documents = new Map<string, Promise<string>>();

// The light SVG player, loaded on first use.
const loadPlayer: () => Promise<LottiePlayer> = loadOnce(() =>
  import("lottie-web/build/player/lottie_light").then((m) => m.default),
);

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
export async function prepareAnimation(src: string, renderer: "svg" | "canvas" = "svg"): Promise<void> {
  const ready = renderer === "svg" ? loadPlayer() : canvasModule().then((m) => m.prepareCanvas());
  await Promise.all([ready, loadDocument(src)]);
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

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
    // what plays it comes along with the document
    const play: Promise<(data: Record<string, unknown>) => Shown | Promise<Shown>> =
      renderer === "svg"
        ? loadPlayer().then((lottie) => (data) => playSvg(lottie, container, data, options))
        : canvasModule().then((canvas) => (data) => canvas.playCanvas(container, data, options));
    Promise.all([play, loadDocument(src)])
      .then(async ([start, data]) => {
        if (gone) return;
        const shown = await start(data);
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
