// Plays one of the game's vector animations (a lottie file among the assets) in the box it is given.
// The lottie player is loaded on first use, after the first screen is up; players who ask for reduced
// motion see a still frame instead.
import type { AnimationItem } from "lottie-web";
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { log } from "./log.ts";

export interface LottieViewProps {
  /** Asset path, such as "assets/firework.json". */
  src: string;
  /** Loop (the default) or play once and hold the last frame. */
  loop?: boolean;
  /** How the animation fills its box: whole and centred (the default), or covering it. */
  fit?: "contain" | "cover";
  /** The still shown under reduced motion, as a fraction of the animation (default: middle, or the end when played once). */
  stillAt?: number;
  onComplete?: () => void;
  class?: string;
  style?: JSX.CSSProperties;
}

type LottiePlayer = Pick<typeof import("lottie-web").default, "loadAnimation">;

let player: Promise<LottiePlayer> | undefined;
const documents = new Map<string, Promise<string>>();

function loadPlayer(): Promise<LottiePlayer> {
  if (!player) {
    player = import("lottie-web/build/player/lottie_light").then((m) => m.default);
    // A failed download is tried again by the next view.
    player.catch(() => {
      player = undefined;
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

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

export function LottieView({
  src,
  loop = true,
  fit = "contain",
  stillAt,
  onComplete,
  ...box
}: LottieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const completed = useRef(onComplete);
  completed.current = onComplete;

  useEffect(() => {
    let anim: AnimationItem | undefined;
    let gone = false;
    const still = prefersReducedMotion();
    Promise.all([loadPlayer(), loadDocument(src)])
      .then(([lottie, data]) => {
        if (gone || !host.current) return;
        anim = lottie.loadAnimation({
          container: host.current,
          renderer: "svg",
          loop: loop && !still,
          autoplay: !still,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit === "cover" ? "xMidYMid slice" : "xMidYMid meet" },
        });
        anim.addEventListener("complete", () => completed.current?.());
        if (still) {
          const frames = Math.max(0, Number(data.op ?? 0) - Number(data.ip ?? 0) - 1);
          anim.goToAndStop(Math.round(frames * (stillAt ?? (loop ? 0.5 : 1))), true);
        }
      })
      .catch((e) => log(`animation skipped: ${src} (${String(e)})`));
    return () => {
      gone = true;
      anim?.destroy();
    };
  }, [src, loop, fit, stillAt]);

  return (
    <div
      ref={host}
      class={box.class}
      style={{ width: "100%", height: "100%", ...box.style }}
      aria-hidden="true"
    />
  );
}
