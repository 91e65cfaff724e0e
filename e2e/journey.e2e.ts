/*
 * Plays one continuous story in a single page against the built game: splash, first level, win,
 * advertisement, map, reload, second level. The steps share one browser context and depend on
 * their order, since the reload finds what the earlier steps left there. The page's clock is moved
 * ahead between steps, so timed parts pass without being waited for in real time.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";

// A new player's first level, from the splash to the map, and everything still there after a reload.
const WORDS = ["tiger/animal", "house", "plant", "nurse"].join("\n");

/**
 * The clock moves only after the dialog is there, so the 3.5 seconds count from an advertisement
 * already on screen.
 */
async function closeAdvertisement(page: Page): Promise<void> {
  await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "Close advertisement" }).click();
}

describe("a new player's first level", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  it("plays level 1 from the help to a win, moves on over the map, and finds it all after a reload", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Set before the page loads and still in force after the reload, so both loads get the same
    // four words.
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS }),
    );
    // Installed before the first navigation, so timers the page starts while loading are already
    // on the controlled clock.
    await page.clock.install();
    await page.goto(baseURL);

    await page.clock.runFor(2000);
    await page.getByRole("button", { name: "Play" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.clock.runFor(1500);

    // one wrong guess, then the word
    await page.keyboard.type("house");
    await page.keyboard.press("Enter");
    // E is fifth in house and fourth in tiger, so its tile reads elsewhere. Waiting for it keeps
    // the next word from being typed before this one is judged.
    await page.locator('ol.grid > li[aria-label="E, elsewhere in the word"]').waitFor();
    await page.keyboard.type("tiger");
    await page.keyboard.press("Enter");
    await page.clock.runFor(1000);
    await page.locator(".firework canvas").waitFor();
    await page.clock.runFor(5000);
    const win = page.getByRole("dialog", { name: "Level won" });
    await expect(win.locator("img.win-stars").getAttribute("src")).resolves.toBe("assets/3-Star.png");
    await win.getByRole("button", { name: "Next" }).click();
    await closeAdvertisement(page);
    await page.clock.runFor(400);

    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 1, 3 stars" }).waitFor();
    await map.getByRole("button", { name: "Level 2, current" }).waitFor();
    // the map is the only screen now: back asks before leaving the game
    await page.goBack();
    await page.getByRole("dialog", { name: "Exit" }).getByRole("button", { name: "No" }).click();

    await page.reload();
    await page.clock.runFor(2000);
    await closeAdvertisement(page);
    await page.clock.runFor(500);
    await page.getByRole("heading", { name: "Level 2" }).waitFor();
    await page.getByRole("button", { name: "500 coins, get more" }).waitFor();
    await page.getByRole("button", { name: "Level map" }).click();
    // `map` is a locator, looked up afresh on use, so it finds the map built after the reload.
    await map.getByRole("button", { name: "Level 1, 3 stars" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
