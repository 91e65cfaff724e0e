/*
 * Checks the day texts and wheel countdowns against local midnight, including the days on which
 * the clocks change. Times written without an offset are read in the current zone, so those cases
 * hold in whatever zone the tests run; the clock-change cases set a zone and give their instants
 * in UTC.
 */
import { afterEach, describe, expect, it } from "vitest";
import { countdownText, dayText, remainingTime, spinTimerEndTime } from "./days.ts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

// A local time in the test's time zone.
const at = (text: string) => new Date(text).getTime();

describe("day texts", () => {
  it.each([
    ["2024-03-09T08:00:00", "2024-03-09"],
    ["2024-12-31T23:59:59", "2024-12-31"],
    ["2025-01-01T00:00:00", "2025-01-01"],
  ])("%s is the local day %s", (time, day) => {
    expect(dayText(at(time))).toBe(day);
  });

  it("follows the local midnight, also across a daylight-saving night", () => {
    process.env.TZ = "Europe/Berlin";
    // clocks go forward at 02:00 on 31 March 2024 and back at 03:00 on 27 October 2024
    expect(dayText(Date.UTC(2024, 2, 30, 22, 59, 59))).toBe("2024-03-30");
    // Berlin is still one hour ahead of UTC here, so 23:00 UTC is midnight; after the change,
    // midnight is 22:00 UTC.
    expect(dayText(Date.UTC(2024, 2, 30, 23, 0, 0))).toBe("2024-03-31");
    expect(dayText(Date.UTC(2024, 2, 31, 21, 59, 59))).toBe("2024-03-31");
    expect(dayText(Date.UTC(2024, 2, 31, 22, 0, 0))).toBe("2024-04-01");
    expect(dayText(Date.UTC(2024, 9, 26, 21, 59, 59))).toBe("2024-10-26");
    expect(dayText(Date.UTC(2024, 9, 26, 22, 0, 0))).toBe("2024-10-27");
    expect(dayText(Date.UTC(2024, 9, 27, 22, 59, 59))).toBe("2024-10-27");
    expect(dayText(Date.UTC(2024, 9, 27, 23, 0, 0))).toBe("2024-10-28");
  });
});

describe("the wheel's countdowns", () => {
  it("counts from 13:45:30 to the coming midnight plus its seconds, then ends", () => {
    const start = at("2024-03-09T13:45:30");
    // The end is 00:00:30 on 10 March: midnight plus the 30 seconds of the start.
    const end = spinTimerEndTime(start);
    expect(countdownText(start, end)).toBe("10:15:00");
    // The clock now reads 17:54:57, which leaves 6 h 5 min 33 s.
    expect(countdownText(start + 4 * 3600_000 + 9 * 60_000 + 27_000, end)).toBe("06:05:33");
    expect(countdownText(at("2024-03-10T00:00:29"), end)).toBe("00:00:01");
    // Exactly at the end zero seconds are left, which already counts as ended.
    expect(countdownText(at("2024-03-10T00:00:30"), end)).toBe("Time Ends");
  });

  // Begun hours count whole: 22:10 leaves 1 h 50 min, shown as 2. From 23:00 on minutes are shown,
  // 60 - 25 = 35 at 23:25.
  it.each([
    ["00:05", "24", "hours remaining"],
    ["22:10", "2", "hours remaining"],
    ["23:25", "35", "minutes remaining"],
    ["23:59", "1", "minutes remaining"],
  ])("after a spin, at %s there are %s %s", (time, left, label) => {
    expect(remainingTime(at(`2024-03-09T${time}:00`))).toEqual({ time: left, label });
  });

  it.each([
    // clocks go forward at 02:00 on 14 March 2027: a 23-hour day
    ["the 23-hour day", Date.UTC(2027, 2, 14, 5, 5, 45), "22:55:00", "23"],
    // and back at 02:00 on 7 November 2027: a 25-hour day
    ["the 25-hour day", Date.UTC(2027, 10, 7, 4, 5, 45), "24:55:00", "25"],
  ])("on %s in New York counts to the real midnight from 00:05:45", (_, start, shown, hours) => {
    // The table is built before this line runs, so its starts are UTC instants. On the short day
    // 22:54:15 remain to midnight, and the start's 45 seconds make 22:55:00.
    process.env.TZ = "America/New_York";
    expect(countdownText(start, spinTimerEndTime(start))).toBe(shown);
    expect(remainingTime(start)).toEqual({ time: hours, label: "hours remaining" });
  });
});
