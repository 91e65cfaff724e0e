/*
 * Checks how pagePlayerProblems judges the evidence of one page run. A single good record serves
 * as the base: it must yield no problem, and each variant spreads a small change over it. A last
 * record breaks every rule together, to show that the problems add up instead of stopping at the
 * first.
 */
import { describe, expect, it } from "vitest";
import { type PagePlayerEvidence, pagePlayerProblems } from "../bench/pagePlayer.ts";

// a page that drew its animations itself: the method gone, the player imported, its canvases drawn,
// no worker
const drewItself: PagePlayerEvidence = {
  offscreenLeft: false,
  playerInPage: true,
  canvases: 2,
  transferred: 0,
  drawn: 1,
  sizes: ["1170×1170", "600×600"],
  workers: 0,
  workerBusyMs: 0,
};

describe("whether the page drew the celebration's animations itself", () => {
  it("finds nothing wrong when it did", () => {
    expect(pagePlayerProblems(drewItself)).toEqual([]);
  });

  // Each change breaks one rule and leaves the rest of the good record intact. The row without
  // canvases also sets drawn to 0, so that the counts agree.
  it.each<[string, Partial<PagePlayerEvidence>, RegExp]>([
    ["the method was not taken away", { offscreenLeft: true }, /transferControlToOffscreen/],
    ["the page never imported the player", { playerInPage: false }, /never loaded the player/],
    ["a canvas went to a worker", { transferred: 1 }, /1 canvas\(es\) handed over/],
    ["no canvas shows a pixel", { drawn: 0 }, /none of 2 canvas/],
    ["there is no canvas at all", { canvases: 0, drawn: 0 }, /none of 0 canvas/],
    ["a worker runs", { workers: 1 }, /1 worker\(s\) running/],
    ["a worker's thread worked", { workerBusyMs: 0.4 }, /busy 0.4 ms/],
  ])("says so when %s", (_, change, problem) => {
    const problems = pagePlayerProblems({ ...drewItself, ...change });
    // Exactly one problem, so a change that also set off a neighbouring rule would fail here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it("gives every reason of a page whose worker drew everything", () => {
    const problems = pagePlayerProblems({
      offscreenLeft: true,
      playerInPage: false,
      canvases: 2,
      transferred: 2,
      drawn: 0,
      sizes: ["1170×1170", "600×600"],
      workers: 1,
      workerBusyMs: 312,
    });
    // One for each rule in the table above; the two drawn-nothing rows there share a rule.
    expect(problems).toHaveLength(6);
  });
});
