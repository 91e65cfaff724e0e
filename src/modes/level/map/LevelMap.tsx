import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../../../platform/animation.tsx";
import type { RouteArgs } from "../../../platform/navigator.ts";
import { useScreen } from "../../../platform/screen.tsx";
import { type GameContext, useGameContext } from "../../../play/gameContext.tsx";
import { CurrentLevel } from "./CurrentLevel.tsx";
import { type ModulesContext, ModulesState } from "./levelMapState.ts";
import {
  BUTTON_WIDTH_SHARE,
  LEVELS_PER_PAGE,
  levelNumber,
  numberFontShare,
  PAGE_COUNT,
  pageBackground,
  scrollOffset,
  slotPosition,
  starStripShift,
  starStripWidthShare,
} from "./mapLayout.ts";

const SCROLL_MS = 5000;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

// Scrolls `list` to `to` over `ms`; a touch or the wheel takes over from it.
function animateScroll(list: HTMLElement, to: number, ms: number): () => void {
  const from = list.scrollTop;
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    list.removeEventListener("pointerdown", stop);
    list.removeEventListener("wheel", stop);
  };
  const step = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    list.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  list.addEventListener("pointerdown", stop, { passive: true });
  list.addEventListener("wheel", stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}

// A keyboard starts on the current level rather than a hundred levels away from it, when nothing else
// has the focus; the focus does not scroll the list, which goes to the level by itself.
function focusCurrentLevel(list: HTMLElement): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  list.querySelector<HTMLElement>(".level-current")?.focus({ preventScroll: true });
}

function LevelSlot({ state, page, slot }: { state: ModulesState; page: number; slot: number }) {
  const { w, h } = useScreen();
  const level = levelNumber(page, slot);
  const { left, top } = slotPosition(page, slot);
  const button = state.button(level);
  const current = button.kind === "current";
  return (
    <button
      type="button"
      class={`level-slot level-${button.kind}`}
      aria-label={button.label}
      onClick={() => void state.onTap(level)}
      style={{
        left: `${left * w}px`,
        top: `${top * h}px`,
        width: `${BUTTON_WIDTH_SHARE * w}px`,
        height: `${(current ? 0.1 : 0.09) * h}px`,
      }}
    >
      {current ? (
        <CurrentLevel level={level} />
      ) : (
        <>
          <span
            class="level-stars"
            style={{
              height: `${0.0408 * h}px`,
              width: `${starStripWidthShare(slot) * w}px`,
              left: `${starStripShift(page, slot) * w}px`,
            }}
          >
            {button.kind === "done" && button.star ? <img src={button.star} alt="" /> : null}
          </span>
          <span
            class="level-face"
            style={{
              backgroundImage: `url(${button.kind === "done" ? "assets/current_level.png" : "assets/lock_level_button.png"})`,
              fontSize: `${numberFontShare(slot) * h}px`,
            }}
          >
            {level}
          </span>
        </>
      )}
    </button>
  );
}

function MapPage({ state, page }: { state: ModulesState; page: number }) {
  const { w, h } = useScreen();
  // Lower slots are drawn last, over the higher ones they overlap.
  const slots = Array.from({ length: LEVELS_PER_PAGE }, (_, i) => LEVELS_PER_PAGE - i);
  return (
    <div
      class="map-page"
      data-page={page}
      style={{ width: `${w}px`, height: `${h}px`, backgroundImage: `url(${pageBackground(page)})` }}
    >
      {slots.map((slot) => (
        <LevelSlot key={slot} state={state} page={page} slot={slot} />
      ))}
    </div>
  );
}

function MapBack({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="map-back" aria-label="Back" onClick={onTap}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M15 4 7 12l8 8" />
      </svg>
    </button>
  );
}

function modulesArgs(args: RouteArgs) {
  return {
    fromGame: args.fromGame === "true",
    ...(args.playingTitle !== undefined ? { playingTitle: args.playingTitle } : {}),
  };
}

// The map of levels: six pages on a winding path, page 0 at the bottom.
export function Modules({ args }: { args: RouteArgs }) {
  const context = useGameContext() as GameContext & ModulesContext;
  const { w, h } = useScreen();
  const list = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const shownSize = useRef({ w, h });
  const state = useMemo(() => new ModulesState(modulesArgs(args), () => context), []);
  const builds = state.builds.value;
  const onTop = context.navigator.topRoute === context.entry;
  const wasCovered = useRef(false);

  useLayoutEffect(() => {
    const node = list.current;
    if (node) node.scrollTop = node.scrollHeight;
    if (context.entry) context.entry.onBack = () => state.onBack();
    state.initState();
  }, [state]);

  // Back from a game played from here: the current level may have moved on.
  useEffect(() => {
    if (!onTop) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      state.getLevelValue();
    }
  }, [onTop]);

  useEffect(() => {
    if (builds === 0) return;
    void state.getStarList();
    const target = state.scrollScreen();
    const node = list.current;
    if (!node) return;
    // once the screen it came from has gone, with whatever had the focus there
    const focusing = requestAnimationFrame(() => focusCurrentLevel(node));
    if (target) {
      const offset = scrollOffset(target, h, node.clientHeight);
      // a player who asked for less motion is taken to the page at once
      if (prefersReducedMotion()) node.scrollTop = offset;
      else stopScroll.current = animateScroll(node, offset, SCROLL_MS);
    }
    return () => {
      cancelAnimationFrame(focusing);
      stopScroll.current?.();
      stopScroll.current = undefined;
    };
  }, [builds]);

  // A resize or a rotation redraws every page at the new screen height, and the same scroll offset
  // then shows another part of the map: the current level is brought back at once.
  useLayoutEffect(() => {
    const node = list.current;
    const before = shownSize.current;
    shownSize.current = { w, h };
    if (!node || (before.w === w && before.h === h)) return;
    stopScroll.current?.();
    stopScroll.current = undefined;
    node.scrollTop = scrollOffset(state.resizedScreen(), h, node.clientHeight);
  }, [w, h]);

  const pages = Array.from({ length: PAGE_COUNT }, (_, i) => PAGE_COUNT - 1 - i);
  return (
    <main class="level-map" aria-label="Level map">
      <div class="map-list" ref={list}>
        {pages.map((page) => (
          <MapPage key={page} state={state} page={page} />
        ))}
      </div>
      {/* Over a game the map closes only by the back action, which an iPhone has no button for. */}
      {state.args.fromGame ? <MapBack onTap={() => context.navigator.back()} /> : null}
    </main>
  );
}
