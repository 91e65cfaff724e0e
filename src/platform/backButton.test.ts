// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { handleBack, interceptBack, routeBackButton } from "./backButton.ts";
import { AppNavigator } from "./navigator.ts";

describe("the back action", () => {
  it("goes to the newest interceptor while one is registered, else to the navigator", () => {
    const navigator = new AppNavigator({ "/": () => null, "/MainScreen": () => null });
    void navigator.push("/");
    void navigator.push("/MainScreen");
    const taken: string[] = [];
    const releaseOuter = interceptBack(() => taken.push("outer"));
    const releaseInner = interceptBack(() => taken.push("inner"));
    handleBack(navigator);
    releaseInner();
    handleBack(navigator);
    releaseOuter();
    // Both presses so far went to interceptors, so the navigator still holds its two entries.
    expect(navigator.entries.value).toHaveLength(2);
    handleBack(navigator);
    expect([taken, navigator.entries.value.length]).toEqual([["inner", "outer"], 1]);
  });
});

describe("the history entry that guards the back action", () => {
  let release: (() => void) | undefined;
  afterEach(() => {
    release?.();
    release = undefined;
    vi.restoreAllMocks();
  });

  // What the player (or the browser) does, and whether a guard entry is put up for it.
  type Step = "tap" | "touch" | "key" | "escape" | "back";
  const act: Record<Step, () => void> = {
    tap: () => document.body.dispatchEvent(new MouseEvent("click", { bubbles: true })),
    touch: () => document.body.dispatchEvent(new Event("touchend", { bubbles: true })),
    key: () => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true })),
    escape: () => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    back: () => window.dispatchEvent(new PopStateEvent("popstate", { state: null })),
  };

  it.each<[string, Step[], number[]]>([
    // start-up puts one up; the first tap one more, inside the tap; later taps none
    ["taps", ["tap", "tap", "touch"], [1, 0, 0]],
    ["a touch, then taps", ["touch", "tap"], [1, 0]],
    ["a key press", ["key", "tap"], [1, 0]],
    // each back press puts it back at once, and the next tap again
    [
      "back presses between taps",
      ["tap", "back", "tap", "tap", "back", "back", "key"],
      [1, 1, 1, 0, 1, 1, 1],
    ],
    // Escape is the back action, no gesture: it arms nothing
    ["Escape", ["escape", "escape", "tap"], [0, 0, 1]],
  ])("puts a guard up at start-up, and for %s", (_, steps, pushes) => {
    const push = vi.spyOn(history, "pushState");
    const navigator = new AppNavigator({ "/": () => null, "/MainScreen": () => null });
    const backs = vi.spyOn(navigator, "back");
    release = routeBackButton(navigator);
    expect(push).toHaveBeenCalledTimes(1);
    const seen: number[] = [];
    for (const step of steps) {
      const before = push.mock.calls.length;
      act[step]();
      seen.push(push.mock.calls.length - before);
    }
    expect(seen).toEqual(pushes);
    expect(push.mock.calls.every(([state]) => (state as { glimmet?: boolean }).glimmet === true)).toBe(true);
    // every back action, from the browser or from Escape, reaches the top screen's handler
    expect(backs).toHaveBeenCalledTimes(steps.filter((s) => s === "back" || s === "escape").length);
  });

  it("stops arming and routing once released", () => {
    const push = vi.spyOn(history, "pushState");
    const navigator = new AppNavigator({ "/": () => null });
    const backs = vi.spyOn(navigator, "back");
    routeBackButton(navigator)();
    for (const step of ["tap", "back", "escape"] as const) act[step]();
    expect([push.mock.calls.length, backs.mock.calls.length]).toEqual([1, 0]);
  });
});
