import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { SHOTS } from "./fixtures.ts";
import { guess, openLevel, settle } from "./levelScreen.ts";

// The game played as players who cannot tell orange from green, who use a screen reader, whose system
// asks for less motion or for its own colours, and who have only a keyboard. The secret word is
// "crane".

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

interface Focus {
  name: string;
  ringShown: boolean;
}

// What has the focus, and whether it shows the focus ring.
function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body) return { name: "", ringShown: false };
    const style = getComputedStyle(node);
    return {
      name: node.getAttribute("aria-label") ?? node.textContent?.trim() ?? "",
      ringShown:
        node.matches(":focus-visible") &&
        style.outlineStyle === "solid" &&
        Number.parseFloat(style.outlineWidth) >= 2,
    };
  });
}

// Presses Tab (or Shift+Tab) until the control named `name` has the focus.
async function tabTo(page: Page, name: string | RegExp, key: "Tab" | "Shift+Tab" = "Tab"): Promise<Focus> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    const focus = await focused(page);
    if (typeof name === "string" ? focus.name === name : name.test(focus.name)) return focus;
  }
  throw new Error(`no control named ${String(name)} took the focus`);
}

function announced(page: Page): Promise<string> {
  return page.locator(".visually-hidden[aria-live]").evaluate((node) => node.textContent ?? "");
}

// Every animation or transition of the page that lasts, or waits, longer than 50 ms.
function longAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return Number(timing?.activeDuration ?? 0) > 50 || Number(timing?.delay ?? 0) > 50;
      })
      .map((animation) => {
        const name =
          (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty;
        const target = (animation.effect as KeyframeEffect | null)?.target as HTMLElement | null;
        return `${name} on ${target?.className ?? "?"}`;
      }),
  );
}

