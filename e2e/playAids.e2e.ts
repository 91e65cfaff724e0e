/*
 * Drives the level screen in a browser and checks what the player sees by measuring element boxes,
 * reading text and comparing colours. Every test opens its own page through openLevel, ends by
 * expecting the collected page errors to be empty, and then calls done. What passes on screen
 * depends on the page's clock, which the tests move on by hand, so a measurement has to come
 * between the step that shows something and the step that lets it run out. State the interface
 * cannot reach quickly, such as a used spin or a stock of free hints, is written straight through
 * window.platform.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { type Box, boxOf, pauseClock, SHOTS } from "./fixtures.ts";
import { openLevel, settle, submit, typeWord } from "./levelScreen.ts";

// What the level screen tells a player besides the tiles: the rejected-word message, the wheel's
// countdown, the free hints and the dialogs' titles, on a small, a common and a tall phone.
const SIZES = [
  [360, 640],
  [390, 844],
  [412, 915],
] as const;

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at 300
 * and another starting at 300 give false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

// Today's spin used: the wheel button counts down to midnight.
async function spinUsed(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The day is put together from local date fields, because toISOString would give the UTC day,
    // which differs from the local one for part of the day. Months count from 0, hence the + 1,
    // and padding turns 5 March into "03-05".
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    window.platform.details().put("spin_Date", day);
  });
  // The spin is stored behind the screen's back, so the clock runs on for a second and the
  // button's new label is awaited. A caller can read the countdown as soon as this returns.
  await page.clock.runFor(1000);
  await page.getByRole("button", { name: "Lucky wheel, spun today" }).waitFor();
}

// The contrast of two CSS colours, as WCAG defines it.
function contrast(page: Page, foreground: string, background: string): Promise<number> {
  // The function runs inside the page, where nothing from this module is in scope. The colours
  // therefore go in as an argument and the helpers are declared within it.
  return page.evaluate(
    ([foreground, background]) => {
      // Painting one pixel and reading it back turns any CSS notation into red, green and blue
      // bytes. The fourth byte, alpha, is dropped, so a translucent colour counts as if it were
      // opaque.
      const channels = (css: string) => {
        const canvas = document.createElement("canvas").getContext("2d")!;
        canvas.fillStyle = css;
        canvas.fillRect(0, 0, 1, 1);
        return [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      };
      const luminance = (css: string) => {
        const [r, g, b] = channels(css).map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // Sorting puts the lighter colour first, so the order of the arguments does not matter and
      // the ratio is at least 1. Black and white give 1.05 / 0.05 = 21.
      const [a, b] = [luminance(foreground!), luminance(background!)].sort((x, y) => y - x);
      return (a! + 0.05) / (b! + 0.05);
    },
    [foreground, background],
  );
}

describe("the level screen's messages, countdown, hints and dialog titles", () => {
  const browser = useBrowser();
  const url = inject("platformURL");
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  it.each(SIZES)("at %i×%i floats a rejected word's message clear of every key", async (width, height) => {
    const { page, errors, done } = await openLevel(browser.current, url, {
      size: { width, height },
      banner: true,
    });
    // The banner has to be in place before the clock stops and the boxes are measured, so that the
    // message is checked against the layout with the banner in it.
    await page.locator(".banner-ad .house-banner").waitFor();
    // the message shows for half a second of the page's clock
    await pauseClock(page);
    for (const [word, text] of [
      ["qqqqq", "Word not found in dictionary"],
      ["qq", "Word length is not correct"],
    ] as const) {
      await typeWord(page, word);
      await submit(page);
      const message = page.locator(".floating-message", { hasText: text });
      await message.waitFor();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/rejected-word-${word.length}-${width}x${height}.png` });
      const box = await boxOf(message);
      const keys = await page.locator(".keyboard button").all();
      // Without this count, a selector that matched nothing would leave the loop below with no
      // keys to check, and the test would pass.
      expect(keys.length).toBe(32);
      for (const key of keys) {
        const name = await key.getAttribute("aria-label");
        expect(overlap(box, await boxOf(key)), `the message covers ${name}`).toBe(false);
      }
      // over the grid, just above the keyboard
      const keyboard = await boxOf(page.locator(".keyboard"));
      // The gap between the message and the keyboard may be anything from 0 up to, but not
      // including, 20 pixels.
      expect(keyboard.top - box.bottom).toBeGreaterThanOrEqual(0);
      expect(keyboard.top - box.bottom).toBeLessThan(20);
      // 600 ms outlasts the message. It must be gone before the next word, and the row must be
      // empty too, so one letter is deleted for each one typed: five, then two.
      await page.clock.runFor(600);
      await message.waitFor({ state: "detached" });
      for (let i = 0; i < word.length; i++) await page.getByRole("button", { name: "Delete letter" }).click();
    }
    expect(errors).toEqual([]);
    await done();
  });

  it.each(SIZES)("at %i×%i keeps the wheel's countdown inside a dark pill", async (width, height) => {
    const { page, errors, done } = await openLevel(browser.current, url, { size: { width, height } });
    await spinUsed(page);
    const countdown = page.getByRole("timer");
    await expect(countdown.textContent()).resolves.toMatch(/^\d\d:\d\d:\d\d$/);
    await page.locator(".kb-buttons").screenshot({ path: `${SHOTS}/wheel-countdown-${width}x${height}.png` });
    const pill = await boxOf(countdown);
    // The element's own box is the pill, so the text is measured through a range around its
    // contents. Comparing the two shows whether any digits stick out.
    const text = await countdown.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    expect(text.left).toBeGreaterThanOrEqual(pill.left);
    expect(text.right).toBeLessThanOrEqual(pill.right);
    // Half a pixel of slack is allowed at the top and bottom only; the sides must fit exactly.
    expect(text.top).toBeGreaterThanOrEqual(pill.top - 0.5);
    expect(text.bottom).toBeLessThanOrEqual(pill.bottom + 0.5);
    // the pill stays on screen, and over the wheel's picture
    const frame = await boxOf(page.locator(".phone-frame"));
    expect(pill.right).toBeLessThanOrEqual(frame.right);
    const picture = await boxOf(page.locator(".spin-timer-button img"));
    expect(overlap(pill, picture)).toBe(true);
    const colours = await countdown.evaluate((node) => {
      const style = getComputedStyle(node);
      return { color: style.color, background: style.backgroundColor };
    });
    // 4.5 to 1 is the minimum WCAG sets at level AA for text of normal size.
    await expect(contrast(page, colours.color, colours.background)).resolves.toBeGreaterThanOrEqual(4.5);
    expect(errors).toEqual([]);
    await done();
  });

  it("says which hints are free, and how many are left, beside their prices", async () => {
    // level 12 also sells the category, which free hints never pay for
    const { page, errors, done } = await openLevel(browser.current, url, { level: 12, coins: 500 });
    // The count is set both in the stored box and in the running controller, so the saved value
    // and the live one agree when the menu opens.
    await page.evaluate(() => {
      window.platform.details().put("avail_hints", 2);
      window.platform.MapController.shared.hints.value = 2;
    });
    const menu = page.getByRole("dialog", { name: "Hints" });
    const rows = menu.locator(".hint-menu-row");
    const open = async () => {
      await page.getByRole("button", { name: /^Hint/ }).click();
      await menu.getByText("Need a hint?").waitFor();
      return rows.allInnerTexts();
    };
    // innerText puts line breaks between the parts of a row, so runs of white space become one
    // space before rows are compared.
    const flat = (texts: string[]) => texts.map((text) => text.replace(/\s+/g, " ").trim());
    expect(flat(await open())).toEqual([
      "Category of the word 50",
      "Letter in the word Free · 2 left 60",
      "Letter with the position Free · 2 left 90",
    ]);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/hint-menu-free-390x844.png` });
    await rows.nth(1).click();
    // Playwright matches names by substring unless told otherwise, so without exact this would
    // also find the "Hints" menu.
    const hint = page.getByRole("dialog", { name: "Hint", exact: true });
    await hint.getByRole("button", { name: "OK" }).click();
    await menu.waitFor({ state: "detached" });
    // The letter costs 60, so an unchanged 500 shows that the free hint paid for it.
    await expect(page.evaluate(() => window.platform.globals.totalCoins)).resolves.toBe(500);

    expect(flat(await open())).toEqual([
      "Category of the word 50",
      "Letter in the word Free · 1 left 60",
      "Letter with the position Free · 1 left 90",
    ]);
    // Both letter rows draw on one stock: the tap on the first row took both from 2 to 1, and this
    // tap on the other row uses up the last.
    await rows.nth(2).click();
    await hint.getByRole("button", { name: "OK" }).click();
    await menu.waitFor({ state: "detached" });

    // none left: the prices alone, and a tap pays them
    expect(flat(await open())).toEqual([
      "Category of the word 50",
      "Letter in the word 60",
      "Letter with the position 90",
    ]);
    await rows.nth(1).click();
    await hint.getByRole("button", { name: "OK" }).click();
    // 500 - 60 = 440: only this third hint was charged, and the two free ones cost nothing.
    await expect(page.evaluate(() => window.platform.globals.totalCoins)).resolves.toBe(440);
    expect(errors).toEqual([]);
    await done();
  });

  it.each([
    ["shared", "hintMenu", "Need a hint?"],
    ["shared", "addLine", "One more row?"],
    ["level", "win", "Level complete!"],
  ] as const)("gives the %s dialog %s its title", async (group, name, title) => {
    const { page, errors, done } = await openLevel(browser.current, url);
    await page.evaluate(
      ({ group, name }) => {
        const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
        const context = { mounted: true, overlays: game.overlays, screen: { w: 0, h: 0 } };
        const nothing = () => undefined;
        // Arguments for each dialog, keyed by its name. The callbacks do nothing, since only the
        // title is checked and no button is pressed.
        const args: Record<string, unknown[]> = {
          hintMenu: [{ onPositional: async () => undefined, onLetter: async () => undefined }],
          addLine: [{ onYes: async () => false, onNo: nothing }],
          win: ["3"],
        };
        const dialogs = game.dialogs[group] as unknown as Record<
          string,
          (context: unknown, ...args: unknown[]) => Promise<void>
        >;
        // The promise is neither awaited nor returned, so evaluate comes back without depending on
        // when the dialog's promise settles, and the title can be read while it is open.
        void dialogs[name]!(context, ...(args[name] ?? []));
      },
      { group, name },
    );
    const dialog = page.getByRole("dialog").last();
    await expect(dialog.getByRole("heading").first().textContent()).resolves.toBe(title);
    expect(errors).toEqual([]);
    await done();
  });
});
