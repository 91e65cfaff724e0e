import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterStartup,
  endStartup,
  endStartupWithin,
  firstLevelStands,
  QUIET_AFTER_MS,
  restartStartup,
  whenStartupOver,
} from "./startup.ts";

beforeEach(() => {
  vi.useFakeTimers();
  restartStartup();
});
afterEach(() => {
  vi.useRealTimers();
  restartStartup();
});

describe("the end of the game's start", () => {
  it.each([
    ["the first tap on the level", (page: EventTarget) => page.dispatchEvent(new Event("pointerup")), 0],
    ["the first key on the level", (page: EventTarget) => page.dispatchEvent(new Event("keyup")), 0],
    ["a quiet while on the level", () => {}, QUIET_AFTER_MS],
  ])("comes with %s, and runs what waits for it once", async (_, act, waitMs) => {
    const page = new EventTarget();
    const runs: string[] = [];
    whenStartupOver(() => runs.push("parts"));
    // taps before the level stands do not end it
    page.dispatchEvent(new Event("pointerup"));
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS * 2);
    expect(runs).toEqual([]);
    firstLevelStands(page);
    act(page);
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(runs).toEqual(["parts"]);
    page.dispatchEvent(new Event("pointerup"));
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
    whenStartupOver(() => runs.push("late"));
    expect(runs).toEqual(["parts", "late"]);
  });

  it("stays over when a later level stands", async () => {
    endStartup();
    firstLevelStands(new EventTarget());
    const runs: string[] = [];
    whenStartupOver(() => runs.push("at once"));
    expect(runs).toEqual(["at once"]);
  });

  it("runs what is fetched ahead in a quiet moment after the end, never before it", async () => {
    const runs: string[] = [];
    afterStartup(() => runs.push("pictures"));
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS * 2);
    expect(runs).toEqual([]);
    endStartup();
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(runs).toEqual(["pictures"]);
  });

  it("is over within a set time after the splash whatever screen follows, and not before", async () => {
    const runs: string[] = [];
    whenStartupOver(() => runs.push("music"));
    endStartupWithin(10_000);
    await vi.advanceTimersByTimeAsync(9999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(["music"]);
  });
});