// Where two pictures of one element differ, as fractions of its box.
async function changedArea(
  before: Buffer,
  after: Buffer,
): Promise<{ left: number; top: number; right: number; bottom: number } | undefined> {
  const [a, b] = await Promise.all(
    [before, after].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = a!.info;
  let box: { left: number; top: number; right: number; bottom: number } | undefined;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const gap = Math.max(...[0, 1, 2].map((c) => Math.abs(a!.data[i + c]! - b!.data[i + c]!)));
      if (gap < 60) continue;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
  if (!box) return undefined;
  return {
    left: box.left / width,
    top: box.top / height,
    right: (box.right + 1) / width,
    bottom: (box.bottom + 1) / height,
  };
}

// Where an element's verdict mark is drawn: the change when the mark is taken off it.
async function markArea(page: Page, selector: string) {
  const element = page.locator(selector);
  const withMark = await element.screenshot();
  await element.evaluate((node) => node.removeAttribute("data-cue"));
  const without = await element.screenshot();
  return changedArea(withMark, without);
}

describe("playable by everyone", () => {
  const browser = useBrowser();
  const url = inject("platformURL");
  mkdirSync(SHOTS, { recursive: true });

  it("tells the verdicts apart by a mark as well as by colour, in the game's colours and in forced colours", async () => {
    for (const forcedColors of ["none", "active"] as const) {
      for (const size of SIZES) {
        const { page, errors, done } = await openLevel(browser.current, url, {
          size,
          media: { forcedColors },
        });
        // N and R elsewhere, U and S absent, E in place
        await guess(page, "nurse");
        await page.keyboard.type("cr");
        await page.clock.runFor(500);
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/a11y-verdicts-${forcedColors}-${size.width}.png` });
        const marks = await page
          .locator("ol.grid > li")
          .evaluateAll((tiles) =>
            tiles.slice(0, 5).map((tile) => [tile.ariaLabel, (tile as HTMLElement).dataset.cue ?? ""]),
          );
        expect(marks).toEqual([
          ["N, elsewhere in the word", "dot"],
          ["U, absent", ""],
          ["R, elsewhere in the word", "dot"],
          ["S, absent", ""],
          ["E, in place", "bar"],
        ]);
        // the marks are in the picture: a dot up on the right, a bar low in the middle, nothing on absent
        const dot = await markArea(page, "ol.grid > li:nth-child(1)");
        const bar = await markArea(page, "ol.grid > li:nth-child(5)");
        const none = await markArea(page, "ol.grid > li:nth-child(2)");
        expect(dot && dot.left > 0.6 && dot.bottom < 0.4, `dot at ${JSON.stringify(dot)}`).toBe(true);
        expect(
          bar && bar.top > 0.55 && bar.left > 0.2 && bar.right < 0.8,
          `bar at ${JSON.stringify(bar)}`,
        ).toBe(true);
        expect(none).toBeUndefined();
        const keyDot = await markArea(page, 'button.key[aria-label="N, elsewhere in the word"]');
        const keyBar = await markArea(page, 'button.key[aria-label="E, in place"]');
        expect(keyDot && keyDot.left > 0.5 && keyDot.bottom < 0.4).toBe(true);
        expect(keyBar && keyBar.top > 0.5).toBe(true);
        if (forcedColors === "active") {
          const borders = await page
            .locator("ol.grid > li, button.key")
            .evaluateAll((items) => [...new Set(items.map((item) => getComputedStyle(item).borderTopStyle))]);
          expect(borders).toEqual(["solid"]);
        }
        expect(errors).toEqual([]);
        await done();
      }
    }
  });

  it("reads the grid as rows with their verdicts and announces each row once it is judged", async () => {
    const { page, errors, done } = await openLevel(browser.current, url);
    await guess(page, "nurse");
    // read with the message the guess raised, neither in place of the other
    await expect
      .poll(() => announced(page))
      .toBe(
        "nurse is not a animal\nRow 1 of 6: N elsewhere in the word, U absent, R elsewhere in the word, S absent, E in place",
      );
    await guess(page, "canoe");
    await expect
      .poll(() => announced(page))
      .toBe(
        "canoe is not a animal\nRow 2 of 6: C in place, A elsewhere in the word, N elsewhere in the word, O absent, E in place",
      );
    await page.keyboard.type("cr");
    await expect.poll(() => announced(page)).toBe("C R");
    await page.keyboard.type("a");
    await expect.poll(() => announced(page)).toBe("C R A");
    await expect(page.locator(".grid-area").ariaSnapshot()).resolves.toBe(
      [
        '- list "Guesses":',
        '  - listitem: "Row 1 of 6: N elsewhere in the word, U absent, R elsewhere in the word, S absent, E in place"',
        '  - listitem: "Row 2 of 6: C in place, A elsewhere in the word, N elsewhere in the word, O absent, E in place"',
        '  - listitem: "Row 3 of 6: C R A"',
        '  - listitem: "Row 4 of 6: empty"',
        '  - listitem: "Row 5 of 6: empty"',
        '  - listitem: "Row 6 of 6: empty"',
      ].join("\n"),
    );
    // the keys keep their verdicts
    await page.getByRole("button", { name: "O, not in the word" }).waitFor();
    await page.getByRole("button", { name: "A, elsewhere in the word" }).waitFor();
    // a button tapped, its dialog closed with Escape: the focus is back on it, and Enter still means the row
    await page.getByRole("button", { name: "Statistics" }).click();
    await page.getByRole("dialog", { name: "Statistics" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Statistics" }).waitFor({ state: "detached" });
    await page.keyboard.type("ne");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => announced(page))
      .toBe("Row 3 of 6: C in place, R in place, A in place, N in place, E in place");
    expect(errors).toEqual([]);
    await done();
  });

  it("moves nothing for longer than 50 ms under reduced motion: a guess, a win, the map", async () => {
    const { page, errors, done } = await openLevel(browser.current, url, {
      level: 20,
      media: { reducedMotion: "reduce" },
    });
    // not the first map of this phone: the map goes to the current level's page
    await page.evaluate(() => window.platform.details().put("count", 1));
    const found: Record<string, string[]> = { "level screen": await longAnimations(page) };
    await guess(page, "nurse");
    found["after a guess"] = await longAnimations(page);
    await guess(page, "crane");
    await page.clock.runFor(1000);
    const fireworks = page.locator(".firework canvas");
    await fireworks.waitFor();
    found.fireworks = await longAnimations(page);
    // a still picture: something drawn, and the same drawing a moment later; read from the screen, as
    // a worker draws the canvas
    const box = await fireworks.boundingBox();
    const picture = () => page.screenshot({ clip: box! });
    await fireworks.evaluate((canvas) => {
      canvas.style.visibility = "hidden";
    });
    const bare = await picture();
    await fireworks.evaluate((canvas) => {
      canvas.style.visibility = "";
    });
    await expect.poll(async () => (await picture()).equals(bare)).toBe(false);
    const drawn = await picture();
    await page.waitForTimeout(300);
    await expect(picture().then((later) => later.equals(drawn))).resolves.toBe(true);
    await page.clock.runFor(5000);
    const win = page.getByRole("dialog", { name: "Level won" });
    await win.getByRole("button", { name: "Next" }).waitFor();
    found["win dialog"] = await longAnimations(page);
    await page.screenshot({ path: `${SHOTS}/a11y-reduced-win.png` });
    await win.getByRole("button", { name: "Next" }).click();
    await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
    await page.clock.runFor(3500);
    await page.getByRole("button", { name: "Close advertisement" }).click();
    await page.clock.runFor(400);
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 21, current" }).waitFor();
    await page.waitForTimeout(200);
    found.map = await longAnimations(page);
    const list = map.locator(".map-list");
    const at = await list.evaluate((node) => [node.scrollTop, node.scrollHeight - node.clientHeight]);
    await page.waitForTimeout(500);
    // already on level 21's page, above the bottom, and staying there
    await expect(list.evaluate((node) => node.scrollTop)).resolves.toBe(at[0]);
    expect(at[0]).toBeLessThan(at[1]! - 100);
    await expect(map.getByRole("button", { name: "Level 21, current" }).isVisible()).resolves.toBe(true);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
    expect(errors.filter((error) => !error.includes("about:srcdoc"))).toEqual([]);
    await done();
  });

  it("plays a whole level with the keyboard alone, from the grid to the map and back, the focus always in sight", async () => {
    const { page, errors, done } = await openLevel(browser.current, url);
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/a11y-keyboard-${name}.png` });
    // rows judged so far
    const submitted = () =>
      page
        .locator("ol.grid > li")
        .evaluateAll(
          (tiles) =>
            tiles.filter((tile) => tile.ariaLabel !== "empty" && !tile.ariaLabel?.endsWith(", typed"))
              .length / 5,
        );

    // Enter on Submit submits once
    await page.keyboard.type("nurse");
    await expect(tabTo(page, "Submit")).resolves.toEqual({ name: "Submit", ringShown: true });
    await shot("submit");
    await page.keyboard.press("Enter");
    await expect(submitted()).resolves.toBe(1);
    // once: a second press would have said the empty row is too short
    await expect(announced(page)).resolves.toMatch(/^nurse is not a animal\nRow 1 of 6: N elsewhere/);

    // Enter on another button presses that button; letters still go to the row
    await expect(tabTo(page, "Statistics", "Shift+Tab")).resolves.toMatchObject({ ringShown: true });
    await page.keyboard.type("cr");
    await page.keyboard.press("Enter");
    const stats = page.getByRole("dialog", { name: "Statistics" });
    await stats.waitFor();
    await expect(submitted()).resolves.toBe(1);
    // the dialog starts on its button, not on its close icon
    await expect(focused(page)).resolves.toEqual({ name: "Ok", ringShown: true });
    await settle(page);
    await shot("statistics");
    await expect(tabTo(page, "Close")).resolves.toMatchObject({ ringShown: true });
    await page.keyboard.press("Escape");
    await stats.waitFor({ state: "detached" });
    await expect(focused(page)).resolves.toEqual({ name: "Statistics", ringShown: true });

    // Enter on the grid submits
    await page.keyboard.type("ane");
    await expect(tabTo(page, "Guesses", "Shift+Tab")).resolves.toEqual({ name: "Guesses", ringShown: true });
    await shot("grid");
    await page.keyboard.press("Enter");
    await expect(submitted()).resolves.toBe(2);
    await page.clock.runFor(1000);
    await page.clock.runFor(5000);
    const win = page.getByRole("dialog", { name: "Level won" });
    await win.waitFor();
    await expect(focused(page)).resolves.toEqual({ name: "Next", ringShown: true });
    await settle(page);
    await shot("win");
    // Escape is the back action, which the win dialog refuses
    await page.keyboard.press("Escape");
    await expect(win.count()).resolves.toBe(1);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
    await page.clock.runFor(3500);
    await expect(focused(page)).resolves.toMatchObject({ name: "Close advertisement" });
    await page.keyboard.press("Enter");
    await page.clock.runFor(400);

    const map = page.getByRole("main", { name: "Level map" });
    await map.waitFor();
    // the map starts on the current level, and the advertisement over it gave the focus back there
    await expect(focused(page)).resolves.toEqual({ name: "Level 2, current", ringShown: true });
    await shot("map");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Level 2" }).waitFor();
    await page.clock.runFor(1500);
    // to the map from the game, and back with Escape
    await expect(tabTo(page, /map/i)).resolves.toMatchObject({ ringShown: true });
    await page.keyboard.press("Enter");
    await page.clock.runFor(500);
    await expect(map.isVisible()).resolves.toBe(true);
    await page.keyboard.press("Escape");
    await page.clock.runFor(500);
    await expect(page.getByRole("heading", { name: "Level 2" }).isVisible()).resolves.toBe(true);
    // back on the level screen asks before leaving the game; Escape there closes the question
    await page.keyboard.press("Escape");
    const exit = page.getByRole("dialog", { name: "Exit" });
    await exit.waitFor();
    // on the answer that leaves nothing
    await expect(focused(page)).resolves.toEqual({ name: "No", ringShown: true });
    await settle(page);
    await shot("exit");
    await page.keyboard.press("Escape");
    await exit.waitFor({ state: "detached" });
    await expect(focused(page)).resolves.toMatchObject({
      name: expect.stringMatching(/map/i),
      ringShown: true,
    });
    expect(errors.filter((error) => !error.includes("about:srcdoc"))).toEqual([]);
    await done();
  });
});
