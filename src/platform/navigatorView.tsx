import type { CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { RouteOverContext } from "./aboveCover.tsx";
import { cssColor, type DialogEntry, type Entry, type RouteEntry } from "./navigator.ts";
import { SnackBarView } from "./overlayView.tsx";
import { EntryContext, usePlatformShell } from "./shellContext.tsx";

const FOCUSABLE = "button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

// A screen that comes back on top (the one over it closed) gives the focus back to where it was in it.
function useFocusReturn(hidden: boolean) {
  const node = useRef<HTMLElement>(null);
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const section = node.current;
    if (!section) return;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    section.addEventListener("focusin", onFocus);
    return () => section.removeEventListener("focusin", onFocus);
  }, []);
  useEffect(() => {
    const lost = !document.activeElement || document.activeElement === document.body;
    if (!hidden && lost && last.current?.isConnected) last.current.focus({ preventScroll: true });
  }, [hidden]);
  return node;
}

// What the dialogs over an entry do to it: a dialog's blur is laid on the entries under it as a
// filter of their own, not drawn by its barrier through a backdrop. The picture is the same, but a
// backdrop is read back and blurred again on every frame in which anything on screen moves, even over
// the dialog; a filtered entry that does not change itself is much cheaper to draw again (in
// Chromium's software compositor, 18 % of the win dialog's frames were dropped with the backdrop and
// about 1 % with the filter).
interface Cover {
  covered: boolean;
  /**
   * Blurred past recognition: the screen's endless animations (a pulsing button) hold still, because
   * while any of them moves the compositor blurs the whole screen again on every display frame (in
   * Chromium's software compositor, half of its work while the win dialog is up).
   */
  still: boolean;
  style: CSSProperties | undefined;
}

const UNCOVERED: Cover = { covered: false, still: false, style: undefined };

// The blur radius, in logical pixels, past which nothing on the screen under it can be made out.
const STILL_BLUR = 10;

// The cover of whatever lies under the entries from `from` on.
function coverUnder(entries: readonly Entry[], from: number): Cover {
  const over = entries.slice(from).filter((entry): entry is DialogEntry => entry.kind === "dialog");
  if (over.length === 0) return UNCOVERED;
  const blurred = over.filter((dialog) => dialog.options.blur > 0);
  if (blurred.length === 0) return { covered: true, still: false, style: undefined };
  // a blur fades in with its dialog's entrance; taken away, it goes at once with the dialog
  const filter = blurred.map((dialog) => `blur(${dialog.options.blur}px)`).join(" ");
  const fadeMs = blurred[blurred.length - 1]!.options.animationMs;
  const still = blurred.some((dialog) => dialog.options.blur >= STILL_BLUR);
  return { covered: true, still, style: { filter, transition: `filter ${fadeMs}ms ease-out` } };
}

function Route({ entry, hidden, cover }: { entry: RouteEntry; hidden: boolean; cover: Cover }) {
  const { navigator } = usePlatformShell();
  const build = navigator.routes[entry.name];
  const node = useFocusReturn(hidden);
  const [over, setOver] = useState<HTMLElement | null>(null);
  return (
    <section
      ref={node}
      class={`route${cover.covered ? " covered" : ""}${cover.still ? " still" : ""}`}
      hidden={hidden}
      aria-hidden={hidden}
      inert={hidden}
      data-route={entry.name}
    >
      <div class="route-body" style={cover.style}>
        <EntryContext.Provider value={entry}>
          <RouteOverContext.Provider value={over}>
            {build ? build(entry.args) : null}
          </RouteOverContext.Provider>
        </EntryContext.Provider>
      </div>
      <div class="route-over" ref={setOver} />
    </section>
  );
}

