/*
 * Plays real guesses in a browser level and checks that a judged row's labels are complete while
 * its tiles are still being uncovered. Each test opens a level, pauses the page clock and enters
 * the same guess, then compares two readings of the page: the running CSS animations and the
 * accessible labels. The first test also seeks the animations to a fixed moment to inspect the
 * covers midway. The others expect no animation at all, under reduced motion and after a reload.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { pauseClock, SHOTS } from "./fixtures.ts";
import { guess, openLevel, settle } from "./levelScreen.ts";

// A judged row's tiles show their verdicts one after another, drawn by the compositor; what the row
// says, to the player's keyboard and to a screen reader, is there at once.
const GUESS = "house"; // against "crane": h, o, u, s absent, e in place

/**
 * `tile` is the index among all grid tiles, `delay` is in milliseconds, and `property` lists the
 * CSS properties the keyframes animate.
 */
interface Reveal {
  tile: number;
  delay: number;
  property: string[];
}

// The reveal animations running now, in the order of their tiles in the grid.
function reveals(page: Page): Promise<Reveal[]> {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll(".grid .tile")];
    // The document's list includes animations on pseudo-elements, whose effect target is the tile
    // itself, so `indexOf` finds the tile even when its `::before` is what moves.
    return document
      .getAnimations()
      .filter(
        (animation): animation is CSSAnimation => (animation as CSSAnimation).animationName === "tile-reveal",
      )
      .map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        return {
          tile: tiles.indexOf(effect.target!),
          delay: effect.getTiming().delay as number,
          property: [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))]
            .filter((key) => !["offset", "easing", "composite", "computedOffset"].includes(key))
            .sort(),
        };
      })
      .sort((a, b) => a.tile - b.tile);
  });
}

// What the first row's tiles and the keys say, and what the screen reader reads.
function said(page: Page) {
  // The selector needs a comma after the E, so `keyE` is undefined until that key's label carries
  // a verdict.
  return page.evaluate(() => ({
    tiles: [...document.querySelectorAll(".grid .tile")]
      .slice(0, 5)
      .map((tile) => tile.getAttribute("aria-label")),
    keyE: document.querySelector("[aria-label^='E,']")?.getAttribute("aria-label"),
  }));
}

const JUDGED = ["H, absent", "O, absent", "U, absent", "S, absent", "E, in place"];

describe("a judged row's reveal", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  it("reveals the row's tiles one after another on opacity alone, with its verdicts said at once", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors, done } = await openLevel(browser.current, url);
    await pauseClock(page);
    await guess(page, GUESS);
    const running = await reveals(page);
    expect(running.map(({ tile }) => tile)).toEqual([0, 1, 2, 3, 4]);
    const delays = running.map(({ delay }) => delay);
    // The first tile starts at once, each later one strictly after its neighbour, and the last
    // within 250 ms: delays of 0, 50, 100, 150, 200 would pass, two equal delays would not.
    expect(delays[0]).toBe(0);
    expect(delays.every((delay, i) => i === 0 || delay > delays[i - 1]!)).toBe(true);
    expect(delays.at(-1)!).toBeLessThan(250);
    // Any animation that touched another property as well would add a second entry, such as
    // "opacity,transform", and fail.
    expect(new Set(running.map(({ property }) => property.join()))).toEqual(new Set(["opacity"]));
    expect((await said(page)).tiles).toEqual(JUDGED);
    expect((await said(page)).keyE).toMatch(/^E, /);
    // 140 ms in (the reveal's own time, held still): the first tiles show their verdicts, the last is
    // still covered
    const covers = await page.evaluate(() => {
      for (const animation of document.getAnimations())
        if ((animation as CSSAnimation).animationName === "tile-reveal") {
          // Paused before seeking, or the time would run on from 140. `currentTime` counts the
          // delay too: a tile delayed by 100 ms is then only 40 ms into its fade.
          animation.pause();
          animation.currentTime = 140;
        }
      return [...document.querySelectorAll(".grid .tile")]
        .slice(0, 5)
        .map((tile) => Number(getComputedStyle(tile, "::before").opacity));
    });
    expect(covers[0]).toBe(0);
    expect(covers[4]).toBeGreaterThan(0.5);
    await page.screenshot({ path: `${SHOTS}/tile-reveal-midway-390x844.png` });
    // An animation paused partway stays in `getAnimations()`, so the empty list expected below
    // needs them running again.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.play();
    });
    await settle(page);
    expect(await reveals(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/tile-reveal-done-390x844.png` });
    expect(errors).toEqual([]);
    await done();
  });

  it("shows a judged row at once under reduced motion", async () => {
    const { page, errors, done } = await openLevel(browser.current, url, {
      media: { reducedMotion: "reduce" },
    });
    await pauseClock(page);
    await guess(page, GUESS);
    // No animation may exist, and the covers read next must already be fully transparent.
    expect(await reveals(page)).toEqual([]);
    const covers = await page.evaluate(() =>
      [...document.querySelectorAll(".grid .tile")]
        .slice(0, 5)
        .map((tile) => getComputedStyle(tile, "::before").opacity),
    );
    expect(covers).toEqual(["0", "0", "0", "0", "0"]);
    expect((await said(page)).tiles).toEqual(JUDGED);
    expect(errors).toEqual([]);
    await done();
  });

  it("draws a resumed puzzle's rows at once after a reload", async () => {
    const { page, errors, done } = await openLevel(browser.current, url);
    await pauseClock(page);
    await guess(page, GUESS);
    await page.clock.runFor(1000);
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    // The push is not returned, so `evaluate` ends without waiting for it and the loop below can
    // move the clock.
    await page.evaluate(() => {
      const game = window.platform.mountGame();
      void game.navigator.push("/MainScreen", { value: "5", lvltitle: "Level 1", currentlvl: "1" });
    });
    const heading = page.getByRole("heading", { name: "Level 1" });
    // At most 40 steps, 4 s of page time, each with a short real wait for work the page clock does
    // not drive. If the heading never shows, the loop just ends and the next wait fails.
    for (let step = 0; step < 40 && !(await heading.isVisible()); step++) {
      await page.clock.runFor(100);
      await page.waitForTimeout(25);
    }
    await page.locator(".grid .tile[data-color='ff04c785']").waitFor();
    expect((await said(page)).tiles).toEqual(JUDGED);
    expect(await reveals(page)).toEqual([]);
    expect(errors).toEqual([]);
    await done();
  });
});
