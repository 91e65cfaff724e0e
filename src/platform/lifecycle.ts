// The app's lifecycle as a phone game knows it, read from the page: resumed (shown and focused),
// inactive (shown but not focused, or on its way out), paused (hidden), detached (the page is going away).

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";
export type LifecycleListener = (state: AppLifecycleState) => void;

// What the watcher needs of the page; `document` and `window` in the browser.
export interface LifecycleSource {
  isHidden(): boolean;
  hasFocus(): boolean;
  on(event: "visibilitychange" | "focus" | "blur" | "pagehide" | "pageshow", handler: () => void): () => void;
}

export function browserLifecycleSource(): LifecycleSource {
  return {
    isHidden: () => document.visibilityState === "hidden",
    hasFocus: () => document.hasFocus(),
    on(event, handler) {
      const target: EventTarget = event === "visibilitychange" ? document : window;
      target.addEventListener(event, handler);
      return () => target.removeEventListener(event, handler);
    },
  };
}

// Calls `listener` on every change of state, in the order a phone reports them: a page being hidden
// goes inactive, then paused; coming back it is resumed.
export function watchLifecycle(source: LifecycleSource, listener: LifecycleListener): () => void {
  let state: AppLifecycleState = source.isHidden() ? "paused" : "resumed";
  const move = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    listener(next);
  };
  const stops = [
    source.on("visibilitychange", () => {
      if (source.isHidden()) {
        move("inactive");
        move("paused");
      } else {
        move("resumed");
      }
    }),
    source.on("blur", () => {
      if (!source.isHidden()) move("inactive");
    }),
    source.on("focus", () => {
      if (!source.isHidden()) move("resumed");
    }),
    source.on("pagehide", () => move("detached")),
    source.on("pageshow", () => {
      if (state === "detached") move(source.isHidden() ? "paused" : "resumed");
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
