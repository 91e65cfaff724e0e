/*
 * Checks that making a mark or measure again replaces the entry of the same name. The timeline is
 * global, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { markOnce, measureOnce, measureStart } from "./marks.ts";

afterEach(() => {
  performance.clearMarks();
  performance.clearMeasures();
});

describe("the game's performance marks", () => {
  it("keep one entry a name, the latest, however many levels make them", () => {
    for (let level = 0; level < 50; level++) {
      markOnce("glimmet:level-usable");
      measureOnce("glimmet:wait the pause", measureStart());
      measureOnce("glimmet:wait the interstitial", measureStart());
    }
    markOnce("glimmet:splash-end");
    const names = performance.getEntries().map((entry) => `${entry.entryType} ${entry.name}`);
    // 151 calls leave four entries. They are sorted because the timeline lists them by start time.
    expect(names.sort()).toEqual([
      "mark glimmet:level-usable",
      "mark glimmet:splash-end",
      "measure glimmet:wait the interstitial",
      "measure glimmet:wait the pause",
    ]);
    const [latest] = performance.getEntriesByName("glimmet:level-usable");
    markOnce("glimmet:level-usable");
    // Equal times are allowed, as two marks can fall within one tick of the clock.
    expect(performance.getEntriesByName("glimmet:level-usable")[0]!.startTime).toBeGreaterThanOrEqual(
      latest!.startTime,
    );
  });
});
