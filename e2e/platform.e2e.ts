/*
 * Exercises the game's storage, database, asset loading and network time through window.platform,
 * the object the test page publishes. Values cross from page to test as plain data, so the calls
 * are made inside evaluate and their results returned. A reload discards the page's memory, which
 * is how the tests tell what was really stored from what was merely held; ready has to be awaited
 * again after it, before window.platform is used.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openGame, phoneContext, useBrowser } from "./browser.ts";

// The game's browser platform, in Chromium, under the server's security headers.
describe("the browser platform", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  // The page sets this mark once its platform object and advertisement code are in. The wait asks
  // for "attached" because a body with nothing drawn in it counts as hidden.
  async function ready(page: Page): Promise<void> {
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  }

  it("keeps box values in local storage across a reload and reads a damaged one as absent", async () => {
    const { context, page, errors } = await openGame(browser.current, url);
    await ready(page);
    // The third entry is written past the box, as text that is not JSON. After the reload the
    // stored 620 wins over the default 500, while the broken entry falls back to its default, 1.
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
    // The second insertStar hits the existing row of level 1 and reports "updated" instead of an
    // id, so after the reload the list holds one entry, 3, and not 2 and 3.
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
    // The rejection is turned into its message, so both results come back in one list.
    const results = await page.evaluate(async () => [
      (await window.platform.loadString("favicon.svg")).startsWith("<svg"),
      await window.platform.loadString("assets/missing.txt").catch((error: Error) => error.message),
    ]);
    expect(results).toEqual([true, "asset assets/missing.txt: HTTP 404"]);
    await context.close();
  });

  it("takes the network time from the game's server, measured against the device clock, and fails offline", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    // a device clock far from the real time
    const device = Date.parse("2024-03-09T12:00:00.000Z");
    // Fixes what the page reads as the current time but leaves its timers running. It is set
    // before loading, so the game sees no other time.
    await page.clock.setFixedTime(device);
    await page.goto(url);
    await ready(page);
    const online = await page.evaluate(() => window.platform.getNetworkTime().offset());
    // Stops with the reason given, and narrows the type so that source and offsetMs can be read
    // below.
    if (!online.ok) throw new Error(`no network time: ${online.reason}`);
    expect(online.source).toBe("network");
    // The offset is what must be added to the device clock to reach real time: with a server one
    // hour ahead it would be near 3600000. The five seconds leave room for the request and a slow
    // machine.
    expect(Math.abs(device + online.offsetMs - Date.now())).toBeLessThan(5_000);

    await context.setOffline(true);
    const offline = await page.evaluate(() => window.platform.getNetworkTime().offset());
    // Being offline is reported as a result, not as a rejected promise.
    expect(offline).toEqual({ ok: false, reason: expect.stringMatching(/^network error: /) });
    await context.close();
  });
});
