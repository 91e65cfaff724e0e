/*
 * Drives watchLifecycle through a fake page, so the order of states can be checked without a
 * browser. The fake keeps one handler per event name, and fire sets visibility before calling it,
 * as the watcher asks isHidden while handling the event.
 */
import { describe, expect, it } from "vitest";
import { type AppLifecycleState, type LifecycleSource, watchLifecycle } from "./lifecycle.ts";

function fakePage() {
  const handlers = new Map<string, () => void>();
  let hidden = false;
  const source: LifecycleSource = {
    isHidden: () => hidden,
    hasFocus: () => !hidden,
    on(event, handler) {
      handlers.set(event, handler);
      return () => handlers.delete(event);
    },
  };
  const fire = (event: string, hide?: boolean) => {
    if (hide !== undefined) hidden = hide;
    handlers.get(event)?.();
  };
  return { source, fire, handlers };
}

describe("the app lifecycle", () => {
  it("reports each change once, hiding as inactive then paused, showing as resumed", () => {
    const page = fakePage();
    const seen: AppLifecycleState[] = [];
    const stop = watchLifecycle(page.source, (state) => seen.push(state));
    page.fire("blur");
    page.fire("focus");
    page.fire("visibilitychange", true);
    page.fire("blur"); // already paused: a hidden page's blur says nothing new
    page.fire("visibilitychange", false);
    page.fire("focus");
    page.fire("pagehide");
    page.fire("pageshow");
    // Eight events give seven states: hiding gives two, while the blur when hidden and the focus
    // after showing give none.
    expect(seen).toEqual(["inactive", "resumed", "inactive", "paused", "resumed", "detached", "resumed"]);
    stop();
    // The handlers are gone from the map only if stop called every remover.
    expect(page.handlers.size).toBe(0);
  });
});
