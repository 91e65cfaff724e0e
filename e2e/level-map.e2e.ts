/*
 * Drives the level map in a real browser page, both over a running game and as the only screen.
 * Most tests start from a saved game, go through the splash and its advertisement to the level,
 * and open the map from there; one mounts the map directly, with no game beneath it. Each test
 * waits for the marked current level before it measures or clicks. Uncaught page errors gather in
 * an array that must still be empty at the end. Time in the page is moved on by hand through its
 * clock, so animations and timers get a stated span before a screenshot or a measurement.
 */
import { mkdirSync } from "node:fs";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { SHOTS, useWordFixtures } from "./fixtures.ts";
import { openMap } from "./levelScreen.ts";
import { openSavedGame, type SavedGame } from "./savedGame.ts";

/**
 * The least a saved game needs here to count as a returning player's. Tests that need another
 * level spread it and add to it, so a change here reaches every test that goes through
 * levelScreen.
 */
const RETURNING = { started: true, coins: 500, avail_hints: 2 };

describe("the level map", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // Returns with the advertisement closed but without waiting for the level, so each caller first
  // waits for the heading of the level it saved. The caller also closes the context.
  async function levelScreen(saved: SavedGame) {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the saved game is opened, so an error thrown during the start is
    // caught as well.
    page.on("pageerror", (error) => errors.push(error.message));
    await useWordFixtures(page);
    await openSavedGame(page, baseURL, saved);
    // A returning player sees the advertisement the splash waited for, then the level.
    await page.clock.runFor(2000);
    await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
    await page.clock.runFor(10_000);
    await page.getByRole("button", { name: "Close advertisement" }).click();
    return { context, page, errors };
  }

  it("opens from the level screen with level 1 marked and the rest locked; back closes it", async () => {
    const { context, page, errors } = await levelScreen({ box: RETURNING });
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.getByRole("button", { name: "Level map" }).click();
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 1, current" }).waitFor();
    await page.clock.runFor(1000);
    await page.screenshot({ path: `${SHOTS}/map-first-page.png` });

    await map.getByRole("button", { name: "Level 2, locked" }).click();
    await page.locator(".snack-bar-error", { hasText: "Level Locked" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/map-level-locked.png` });
    // isVisible answers at once instead of waiting. The snack bar has already shown by now, so the
    // tap has been handled and the map still covers the level.
    await expect(page.getByRole("heading", { name: "Level 1" }).isVisible()).resolves.toBe(false);

    await page.goBack();
    await map.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Level 1" }).waitFor({ state: "visible" });
    expect(errors).toEqual([]);
    await context.close();
  });

  // An iPhone has no back button: over a game, the map's own Back does what the back action does.
  it("over a game shows a Back that takes the player back to the game", async () => {
    const { context, page, errors } = await levelScreen({ box: RETURNING });
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.getByRole("button", { name: "Level map" }).click();
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 1, current" }).waitFor();
    await page.clock.runFor(1000);
    // Without exact, the name would match any button whose label merely contains "back", in either
    // case.
    const back = map.getByRole("button", { name: "Back", exact: true });
    const box = await back.boundingBox();
    // A button that is not rendered has a null box, which gives two undefined values here and
    // fails the comparison instead of throwing.
    expect([box?.width, box?.height]).toEqual([44, 44]);
    await page.screenshot({ path: `${SHOTS}/map-over-game-back.png` });
    await back.click();
    await map.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Level 1" }).waitFor({ state: "visible" });
    // one step only: the game's own back action still asks about leaving the app
    await page.goBack();
    await page.getByRole("dialog").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("as the only screen, where a level is the way on, shows no Back", async () => {
    const { page, errors, done } = await openMap(browser.current, inject("platformURL"));
    await page.getByRole("button", { name: "Level 1, current" }).waitFor();
    // count does not wait either, so the current level is awaited first; otherwise a map not yet
    // drawn would also give 0.
    await expect(page.getByRole("button", { name: "Back", exact: true }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await done();
  });

  // the sizes the viewport goes through, the last one the one looked at
  it.each([
    ["a smaller phone", [{ width: 320, height: 568 }]],
    [
      "the phone on its side and back",
      [
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ],
    ],
    ["a tablet in landscape", [{ width: 1024, height: 768 }]],
  ])("brings the current level back into view after a resize to %s", async (_, sizes) => {
    const { context, page, errors } = await levelScreen({
      box: { ...RETURNING, currentLevel: 15, count: 1 },
    });
    await page.getByRole("heading", { name: "Level 15" }).waitFor();
    await page.getByRole("button", { name: "Level map" }).click();
    const map = page.getByRole("main", { name: "Level map" });
    const current = map.getByRole("button", { name: "Level 15, current" });
    await current.waitFor();
    await page.clock.runFor(6000);
    // Each size gets its own half second of page time, so the map reacts to the sideways size
    // before it is turned back, as it would on a real phone.
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.clock.runFor(500);
    }
    const last = sizes[sizes.length - 1]!;
    await page.screenshot({ path: `${SHOTS}/map-resized-${last.width}x${last.height}.png` });
    const box = await current.boundingBox();
    // The whole marker must lie inside the last viewport. At a height of 568, a marker 60 high at
    // y 500 ends at 560 and passes; at y 520 it ends at 580 and fails.
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(last.height);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("scrolls to the current level's page and shows the stars of the levels done", async () => {
    // Entry i belongs to level i + 1, so the twenty values cover levels 1 to 20 and leave 21 as
    // the current one. The labels looked for below follow from it: index 18 holds 1, hence "Level
    // 19, 1 star", and index 2 holds 1, hence "Level 3, 1 star".
    const stars = [3, 2, 1, 3, 2, 3, 3, 1, 2, 3, 3, 2, 1, 3, 2, 3, 2, 3, 1, 3];
    const { context, page, errors } = await levelScreen({
      box: { ...RETURNING, currentLevel: 21, count: 1 },
      stars,
    });
    await page.getByRole("heading", { name: "Level 21" }).waitFor();
    await page.getByRole("button", { name: "Level map" }).click();
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 21, current" }).waitFor();
    await page.clock.runFor(6000);
    await map.getByRole("button", { name: "Level 19, 1 star" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/map-second-page.png` });

    // Page 1 fills the screen: level 21 is in sight.
    const marker = await map.getByRole("button", { name: "Level 21, current" }).boundingBox();
    expect(marker!.y).toBeGreaterThan(0);
    // Relies on the phone viewport being 844 high; a change of that size has to be made here too.
    expect(marker!.y + marker!.height).toBeLessThan(844);

    // Level 3 opens over the map with its own title.
    await map.getByRole("button", { name: "Level 3, 1 star" }).scrollIntoViewIfNeeded();
    await map.getByRole("button", { name: "Level 3, 1 star" }).click();
    await page.getByRole("heading", { name: "Level 3" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
