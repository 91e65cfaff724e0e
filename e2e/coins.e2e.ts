/*
 * Plays through one rewarded advertisement on a page opened at the level screen: the balance is
 * set to 45, the advertisement is watched and closed, and the coin button must then read 75. A
 * last reload drops the page's memory, so the final check reads what was stored. Timers run on
 * Playwright's fake clock, moved on with runFor.
 */
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";

// The coin offer on the level screen: a rewarded advertisement watched to its end pays 30 coins.
describe("the coin offer", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  it("pays 30 coins for watching an advertisement to its end, and they are still there after a reload", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ body: "crane/animal\nhouse", contentType: "text/plain" }),
    );
    await page.clock.install();
    await page.goto(url);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await page.evaluate(() => {
      const { details, globals, MapController, mountGame } = window.platform;
      // The balance is put in three places, the details, the globals and the map controller, so
      // that they agree on 45 before the level screen opens.
      details().put("coins", 45);
      globals.totalCoins = 45;
      MapController.shared.updateCoins(45);
      void mountGame().navigator.push("/MainScreen", { value: "5", lvltitle: "Level 1", currentlvl: "1" });
    });
    // the screen preloads a rewarded advertisement as it opens
    await page.getByRole("button", { name: "45 coins, get more" }).click();
    await page.clock.runFor(600);
    const offer = page.getByRole("dialog", { name: "Get more coins" });
    await offer.getByText("Coins X 30").waitFor();
    await offer.getByRole("button", { name: "Watch" }).click();
    await page.locator(".house-ad").waitFor();
    await page.clock.runFor(5500);
    await page.getByRole("button", { name: "Close advertisement" }).click();

    const confirmation = page.getByRole("dialog", { name: "Coins won" });
    await confirmation.getByText("30 Coins").waitFor();
    await expect(confirmation.getByText("You Got").count()).resolves.toBe(1);
    await expect(offer.count()).resolves.toBe(0);
    // The 45 held before plus the 30 paid; a reward counted twice would read 105.
    await page.getByRole("button", { name: "75 coins, get more" }).waitFor();
    await confirmation.getByRole("button", { name: "Ok" }).click();
    await confirmation.waitFor({ state: "detached" });

    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    // The default of 0 makes a balance that was not stored fail here.
    expect(await page.evaluate(() => window.platform.details().getInt("coins", 0))).toBe(75);
    await context.close();
  });
});
