/*
 * Runs `Scope` on fake timers, so seconds of waiting pass at once and leftover timers can be
 * counted. One test ends the scope in the middle of its waits, the other lets them finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scope } from "./scope.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a screen's scope", () => {
  it("cuts every kind of wait short when it ends, and runs its clean-ups once", async () => {
    const scope = new Scope();
    const done: string[] = [];
    void scope.delay(1000).then(() => done.push("delay"));
    void scope.when(new Promise((resolve) => setTimeout(resolve, 1000))).then(() => done.push("when"));
    scope.every(300, () => done.push("tick"));
    const cleanUp = vi.fn();
    scope.onEnd(cleanUp);
    await vi.advanceTimersByTimeAsync(300);
    scope.end();
    scope.end();
    await vi.advanceTimersByTimeAsync(5000);
    // A delay asked for after the end gets a promise that never settles and sets no timer, so
    // neither `done` nor the timer count changes.
    void scope.delay(10).then(() => done.push("late delay"));
    await vi.advanceTimersByTimeAsync(100);
    expect([done, cleanUp.mock.calls.length, vi.getTimerCount()]).toEqual([["tick"], 1, 0]);
  });

  it("lets its waits finish while it lives, and a timer stopped early stays stopped", async () => {
    const scope = new Scope();
    const done: string[] = [];
    void scope.delay(1000).then(() => done.push("delay"));
    const stop = scope.every(400, () => done.push("tick"));
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    // Ticks fall at 400 and 800 ms and the delay at 1000; the stop comes before the tick due at
    // 1200.
    expect(done).toEqual(["tick", "tick", "delay"]);
    const late = vi.fn();
    scope.end();
    scope.onEnd(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
