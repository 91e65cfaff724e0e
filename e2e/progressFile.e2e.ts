/*
 * Moves saved progress between two browser contexts, which share no storage, so the exported text
 * is all that links them. Each phone starts from a seeded box and star list; the first exports
 * through its menu, the text is held in the test's memory, and the second receives it through a
 * file chooser and confirms. The results are then read from the screen, the box and the level
 * database. One test lets the import run to its end, the other makes storage fail partway and
 * reloads.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import {
  type BoxValue,
  openSavedGame,
  pastTheStart,
  readBox,
  readLevelDatabase,
  throughSplash,
} from "./savedGame.ts";

// Progress carried from one phone to another through a file: exported on the first, imported on the
// second, which then plays on from the first's coins, level and stars.
const WORDS = ["crane/animal", "house", "plant", "stone", "light", "brick", "dream", "nurse"].join("\n");

const FIRST: Record<string, BoxValue> = {
  started: true,
  coins: 4321,
  avail_hints: 0,
  last_sound: false,
  last_music: false,
  currentLevel: 7,
  mapPlayed: 9,
  map_wins: 6,
  map_win_datalist: ["1", "2", "3", "0", "0", "0"],
};
/**
 * survival_win6 exists only here. Its absence after an import shows that the old progress was
 * replaced and not merged with the file's.
 */
const SECOND: Record<string, BoxValue> = {
  started: true,
  coins: 20,
  avail_hints: 0,
  last_sound: false,
  last_music: false,
  currentLevel: 2,
  survival_win6: 3,
};

describe("moving the progress between two phones", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  // The error listener and the word list's route are set before the game opens, so they cover its
  // first load. The level passed in matches currentLevel in the box: 7 for the first phone, 2 for
  // the second.
  async function phone(box: Record<string, BoxValue>, stars: number[], level: number) {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS }),
    );
    await openSavedGame(page, baseURL, { box, stars });
    await throughSplash(page, level);
    return { page, errors, done: () => context.close() };
  }

  const menu = async (page: Page) => {
    await page.locator("header.top-bar").getByRole("button", { name: "Menu" }).click();
    return page.getByRole("navigation", { name: "Menu" });
  };

  it("exports from one browser and imports into another, which then shows the first's progress", async () => {
    const first = await phone(FIRST, [3, 2, 1, 3, 2, 3], 7);
    // The wait for the download begins before the click, since an event fired before anyone
    // listens would be missed. The file chooser and the reload below are awaited the same way.
    const download = first.page.waitForEvent("download");
    await (await menu(first.page)).getByRole("button", { name: "Export progress" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^glimmet-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const text = readFileSync((await file.path())!, "utf8");
    await first.page.locator(".snack-bar", { hasText: "Progress saved to a file" }).waitFor();
    // The first phone's box and records are read after the export, to serve as the expected values
    // for the second.
    const firstBox = await readBox(first.page);
    const firstRecords = await readLevelDatabase(first.page);

    const second = await phone(SECOND, [1], 2);
    const chooser = second.page.waitForEvent("filechooser");
    await (await menu(second.page)).getByRole("button", { name: "Import progress" }).click();
    await (await chooser).setFiles({
      name: file.suggestedFilename(),
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    const question = second.page.getByRole("dialog", { name: "Import progress" });
    await question.getByText("Replace this phone's progress with the file's?").waitFor();
    const reloaded = second.page.waitForEvent("load");
    await question.getByRole("button", { name: "Yes" }).click();
    await reloaded;
    // The second phone was seeded at level 2, so getting through the splash at level 7 already
    // depends on the import.
    await throughSplash(second.page, 7);
    await pastTheStart(second.page);

    await second.page.getByRole("button", { name: "4321 coins, get more" }).waitFor();
    // the imported records are in the database once it has opened
    await expect.poll(async () => (await readBox(second.page)).imported_level_records).toBeUndefined();
    const box = await readBox(second.page);
    expect(box).toEqual(firstBox);
    const records = await readLevelDatabase(second.page);
    // the stars of each level and the points they add up to, as on the first phone
    const points = (rows: { score: number }[]) => rows.reduce((sum, row) => sum + row.score, 0);
    expect([records.stars.map((r) => [r.levelno, r.stars]), points(records.score)]).toEqual([
      firstRecords.stars.map((r) => [r.levelno, r.stars]),
      points(firstRecords.score),
    ]);
    expect([first.errors, second.errors]).toEqual([[], []]);
    await first.done();
    await second.done();
  });

  it("finishes an import the page died in at its next start", async () => {
    const first = await phone(FIRST, [3, 2], 7);
    const download = first.page.waitForEvent("download");
    await (await menu(first.page)).getByRole("button", { name: "Export progress" }).click();
    const text = readFileSync((await (await download).path())!, "utf8");
    // The first phone can close here, because the exported text has already been read into memory.
    await first.done();

    const second = await phone(SECOND, [1], 2);
    const chooser = second.page.waitForEvent("filechooser");
    await (await menu(second.page)).getByRole("button", { name: "Import progress" }).click();
    await (await chooser).setFiles({
      name: "progress.json",
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    // the page dies after the first entry of the box it rewrites: nothing is written from then on
    await second.page.evaluate(() => {
      // Only keys starting with "details:" are counted. The first such write goes through, as 1 >
      // 1 is false, and the second throws. The replacement is a plain function, not an arrow, so
      // that this is still the storage being written to.
      const setItem = Storage.prototype.setItem;
      let rewritten = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith("details:") && ++rewritten > 1) throw new Error("the page died");
        setItem.call(this, key, value);
      };
      Storage.prototype.removeItem = () => {
        throw new Error("the page died");
      };
    });
    const question = second.page.getByRole("dialog", { name: "Import progress" });
    await question.getByRole("button", { name: "Yes" }).click();
    await second.page.locator(".snack-bar", { hasText: "The progress could not be imported" }).waitFor();
    // The coins are still the second phone's own 20, so the import stopped before reaching them.
    expect((await readBox(second.page)).coins).toBe(20);

    // Reloading gives the page a fresh Storage.prototype, so writes work again. The file is not
    // chosen a second time: level 7 and the 4321 coins have to come from what was stored before
    // the failure.
    await second.page.reload();
    await throughSplash(second.page, 7);
    await pastTheStart(second.page);
    await second.page.getByRole("button", { name: "4321 coins, get more" }).waitFor();
    // The stored records entry disappears once they have been taken over, so the box and the
    // database are read only after that.
    await expect.poll(async () => (await readBox(second.page)).imported_level_records).toBeUndefined();
    const box = await readBox(second.page);
    expect([box.survival_win6, box.imported_level_records]).toEqual([undefined, undefined]);
    const records = await readLevelDatabase(second.page);
    // The first phone's stars, [3, 2], belong to levels 1 and 2 in that order; the single star
    // seeded on the second phone is gone.
    expect(records.stars.map((r) => [r.levelno, r.stars])).toEqual([
      [1, 3],
      [2, 2],
    ]);
    await second.done();
  });
});
