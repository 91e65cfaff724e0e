/*
 * Plays single levels through the real screen: guesses, the win and its celebration, the paid
 * seventh row, hints and the physical keyboard. Each test opens its own level on a fixed word list
 * whose first word, crane, is the secret, so the mark of every letter can be worked out in
 * advance. Letters go in by the on-screen keys or the keyboard, and results are read back from the
 * labels of tiles and keys, from the dialogs and from the game's own storage. Timers move only
 * when a test runs the page's clock, whereas CSS animations, workers and downloads go on in real
 * time.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { openLevel, submit, typeWord as type } from "./levelScreen.ts";

// The level screen in Chromium, opened straight onto a level with a known secret word.
describe("playing a level", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  // Wraps openLevel with this suite's browser and address. Left out, the options give level 1 with
  // 500 coins.
  function level(options: { coins?: number; level?: number } = {}) {
    return openLevel(browser.current, url, options);
  }

  // Wins with the secret word: the fireworks over the grid, then the win dialog with its Next.
  async function winToDialog(page: Page) {
    await type(page, "crane");
    await submit(page);
    await page.clock.runFor(1000);
    await page.locator(".firework canvas").waitFor();
    await page.clock.runFor(5000);
    const dialog = page.getByRole("dialog");
    // The button, not the dialog alone, is the sign that the win dialog is ready. What is returned
    // is a locator, looked up afresh on each use, so it can also show later that the dialog is
    // still there.
    await dialog.getByRole("button", { name: "Next" }).waitFor();
    return dialog;
  }

  // The grid is one flat list with five tiles to a row, so row 1 is items 5 to 9. The row is
  // passed as an argument because the callback runs in the page, where this function's variables
  // do not exist. A tile without a label reads as an empty string.
  function tiles(page: Page, row: number): Promise<string[]> {
    return page
      .locator("ol.grid > li")
      .evaluateAll(
        (items, r) => items.slice(r * 5, r * 5 + 5).map((item) => item.getAttribute("aria-label") ?? ""),
        row,
      );
  }

  it("colours a guess tile by tile and key by key, and lights Enter on a full row", async () => {
    const { page, errors, done } = await level();
    await type(page, "nurs");
    // Four letters are not yet a full row; the fifth, typed next, is what lights the key.
    await expect(page.locator(".enter-key.enter-lit").count()).resolves.toBe(0);
    await type(page, "e");
    await expect(page.locator(".enter-key.enter-lit").count()).resolves.toBe(1);
    await submit(page);
    // Against crane, the N and R of nurse occur but in other places, U and S do not occur, and E
    // is fifth in both words.
    await expect(tiles(page, 0)).resolves.toEqual([
      "N, elsewhere in the word",
      "U, absent",
      "R, elsewhere in the word",
      "S, absent",
      "E, in place",
    ]);
    // Keys and tiles word a miss differently: a key says "not in the word" where a tile says
    // "absent".
    await page.getByRole("button", { name: "E, in place" }).waitFor();
    await page.getByRole("button", { name: "U, not in the word" }).waitFor();
    await page.getByRole("button", { name: "N, elsewhere in the word" }).waitFor();
    // a physical keyboard types into the next row
    await page.keyboard.type("ca");
    await expect(tiles(page, 1)).resolves.toEqual(["C, typed", "A, typed", "empty", "empty", "empty"]);
    expect(errors).toEqual([]);
    await done();
  });

  it("refuses a word it does not know, with a floating message, and changes nothing", async () => {
    const { page, done } = await level();
    await type(page, "zzzzz");
    await submit(page);
    await page.locator(".floating-message").getByText("Word not found in dictionary").waitFor();
    // The same message must also reach a live region, which is where a screen reader picks it up.
    await expect(page.locator("[aria-live]").last().textContent()).resolves.toContain(
      "Word not found in dictionary",
    );
    // Still "typed" and not judged: the refused word stays in its row and uses up no guess.
    await expect(tiles(page, 0)).resolves.toEqual([
      "Z, typed",
      "Z, typed",
      "Z, typed",
      "Z, typed",
      "Z, typed",
    ]);
    await done();
  });

  it("wins: fireworks, then the win dialog with three stars", async () => {
    const { page, errors, done } = await level();
    const dialog = await winToDialog(page);
    await expect(dialog.locator("img.win-stars").getAttribute("src")).resolves.toBe("assets/3-Star.png");
    // the dialog stands over the screen as it is, unblurred (its trophy and the fireworks play above
    // it), and the fireworks play outside the screen
    const under = await page.evaluate(() => {
      // Screens beneath stay in the document but hidden, so the selector takes the body of the
      // route that is showing.
      const body = document.querySelector<HTMLElement>(".route:not([hidden]) > .route-body")!;
      const firework = document.querySelector(".firework")!;
      return {
        filter: body.style.filter,
        fireworksBlurred: body.contains(firework),
        barrier: getComputedStyle(document.querySelector(".dialog-barrier")!).backdropFilter,
        tilesMoving:
          body.querySelectorAll(".tile").length > 0 &&
          document
            .getAnimations()
            .some((a) => (a as CSSAnimation).animationName === "tile-in" && a.playState === "running"),
      };
    });
    expect(under).toEqual({
      filter: "",
      fireworksBlurred: false,
      barrier: "none",
      tilesMoving: false,
    });
    // The back action must not dismiss the win dialog, which would leave the player on a finished
    // level.
    await page.goBack();
    await expect(dialog.count()).resolves.toBe(1);
    const stored = await page.evaluate(async () => [
      window.platform.details().getInt("currentLevel", 1),
      await new window.platform.DBHelper().getStarList(),
    ]);
    // Winning level 1 has moved the current level to 2 and stored three stars for the one level
    // done.
    expect(stored).toEqual([2, [3]]);
    expect(errors).toEqual([]);
    await done();
  });

  it("draws the fireworks and the trophy off the page's thread, in one worker that stops after them", async () => {
    const { page, errors, done } = await level();
    const workers: string[] = [];
    let stopped = 0;
    // Registered before the win, so the worker's start cannot be missed. Only the path is kept, as
    // the origin depends on where the game is served.
    page.on("worker", (worker) => {
      workers.push(new URL(worker.url()).pathname);
      worker.on("close", () => stopped++);
    });
    const dialog = await winToDialog(page);
    await dialog.locator("canvas").waitFor();
    // a canvas handed over to a worker gives the page no context of its own
    const handedOver = await page.locator("canvas").evaluateAll((canvases) =>
      canvases.map((canvas) => {
        // getContext throws once a canvas has handed its control to an offscreen one, so the throw
        // is the proof. The two canvases are the fireworks and the trophy.
        try {
          (canvas as HTMLCanvasElement).getContext("2d");
          return false;
        } catch {
          return true;
        }
      }),
    );
    expect(handedOver).toEqual([true, true]);
    // the worker steps them on its own frames: in a second of the celebration the page runs no frame
    // loop (which asks for sixty), at most a frame asked for once
    await page.evaluate(() => {
      const counted = window as unknown as { framesAsked: number };
      counted.framesAsked = 0;
      const ask = window.requestAnimationFrame.bind(window);
      // Counts each request and passes it on unchanged, returning the real handle so that a cancel
      // still works. It is put in place only after both animations have started, so their start is
      // not counted.
      window.requestAnimationFrame = (callback) => {
        counted.framesAsked++;
        return ask(callback);
      };
    });
    // (in display frames: the page's clock runs a frame callback once per step)
    for (let frame = 0; frame < 60; frame++) await page.clock.runFor(16);
    const framesAsked = await page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
    expect(framesAsked).toBeLessThanOrEqual(2);
    // the fireworks, drawn again above the dialog, kept the worker they had over the grid
    expect(workers).toEqual([expect.stringMatching(/^\/static\/animation\.worker-[\w-]+\.js$/)]);
    expect(errors).toEqual([]);
    await dialog.getByRole("button", { name: "Next" }).click();
    await page.clock.runFor(3000);
    // The worker's end is reported in real time, not by the page's clock, hence the polling. One
    // worker started and one stopped means none is left running.
    await expect.poll(() => stopped).toBe(1);
    await expect(page.locator("canvas").count()).resolves.toBe(0);
    await done();
  });

  it("after a wrong sixth row offers a seventh for 120 coins, and a wrong seventh shows the secret word", async () => {
    // Enough for exactly one extra row: 150 less 120 leaves the 30 checked below.
    const { page, done } = await level({ coins: 150 });
    // All six are in the fixed word list, so each is accepted as a guess and uses up a row; none
    // is the secret.
    for (const word of ["house", "plant", "stone", "light", "brick", "dream"]) {
      await type(page, word);
      await submit(page);
    }
    await page.clock.runFor(2000);
    const offer = page.getByRole("dialog");
    await offer.getByText("120").waitFor();
    await offer.getByRole("button", { name: "Yes" }).click();
    await offer.waitFor({ state: "detached" });
    // Seven rows of five; the usual six rows make 30.
    await expect(page.locator("ol.grid > li").count()).resolves.toBe(35);
    await expect(page.locator(".coin-display").textContent()).resolves.toContain("30");
    await type(page, "nurse");
    await submit(page);
    await page.clock.runFor(2000);
    await page.getByRole("dialog").getByText("The correct word was crane").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Try Again" }).waitFor();
    await done();
  });

  it("holds the wheel button's pulse under a dialog, and leaves the tiles standing when it closes", async () => {
    const { page, done } = await level();
    // Counts the tiles whose entrance animation is running right now. Were the entrance to start
    // over when a dialog closes, this would no longer be 0.
    const entering = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a as CSSAnimation).animationName === "tile-in" && a.playState === "running")
            .length,
      );
    // Gives the play state of every pulse animation, so the one-element lists expected below also
    // say that exactly one exists.
    const pulse = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === "spin-button-pulse")
          .map((a) => a.playState),
      );
    // The entrance of the tiles has to be over first, or animations left from opening the level
    // would be counted after the dialog closes.
    await page.waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => (a as CSSAnimation).animationName === "tile-in" && a.playState === "running"),
    );
    await page.getByRole("button", { name: /^Hint/ }).click();
    const menu = page.getByRole("dialog");
    await menu.waitFor();
    await expect(pulse()).resolves.toEqual(["paused"]);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    await expect(entering()).resolves.toBe(0);
    await expect(pulse()).resolves.toEqual(["running"]);
    await done();
  });

  it("sells a positional hint for 90 coins and shows it faintly in its column", async () => {
    const { page, done } = await level({ coins: 500 });
    await page.getByRole("button", { name: /^Hint/ }).click();
    const menu = page.getByRole("dialog");
    await menu.getByRole("button", { name: /Letter with position/ }).click();
    // Picked by its text, so it cannot be confused with the hint menu, which is a dialog too.
    const hint = page.getByRole("dialog").filter({ hasText: "SECRET WORD IS" });
    await hint.getByText("THE FIRST LETTER OF").waitFor();
    await hint.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    // 500 coins less the 90 for the hint.
    await expect(page.locator(".coin-display").textContent()).resolves.toContain("410");
    await page.clock.runFor(2500);
    // One C for each of the six rows: the hint gives the first letter of crane, and it shows in
    // that column all the way down.
    await expect(page.locator(".transparent-grid .revealed-on").allTextContents()).resolves.toEqual([
      "C",
      "C",
      "C",
      "C",
      "C",
      "C",
    ]);
    await page.getByRole("button", { name: "C, in place" }).waitFor();
    await done();
  });

  it("gives a physical keyboard's keys to the level on top, never to one hidden beneath it", async () => {
    const { page, errors, done } = await level({ level: 3 });
    await page.getByRole("button", { name: "Level map" }).click();
    // The pattern ends the number with a comma or the end of the label, so levels 10 and up do not
    // match.
    await page.getByRole("button", { name: /^Level 1(,|$)/ }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.clock.runFor(1500);
    // Level 3 is still mounted beneath the map and level 1. Keys that reached it as well would
    // play the word there too.
    await page.keyboard.type("crane");
    await page.keyboard.press("Enter");
    await page.clock.runFor(6000);
    await page.getByRole("dialog").getByRole("button", { name: "Next" }).waitFor();
    const stored = await page.evaluate(async () => {
      const db = await new window.platform.DBHelper().db;
      const rows = await db.rawQuery("SELECT levelno, stars FROM star");
      return { currentLevel: window.platform.details().getInt("currentLevel", 1), rows };
    });
    // Only level 1 has gained a star row, and replaying an earlier level leaves the current level
    // at 3.
    expect(stored).toEqual({ currentLevel: 3, rows: [{ levelno: 1, stars: 3 }] });
    expect(errors).toEqual([]);
    await done();
  });

  it("on a slow network judges a real word typed at once, once its word list is in", async () => {
    // The delay is in real time, so the list is still on its way when the word is typed and
    // entered below.
    const { page, errors, done } = await openLevel(browser.current, url, { wordListDelayMs: 2500 });
    await page.keyboard.type("house");
    await page.keyboard.press("Enter");
    // Both conditions must hold for the same element: the first tile, and judged. Crane has no H.
    // Waiting for this also means the word list has arrived, so the check for a refusal comes
    // after the verdict.
    await page.locator("ol.grid > li").first().and(page.locator('[aria-label="H, absent"]')).waitFor();
    await expect(page.locator(".floating-message").allTextContents()).resolves.not.toContainEqual(
      expect.stringContaining("Word not found"),
    );
    expect(errors).toEqual([]);
    await done();
  });
});
