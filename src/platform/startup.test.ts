/*
 * Checks when the start of the game counts as over and when work put off until then may run. Fake
 * timers move the clock, so the limits can be tested to the millisecond. The start's state belongs
 * to the module and is shared by all tests, so it is reset around each one. Input is sent to an
 * `EventTarget` that stands in for the page and is watched once `firstLevelStands` has been given
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterStartup,
  endStartup,
  endStartupWithin,
  firstLevelStands,
  INPUT_PAUSE_MS,
  LATEST_AFTER_STANDING_MS,
  QUIET_AFTER_MS,
  quietMoment,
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
  const tap = (page: EventTarget) => page.dispatchEvent(new Event("pointerdown"));
  const key = (page: EventTarget) => page.dispatchEvent(new Event("keydown"));

  // With taps at 0 and 600, the check at 1000 finds 400 ms of quiet, waits 600 more and ends the
  // start at 1600. Keys every 200 ms leave no full second of quiet, so the limit of 5000 ends it.
  it.each([
    ["left alone", [] as number[], QUIET_AFTER_MS],
    // each tap or key puts it off until the level has been left alone a while
    ["tapped at once and again", [0, 600], 600 + QUIET_AFTER_MS],
    ["typed on without a pause", Array.from({ length: 40 }, (_, i) => i * 200), LATEST_AFTER_STANDING_MS],
  ])(
    "comes once the first level has been %s, and runs what waits for it once",
    async (_, inputAt, overAt) => {
      const page = new EventTarget();
      const runs: string[] = [];
      whenStartupOver(() => runs.push("parts"));
      // taps before the level stands do not end it
      tap(page);
      await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS * 2);
      expect(runs).toEqual([]);
      firstLevelStands(page);
      let at = 0;
      // Input due at or after the expected end is left out: the 40 keys reach 7800, but the last
      // one sent is at 4800.
      for (const next of inputAt.filter((t) => t < overAt)) {
        await vi.advanceTimersByTimeAsync(next - at);
        at = next;
        // Multiples of 400 are taps and the rest keys, so both kinds of input are tried.
        (next % 400 === 0 ? tap : key)(page);
      }
      // Stops one millisecond short of the end; in the second case that is 1600 - 600 - 1 = 999.
      await vi.advanceTimersByTimeAsync(overAt - at - 1);
      expect(runs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(runs).toEqual(["parts"]);
      tap(page);
      await vi.advanceTimersByTimeAsync(QUIET_AFTER_MS);
      whenStartupOver(() => runs.push("late"));
      expect(runs).toEqual(["parts", "late"]);
    },
  );

  it("runs what is fetched ahead only in a pause of the player's taps and keys", async () => {
    const page = new EventTarget();
    const runs: string[] = [];
    firstLevelStands(page);
    // Has to follow `firstLevelStands`, which returns early once the start is over and would leave
    // `page` unwatched.
    endStartup();
    tap(page);
    afterStartup(() => runs.push("pictures"));
    // typing on: every 300 ms a key
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(300);
      expect(runs).toEqual([]);
      key(page);
    }
    // The extra 100 ms leaves room for the wait for an idle moment, which comes on top of the
    // pause.
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS + 100);
    expect(runs).toEqual(["pictures"]);
    // step by step, the same way
    key(page);
    let stepped = false;
    void quietMoment().then(() => (stepped = true));
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS - 100);
    expect(stepped).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(stepped).toBe(true);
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
    // Ending the start just asks for a quiet moment, so nothing has run yet.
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
