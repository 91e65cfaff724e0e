/*
 * Puts Firefox through the shared smoke run: a failing stage throws, and errors logged by the page
 * fail it too.
 */
import { describe, expect, it } from "vitest";
import { launchFirefox } from "./firefox.ts";
import { withFreshGame } from "./smoke.ts";

describe("the game in Firefox ESR", () => {
  it("plays a level to a win, resumes after a reload, opens every mode and plays offline", async () => {
    const report = await withFreshGame(launchFirefox);
    expect(report.errors).toEqual([]);
  });
});
