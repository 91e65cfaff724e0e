import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openGame, useBrowser } from "./browser.ts";

// The game's browser platform, in Chromium, under the server's security headers.
describe("the browser platform", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  async function ready(page: Page): Promise<void> {
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  }

  it("keeps box values in local storage across a reload and reads a damaged one as absent", async () => {
    const { context, page, errors } = await openGame(browser.current, url);
    await ready(page);
    await page.evaluate(() => {
      window.platform.details().put("coins", 620);
      window.platform.details().put("map_win_datalist", ["1", "0", "0", "0", "0", "0"]);
      localStorage.setItem("details:currentLevel", "{broken");
    });
    await page.reload();
    await ready(page);
    const read = await page.evaluate(() => {
      const box = window.platform.details();
      return [
        box.getInt("coins", 500),
        box.getStringList("map_win_datalist", []),
        box.getInt("currentLevel", 1),
      ];
    });
    expect(read).toEqual([620, ["1", "0", "0", "0", "0", "0"], 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs the level records database on SQLite in the origin private file system, across reloads", async () => {
    const { context, page, errors } = await openGame(browser.current, url);
    await ready(page);
    const first = await page.evaluate(async () => {
      const db = new window.platform.DBHelper();
      return [await db.insertStar(1, 2), await db.insertStar(1, 3), await db.insertScore(1, 300)];
    });
    expect(first).toEqual(["1", "updated", "1"]);
    await page.reload();
    await ready(page);
    const after = await page.evaluate(async () => {
      const db = new window.platform.DBHelper();
      const documents = await window.platform.getDocumentsDirectory();
      return [await db.getStarList(), await db.getTotalScore(), documents.location];
    });
    expect(after).toEqual([[3], 300, "origin private file system"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reads text assets from the app's own origin and reports a missing one", async () => {
    const { context, page } = await openGame(browser.current, url);
    await ready(page);
    const results = await page.evaluate(async () => [
      (await window.platform.loadString("favicon.svg")).startsWith("<svg"),
      await window.platform.loadString("assets/missing.txt").catch((error: Error) => error.message),
    ]);
    expect(results).toEqual([true, "asset assets/missing.txt: HTTP 404"]);
    await context.close();
  });
});
