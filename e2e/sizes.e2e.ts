/*
 * Lays out the level screen, its dialogs and the level map at several phone sizes and compares
 * measured boxes, so that overlapping or overflowing parts fail. A test opens a level or the map,
 * plays or calls up dialogs until the layout it wants is there, moves the page's clock forward
 * where something appears with a delay, and lets the page settle before measuring. boxOf,
 * textBoxOf and keyBoxes read rectangles in the page and hand back plain numbers; overlap,
 * expectInside and expectClearOfIcon compare them in the test. The boxes use viewport coordinates,
 * so those of different elements can be compared directly as long as nothing moves in between.
 */
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { SHOTS } from "./fixtures.ts";
import { guess, openLevel, openMap, settle } from "./levelScreen.ts";

// The level screen and the dialogs on a small phone (16:9 and 18.5:9), a common and a tall one: nothing
// drawn over its neighbour. Each test leaves screenshots for a person to look at.
const SIZES = [
  [360, 640],
  [360, 740],
  [390, 844],
  [412, 915],
] as const;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function rect(r: DOMRect): Box {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * Two boxes overlap when they cross on both axes by more than e. With a ending at 100 and b
 * starting at 100, 100 < 99.99 is false, so they only touch; with b starting at 99.5 they cross.
 */
function overlap(a: Box, b: Box): boolean {
  // touching edges are fine; a hundredth of a pixel is rounding
  const e = 0.01;
  return a.left < b.right - e && b.left < a.right - e && a.top < b.bottom - e && b.top < a.bottom - e;
}

// Layout rounds edges to a sixty-fourth of a pixel; a tenth of a pixel is within that.
const ROUNDING = 0.1;

/**
 * Compares the left and right edges only; a caller that cares about height compares top and bottom
 * itself. With the outer box starting at 0, an inner left of -0.1 still passes.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.left, what).toBeGreaterThanOrEqual(outer.left - ROUNDING);
  expect(inner.right, what).toBeLessThanOrEqual(outer.right + ROUNDING);
}

/**
 * Only the callback's own source reaches the page, so rect() cannot be called from it and the
 * edges are copied by hand into a plain object that can be sent back.
 */
function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

// The box of an element's visible text: the characters themselves, without trailing blanks or tabs.
function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((node) => {
    // Takes the first text node directly inside the element, leaving out text in nested ones; with
    // none, setStart throws. A range over it measures the characters and not the element's
    // padding, and for "50 " it ends at offset 2.
    const text = [...node.childNodes].find((child) => child.nodeType === Node.TEXT_NODE) as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, text.data.trimEnd().length);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/**
 * evaluateAll does not wait and gives an empty list when nothing matches, so the keyboard has to
 * be up already and the caller has to test the count.
 */
async function keyBoxes(page: Page): Promise<{ name: string; box: Box }[]> {
  const keys = await page.locator(".keyboard button").evaluateAll((nodes) =>
    nodes.map((node) => {
      const r = node.getBoundingClientRect();
      return {
        name: node.getAttribute("aria-label") ?? "",
        box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      };
    }),
  );
  return keys.map(({ name, box }) => ({ name, box: rect(box as DOMRect) }));
}

/**
 * Compares each item only with those after it, so a pair is reported once and nothing is compared
 * with itself: 32 keys make 496 pairs.
 */
function overlappingPairs(items: { name: string; box: Box }[]): string[] {
  const pairs: string[] = [];
  for (const [i, a] of items.entries())
    for (const b of items.slice(i + 1)) if (overlap(a.box, b.box)) pairs.push(`${a.name} / ${b.name}`);
  return pairs;
}

// A price on its tag keeps clear of the tag's icon: the coin or shovel at the right end of a dialog's
// tag, the coin at the left end of a hint price.
async function expectClearOfIcon(tag: Locator, icon: "left" | "right", share: number): Promise<void> {
  const box = await boxOf(tag);
  const text = await textBoxOf(tag);
  // share is the part of the tag's width kept for the icon. For a tag from 100 to 200, an icon on
  // the right with 0.35 gives an edge at 165 that the text must not pass; on the left with 0.33
  // the text must start at 133 or later.
  const edge =
    icon === "right" ? box.right - share * (box.right - box.left) : box.left + share * (box.right - box.left);
  if (icon === "right") expect(text.right).toBeLessThanOrEqual(edge);
  else expect(text.left).toBeGreaterThanOrEqual(edge);
}

describe("the level screen at four phone sizes", () => {
  const browser = useBrowser();
  const url = inject("platformURL");
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  it.each(SIZES)(
    "at %i×%i keeps the coins off the title and every key off its neighbours",
    async (width, height) => {
      const { page, errors, done } = await openLevel(browser.current, url, {
        size: { width, height },
        banner: true,
      });
      // against "crane": N and R elsewhere, E in place, U, S, W and T not in the word
      await guess(page, "nurse");
      await guess(page, "water");
      // E is in place in "nurse" but fourth in "water", where it is only elsewhere, so the key is
      // expected to hold on to the better mark.
      await page.getByRole("button", { name: "E, in place" }).waitFor();
      await page.getByRole("button", { name: "W, not in the word" }).waitFor();
      await page.getByRole("button", { name: "N, elsewhere in the word" }).waitFor();
      await page.locator(".banner-ad .house-banner").waitFor();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/level-${width}x${height}.png` });

      const title = await textBoxOf(page.getByRole("heading", { name: "Level 1" }));
      const coins = await boxOf(page.locator(".coin-display"));
      expect(overlap(title, coins), "the coin display covers the title").toBe(false);
      const keys = await keyBoxes(page);
      expect(keys.length).toBe(32); // 26 letters, Enter, Backspace and four mode buttons
      expect(overlappingPairs(keys)).toEqual([]);
      const frame = await boxOf(page.locator(".phone-frame"));
      for (const { name, box } of keys) expectInside(box, frame, name);
      expect(errors).toEqual([]);
      await done();
    },
  );

  it.each(SIZES)(
    "at %i×%i fits a bought seventh row between the hint row and the keyboard",
    async (width, height) => {
      const { page, done } = await openLevel(browser.current, url, {
        size: { width, height },
        banner: true,
        coins: 500,
      });
      // Six wrong words fill the six rows, which brings up the offer of a seventh.
      for (const word of ["house", "plant", "stone", "light", "brick", "dream"]) await guess(page, word);
      await page.clock.runFor(2000);
      const offer = page.getByRole("dialog", { name: "One more row" });
      await offer.getByText("120").waitFor();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/add-line-offer-${width}x${height}.png` });
      await expectClearOfIcon(offer.locator(".coin-tag"), "right", 0.35);

      await offer.getByRole("button", { name: "Yes" }).click();
      await offer.waitFor({ state: "detached" });
      // Seven rows of five letters make 35 cells.
      await expect(page.locator("ol.grid > li").count()).resolves.toBe(35);
      await page.locator(".banner-ad .house-banner").waitFor();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/level-seven-rows-${width}x${height}.png` });

      const grid = await boxOf(page.locator("ol.grid"));
      // The lower of the two pictures sets the limit for the grid's top. The pictures are measured
      // and not the buttons round them.
      const hintRow = await Promise.all([
        boxOf(page.locator(".hint-button img")),
        boxOf(page.locator(".map-button img")),
      ]);
      const buttonRow = await boxOf(page.locator(".kb-buttons"));
      expect(grid.top).toBeGreaterThanOrEqual(Math.max(...hintRow.map((b) => b.bottom)));
      expect(grid.bottom).toBeLessThanOrEqual(buttonRow.top);
      await done();
    },
  );

  it.each(SIZES)("at %i×%i shows the prices of the dialogs clear of their icons", async (width, height) => {
    // level 12 keeps the category hidden and offers it after the first wrong guess
    const { page, done } = await openLevel(browser.current, url, {
      size: { width, height },
      level: 12,
      shovels: 2,
    });
    await page.getByRole("button", { name: /^Hint/ }).click();
    const menu = page.getByRole("dialog", { name: "Hints" });
    await menu.getByText("Category of the word").waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/hint-menu-${width}x${height}.png` });
    const prices = menu.locator(".price-tag");
    // The exact list also fixes the number of prices at three, which the loop below relies on.
    await expect(prices.allTextContents()).resolves.toEqual(["50", "60", "90"]);
    for (let i = 0; i < 3; i++) {
      await expectClearOfIcon(prices.nth(i), "left", 0.33);
      // a long label does not push the price out of its row
      const row = await boxOf(menu.locator(".hint-menu-row").nth(i));
      expectInside(await boxOf(prices.nth(i)), row, `price ${i + 1}`);
    }
    await menu.getByRole("button", { name: "Close" }).click();
    await menu.waitFor({ state: "detached" });

    await guess(page, "house");
    await page.clock.runFor(1500);
    const offer = page.getByRole("dialog", { name: "View the category" });
    await offer.getByText("50").waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/category-offer-${width}x${height}.png` });
    await expectClearOfIcon(offer.locator(".coin-tag"), "right", 0.35);
    await offer.getByRole("button", { name: "No" }).click();
    await offer.waitFor({ state: "detached" });

    for (const word of ["plant", "stone", "light", "brick", "dream"]) {
      await guess(page, word);
      // the category is offered again after the third wrong guess
      await page.clock.runFor(1500);
      const again = page.getByRole("dialog", { name: "View the category" });
      // count() does not wait, so the clock has to run first to give the offer its chance to
      // appear. It is up only after some of the guesses, and one left open would get in the way of
      // the next word.
      if (await again.count()) await again.getByRole("button", { name: "No" }).click();
    }
    await page.clock.runFor(2000);
    const row = page.getByRole("dialog", { name: "One more row" });
    await row.locator(".coin-tag").getByText("2").waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/add-line-shovels-${width}x${height}.png` });
    await expectClearOfIcon(row.locator(".coin-tag"), "right", 0.35);
    await done();
  });

  it.each(SIZES)(
    "at %i×%i keeps Treasure Hunt's dialogs on screen and their parts inside them",
    async (width, height) => {
      const { page, errors, done } = await openLevel(browser.current, url, { size: { width, height } });
      const frame = await boxOf(page.locator(".phone-frame"));
      const shown = [
        ["survival", "statistics"],
        ["survival", "changeWords"],
        ["survival", "moreTime"],
        ["survival", "gotoMainScreen"],
        ["shared", "rewardWin"],
      ] as const;
      for (const [group, name] of shown) {
        await page.evaluate(
          ({ group, name }) => {
            const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
            const context = { mounted: true, overlays: game.overlays, screen: { w: 0, h: 0 } };
            // The figures agree with each other: the win counts add up to 110, 110 of 128 games is
            // 85.9 percent, and maxCount is the largest count.
            const statistics = {
              rewardTarget: 10,
              gamesToReward: 3,
              played: 128,
              winPercent: "85.9",
              winCounts: [1, 9, 40, 31, 20, 9],
              maxCount: 40,
              currentStreak: 7,
              highestStreak: 12,
            };
            // The arguments are built in the page because they include functions, which evaluate
            // cannot pass as data; only group and name come from the test.
            const args: Record<string, unknown[]> = {
              statistics: [statistics],
              changeWords: [6, () => undefined],
              moreTime: [{ onYes: () => undefined, onNo: () => undefined }],
              gotoMainScreen: [() => undefined, false],
              rewardWin: ["200"],
            };
            const show = (
              game.dialogs[group] as unknown as Record<
                string,
                (context: unknown, ...args: unknown[]) => Promise<void>
              >
            )[name]!;
            // Not awaited, so that evaluate returns while the dialog is still open to be measured.
            void show(context, ...(args[name] ?? []));
          },
          { group, name },
        );
        const dialog = page.getByRole("dialog").last();
        await dialog.waitFor();
        await page.clock.runFor(600);
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/survival-${name}-${width}x${height}.png` });
        const card = await boxOf(dialog.locator(".dialog-card"));
        expectInside(card, frame, name);
        // expectInside leaves the height out, so the card's top and bottom are compared here, with
        // no allowance for rounding.
        expect(card.top, name).toBeGreaterThanOrEqual(frame.top);
        expect(card.bottom, name).toBeLessThanOrEqual(frame.bottom);
        const parts = dialog.locator(".dialog-card > *, .stat-figure > *, .dialog-buttons > *");
        for (let i = 0; i < (await parts.count()); i++) {
          const part = await boxOf(parts.nth(i));
          expectInside(part, card, `${name}, part ${i + 1}`);
        }
        await page.evaluate(() => {
          const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
          // Pops until the top entry is no longer a dialog, so the next round's last() finds the
          // new one. The optional chaining ends the loop if the stack is empty.
          while (game.navigator.top?.kind === "dialog") game.navigator.pop();
        });
        await dialog.waitFor({ state: "detached" });
      }
      expect(errors).toEqual([]);
      await done();
    },
  );

  it.each(SIZES)("at %i×%i keeps the stars of the levels done inside the map", async (width, height) => {
    // levels 1 and 4 stand at the left and the right edge of the first page
    const { page, errors, done } = await openMap(browser.current, url, {
      size: { width, height },
      currentLevel: 5,
      stars: [3, 1, 2, 3],
    });
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 4, 3 stars" }).waitFor();
    await page.clock.runFor(1000);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/map-${width}x${height}.png` });
    const frame = await boxOf(page.locator(".phone-frame"));
    for (const level of [1, 2, 3, 4]) {
      // The comma ends the number, so level 1 does not also match a level 10. The locator must
      // find exactly one image, so a level's stars are measured as a single picture.
      const strip = await boxOf(
        map.getByRole("button", { name: new RegExp(`^Level ${level},`) }).locator("img"),
      );
      expectInside(strip, frame, `the stars of level ${level}`);
    }
    expect(errors).toEqual([]);
    await done();
  });
});
