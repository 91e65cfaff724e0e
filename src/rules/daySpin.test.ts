/*
 * Follows a spin from its tap to its payment, with the clock faked so that midnight can pass
 * between the two. The kept result in the box is the shared state: starting writes it, and paying
 * removes it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { details } from "../platform/box.ts";
import { setCoins, setHints } from "../state/inventory.ts";
import { hasUnpaidSpin, payDaySpin, startDaySpin, UNPAID_SPIN } from "./daySpin.ts";

beforeEach(() => {
  vi.useFakeTimers();
  // Without a zone suffix this is local time, three seconds before midnight.
  vi.setSystemTime(new Date("2024-03-09T23:59:57"));
  setCoins(500);
  setHints(0);
});

describe("the day's spin", () => {
  it("is stamped for the day of its tap and paid exactly once, however often it is settled", () => {
    startDaySpin(2); // "2 hints"
    vi.setSystemTime(new Date("2024-03-10T00:00:05")); // the wheel stops after midnight
    expect([details().getString("spin_Date", ""), hasUnpaidSpin()]).toEqual(["2024-03-09", true]);
    // The result is deleted before the prize is credited, so the second call finds nothing.
    expect([payDaySpin(), payDaySpin()]).toEqual([2, undefined]);
    expect([details().getInt("avail_hints", 0), details().getInt("coins", 0), hasUnpaidSpin()]).toEqual([
      2,
      500,
      false,
    ]);
  });

  // "8" passes the one-digit pattern and is dropped by the prize count instead.
  it.each([["-1"], ["8"], ["two"], [3]])("drops an unreadable kept result (%j) without paying", (kept) => {
    details().put(UNPAID_SPIN, kept);
    expect([payDaySpin(), hasUnpaidSpin(), details().getInt("coins", 0)]).toEqual([undefined, false, 500]);
    expect(logged.some((line) => line.includes("unreadable spin result"))).toBe(true);
  });

  it("refuses a result the wheel does not have, and stamps nothing", () => {
    expect(() => startDaySpin(9)).toThrow(RangeError);
    expect([details().has("spin_Date"), hasUnpaidSpin()]).toEqual([false, false]);
  });
});
