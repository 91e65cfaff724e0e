import { describe, expect, it } from "vitest";
import { withFreshGame } from "./smoke.ts";
import { launchWebKit } from "./webkit.ts";

describe("the game in WebKit", () => {
  it("plays a level to a win, resumes after a reload, opens every mode and plays offline", async () => {
    // WebDriver has no console: the page keeps its own errors from its first script on
    const report = await withFreshGame(launchWebKit, { watchErrors: true });
    expect(report.errors).toEqual([]);
  });
});
