import type { CSSProperties } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { BannerTone } from "./overlays.ts";
import { useScreen } from "./screen.tsx";
import { usePlatformShell } from "./shellContext.tsx";

const SWIPE_AWAY_PX = 24;
// between a bottom message and the element it floats above
const ABOVE_ANCHOR_PX = 6;

// The element a bottom message floats above: the last one on screen that a view marked with
// `data-floating-anchor` (the top screen's keyboard), so the message covers none of its keys.
function floatingAnchor(): Element | undefined {
  const marked = [...document.querySelectorAll("[data-floating-anchor]")];
  return marked.reverse().find((element) => element.checkVisibility());
}

function Face({ tone }: { tone: BannerTone }) {
  // neutral face for information, a broad smile for good news
  const mouth = tone === "success" ? "M7 14 Q12 19.5 17 14" : "M8 15.5 H16";
  return (
    <svg class="banner-face" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="1.6" />
      <circle cx="8.5" cy="9.5" r="1.3" fill="currentColor" />
      <circle cx="15.5" cy="9.5" r="1.3" fill="currentColor" />
      <path d={mouth} fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}

// Drawn by the navigator's view among the routes and dialogs, above the entry that was on top when the
// bar came up.
export function SnackBarView({ style }: { style?: CSSProperties }) {
  const { overlays } = usePlatformShell();
  const bar = overlays.snackBar.value;
  const start = useRef<number | undefined>(undefined);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      class={bar.tone ? `snack-bar snack-bar-${bar.tone}` : "snack-bar"}
      style={style}
      onPointerDown={(event) => {
        start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current !== undefined && event.clientY - start.current > SWIPE_AWAY_PX) {
          start.current = undefined;
          overlays.dismissSnackBar();
        }
      }}
      onPointerUp={() => {
        start.current = undefined;
      }}
    >
      {bar.text}
    </div>
  );
}

function BannerView() {
  const { overlays } = usePlatformShell();
  const banner = overlays.banner.value;
  if (!banner) return null;
  return (
    <div key={banner.id} class={`top-banner top-banner-${banner.tone}`}>
      <Face tone={banner.tone} />
      <span>{banner.text}</span>
    </div>
  );
}

function FloatingView() {
  const { overlays } = usePlatformShell();
  const { w, h } = useScreen();
  const message = overlays.floating.value;
  const view = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = view.current;
    const anchor = message?.position === "bottom" ? floatingAnchor() : undefined;
    const parent = node?.offsetParent;
    if (!node || !anchor || !parent) return;
    const bottom = parent.getBoundingClientRect().bottom - anchor.getBoundingClientRect().top;
    node.style.bottom = `${bottom + ABOVE_ANCHOR_PX}px`;
  }, [message]);
  if (!message) return null;
  return (
    <div
      key={message.id}
      ref={view}
      class={`floating-message floating-${message.position}`}
      style={
        message.position === "bottom" ? { width: `${0.6 * w}px`, minHeight: `${0.05 * h}px` } : undefined
      }
    >
      {message.text}
    </div>
  );
}

// Banners and floating messages show over everything, dialogs too; snack bars sit in the stack.
export function OverlayView() {
  const { overlays } = usePlatformShell();
  return (
    <>
      <BannerView />
      <FloatingView />
      <div class="visually-hidden" aria-live="polite" aria-atomic="true">
        {overlays.announcement.value}
      </div>
    </>
  );
}
