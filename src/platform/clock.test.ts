/*
 * Checks the repeating timer and the shared frame loop under fake timers, so time passes only when
 * a test advances it. Outside the last test, 16 ms of fake time count as one frame; that test
 * supplies its own frame functions and paints by hand. The count of pending timers shows what call
 * counts can't: how many loops run, and whether one is left behind after the last stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { every, onFrame } from "./clock.ts";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the frame functions stubbed by the last test; restoring real timers doesn't undo
  // those.
  vi.unstubAllGlobals();
});

describe("a repeating timer", () => {
  it("ticks once per period until stopped", () => {
    let ticks = 0;
    const stop = every(1000, () => ticks++);
    vi.advanceTimersByTime(999);
    expect(ticks).toBe(0);
    // 999 + 2001 makes 3000 ms, so ticks fall at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2001);
    expect(ticks).toBe(3);
    stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("can be stopped from inside its own tick", () => {
    let ticks = 0;
    const stop = every(1000, () => {
      // stop is assigned by the time this runs, provided that every never ticks during its own
      // call.
      if (++ticks === 2) stop();
    });
    vi.advanceTimersByTime(10_000);
    expect(ticks).toBe(2);
  });

  it("goes on after a tick that throws, and logs it", () => {
    let ticks = 0;
    const stop = every(1000, () => {
      // The count goes up before the throw, so the total of 3 includes the failed tick.
      if (++ticks === 1) throw new Error("bad second");
    });
    vi.advanceTimersByTime(3000);
    stop();
    expect(ticks).toBe(3);
    expect(logged.some((line) => line.includes("bad second"))).toBe(true);
  });
});

describe("the frame clock", () => {
  it("calls a listener once per frame with the frame's time, until stopped", () => {
    const times: number[] = [];
    const stop = onFrame((time) => times.push(time));
    vi.advanceTimersByTime(16 * 5);
    stop();
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(5);
    // slice(1) shifts the index by one, so times[i] is the frame before time. Five frames give
    // four gaps.
    expect(times.slice(1).map((time, i) => time - times[i])).toEqual([16, 16, 16, 16]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs one loop for every listener and stops it when the last one leaves", () => {
    const counts = [0, 0];
    const stopFirst = onFrame(() => counts[0]++);
    const stopSecond = onFrame(() => counts[1]++);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(16 * 3);
    stopFirst();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(16 * 2);
    stopSecond();
    expect(vi.getTimerCount()).toBe(0);
    // The first listener saw 3 frames, the second those 3 and 2 more.
    expect(counts).toEqual([3, 5]);
  });

  it("lets a listener stop itself, or another one, in the middle of a frame", () => {
    const calls: string[] = [];
    // A placeholder, since the listener below needs the name before the second one is registered;
    // being a let, it is seen with its later value.
    let stopLater = () => {};
    const stopSelf = onFrame(() => {
      calls.push("self");
      // True in the second frame, where "later" is still due: it must be skipped although it was
      // registered when the frame began.
      if (calls.filter((call) => call === "self").length === 2) {
        stopSelf();
        stopLater();
      }
    });
    stopLater = onFrame(() => calls.push("later"));
    vi.advanceTimersByTime(16 * 4);
    expect(calls).toEqual(["self", "later", "self"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts a listener added during a frame on the next frame, on the same loop", () => {
    const calls: string[] = [];
    let stopAdded = () => {};
    const stopFirst = onFrame(() => {
      calls.push("first");
      // The length is 1 only in the first frame, so just one listener is added.
      if (calls.length === 1) stopAdded = onFrame(() => calls.push("added"));
    });
    vi.advanceTimersByTime(16);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(16);
    stopFirst();
    stopAdded();
    expect(calls).toEqual(["first", "first", "added"]);
  });

  it("keeps calling the others when one listener throws, and logs it", () => {
    let calls = 0;
    const stopBad = onFrame(() => {
      throw new Error("broken animation");
    });
    const stopGood = onFrame(() => calls++);
    vi.advanceTimersByTime(16 * 3);
    stopBad();
    stopGood();
    expect(calls).toBe(3);
    // A throwing listener isn't dropped: it runs and is logged in each of the three frames.
    expect(logged.filter((line) => line.includes("broken animation"))).toHaveLength(3);
  });

  it("starts the loop again for a listener that comes after the last one left", () => {
    let calls = 0;
    // Registers and leaves at once, so the loop has already ended when the next listener arrives.
    onFrame(() => {})();
    const stop = onFrame(() => calls++);
    vi.advanceTimersByTime(16 * 2);
    stop();
    expect(calls).toBe(2);
  });

  it("follows the display's frames where the page has them", () => {
    const pending = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      pending.set(++next, callback);
      return next;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => pending.delete(id));
    const paint = (time: number) => {
      // Copies and empties the queue before calling, so a frame requested inside a callback waits
      // for the next paint.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(time);
    };

    const times: number[] = [];
    const stop = onFrame((time) => times.push(time));
    onFrame(() => {})(); // a second listener that leaves at once asks for no frame of its own
    expect(pending.size).toBe(1);
    paint(1000);
    paint(1008.3);
    expect(times).toEqual([1000, 1008.3]);
    expect(vi.getTimerCount()).toBe(0);
    stop();
    // No paint follows the stop, so the outstanding request must have been cancelled.
    expect(pending.size).toBe(0);
  });
});