function controls(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

// The control a dialog starts on: the one it names, else its first one other than the close icon,
// when it has another.
function firstControl(node: HTMLElement): HTMLElement | undefined {
  const items = controls(node);
  return (
    items.find((item) => item.hasAttribute("data-autofocus")) ??
    items.find((item) => !item.classList.contains("close-icon")) ??
    items[0]
  );
}

// Keeps the keyboard focus inside the top dialog while it is open. It starts on the dialog's first
// sensible control (or on the dialog itself, which a screen reader then reads, until its content is
// in), comes back to where it was in the dialog when a dialog over it closes, and returns to where it
// was before the dialog when the dialog closes.
function useFocusTrap(active: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  useEffect(() => {
    const node = box.current;
    if (!active || !node) return;
    const remembered = last.current;
    const start = () =>
      remembered?.isConnected && node.contains(remembered) ? remembered : firstControl(node);
    (start() ?? node).focus({ preventScroll: true });
    // content that draws later (a dialog loaded on first use) takes the focus when it comes in
    const late = new MutationObserver(() => {
      const first = firstControl(node);
      if (!first) return;
      if (document.activeElement === node || document.activeElement === document.body) {
        first.focus({ preventScroll: true });
      }
      late.disconnect();
    });
    if (!firstControl(node)) late.observe(node, { childList: true, subtree: true });
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && node.contains(event.target)) last.current = event.target;
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      // something modal over the whole app (a full-screen advertisement) keeps its own focus
      const modal = document.activeElement?.closest("[aria-modal=true]");
      if (modal && modal !== node) return;
      const items = controls(node);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const [head, tail] = [items[0]!, items[items.length - 1]!];
      if (!node.contains(document.activeElement) || document.activeElement === node) {
        event.preventDefault();
        (event.shiftKey ? tail : head).focus();
      } else if (event.shiftKey && document.activeElement === head) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && document.activeElement === tail) {
        event.preventDefault();
        head.focus();
      }
    };
    document.addEventListener("keydown", onKey);
    node.addEventListener("focusin", onFocus);
    return () => {
      late.disconnect();
      document.removeEventListener("keydown", onKey);
      node.removeEventListener("focusin", onFocus);
    };
  }, [active]);
  return box;
}

function Dialog({
  entry,
  top,
  hidden,
  cover,
}: {
  entry: DialogEntry;
  top: boolean;
  hidden: boolean;
  cover: Cover;
}) {
  const { navigator } = usePlatformShell();
  const box = useFocusTrap(top);
  const { barrierColor, animationMs, entrance, offset } = entry.options;
  return (
    <div class="dialog-layer" data-dialog={entry.name} inert={!top} hidden={hidden} style={cover.style}>
      <div
        class="dialog-barrier"
        style={{ backgroundColor: cssColor(barrierColor), animationDuration: `${animationMs}ms` }}
        onClick={() => navigator.barrierTap(entry)}
        aria-hidden="true"
      />
      <div
        ref={box}
        class={`dialog-box dialog-enter-${entrance}`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        style={{ animationDuration: `${animationMs}ms`, marginTop: offset ? `${offset * 100}vh` : "" }}
      >
        <EntryContext.Provider value={entry}>{entry.content()}</EntryContext.Provider>
      </div>
    </div>
  );
}

// Where the snack bar goes among the entries: after the one it came up over, or, when that one is
// gone, after the newest entry older than it (ids grow with every entry). Entries opened later come
// after it, so a dialog's barrier covers it.
function snackBarSlot(entries: readonly Entry[], above: number | undefined): number {
  if (above === undefined) return entries.length;
  return entries.findLastIndex((entry) => entry.id <= above) + 1;
}

// Every entry of the stack: routes stay mounted under the top one, dialogs sit over their barrier.
export function NavigatorView() {
  const { navigator, overlays } = usePlatformShell();
  const entries = navigator.entries.value;
  const topRoute = navigator.topRoute;
  const top: Entry | undefined = entries[entries.length - 1];
  // Everything under the top route is out of sight: routes stay mounted, dialogs stay open for later.
  const firstShown = topRoute ? entries.indexOf(topRoute) : 0;
  // entries out of sight take no filter
  const cover = (index: number) => (index < firstShown ? UNCOVERED : coverUnder(entries, index + 1));
  const views = entries.map((entry, index) =>
    entry.kind === "route" ? (
      <Route key={entry.id} entry={entry} hidden={entry !== topRoute} cover={cover(index)} />
    ) : (
      <Dialog
        key={entry.id}
        entry={entry}
        top={entry === top}
        hidden={index < firstShown}
        cover={cover(index)}
      />
    ),
  );
  const bar = overlays.snackBar.value;
  const slot = bar?.overDialogs ? entries.length : snackBarSlot(entries, bar?.above);
  views.splice(slot, 0, <SnackBarView key="snack-bar" style={coverUnder(entries, slot).style} />);
  return <>{views}</>;
}
