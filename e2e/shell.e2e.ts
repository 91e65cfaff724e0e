/*
 * Mounts the platform's shell in a real page and tests how its screens, dialogs and messages are
 * laid out, stacked and closed. The first tests open a fresh context, call shell() to mount it and
 * reach it again inside the page through window.shell, because values held by the test cannot be
 * used there. They then act as a player would, with back, keys or taps, and read the result from
 * the DOM. The last test runs the full game on its map instead and reaches it through window.game.
 * The tests share one browser, and each ends by closing its own context or calling done().
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openGame, useBrowser } from "./browser.ts";
import { SHOTS } from "./fixtures.ts";
import { openMap, settle } from "./levelScreen.ts";

// The app shell in Chromium: the phone frame, the back button, dialogs and overlays.
describe("the app shell", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  // Keeps the mounted shell on window, where later evaluate calls find it, and resolves once the
  // first screen is visible. It has to run before any code that reads window.shell.
  async function shell(page: Page): Promise<void> {
    // Playwright waits for a visible element by default, and a body with no height counts as
    // hidden, so only the attribute is waited for.
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await page.evaluate(() => {
      (window as unknown as { shell: unknown }).shell = window.platform.mountShell();
    });
    await page.getByRole("heading", { name: "First" }).waitFor();
  }

  // A phone in portrait is filled whole (16:9 to 20:9 and taller); anything wider than 0.62 of its height
  // gets a centred frame 0.62 of its height wide.
  it.each([
    [360, 640, 360],
    [360, 740, 360],
    [390, 844, 390],
    [412, 915, 412],
    [360, 900, 360],
    [768, 1024, 634.88],
    [1280, 800, 496],
    [800, 600, 372],
  ])("at %i×%i draws the game in a frame %f wide, centred", async (width, height, frameWidth) => {
    const { context, page } = await openGame(browser.current, url);
    // The size is set before the shell mounts, so its first layout already uses it. At 768×1024
    // the ratio is 0.75, over 0.62, so the frame is 1024 × 0.62 = 634.88 wide; at 360×640 it is
    // 0.5625 and the frame takes all 360.
    await page.setViewportSize({ width, height });
    await shell(page);
    const box = await page.locator(".phone-frame").boundingBox();
    // With 0 digits a difference under 0.5 passes, which leaves room for rounded layout. A missing
    // box fails here as undefined, so the non-null assertions below are reached only with a real
    // one.
    expect(box?.width).toBeCloseTo(frameWidth, 0);
    expect(box?.height).toBe(height);
    expect(box!.x + box!.width / 2).toBeCloseTo(width / 2, 0);
    await context.close();
  });

  it("sends the browser's back action to the top entry, which may refuse it", async () => {
    const { context, page, errors } = await openGame(browser.current, url);
    await shell(page);
    await page.evaluate(() => {
      const { navigator } = (window as unknown as { shell: ReturnType<typeof window.platform.mountShell> })
        .shell;
      // evaluate waits for a promise it is given back, so the push is discarded with void and the
      // heading below tells when the screen is there.
      void navigator.push("/second", { n: "2" });
    });
    await page.getByRole("heading", { name: "Second 2" }).waitFor();
    await page.goBack();
    await page.getByRole("heading", { name: "First" }).waitFor({ state: "visible" });
    await expect(page.getByRole("heading", { name: "Second 2" }).count()).resolves.toBe(0);

    await page.evaluate(() => {
      const { dialog } = (window as unknown as { shell: ReturnType<typeof window.platform.mountShell> })
        .shell;
      void dialog("Stay with me", { name: "stay", onBack: () => false, barrierDismissible: false });
    });
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Stay with me").waitFor();
    await page.goBack();
    // The second back shows that a refusal leaves the next one refusable too. Had the first used
    // up the entry that catches it, this one could leave the page and change the pathname tested
    // below.
    await page.goBack();
    await expect(dialog.count()).resolves.toBe(1);
    // the page never left the game
    expect(new URL(page.url()).pathname).toBe("/");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a dialog over its barrier, keeps focus inside it, and closes it on a tap outside when allowed", async () => {
    const { context, page } = await openGame(browser.current, url);
    await shell(page);
    await page.evaluate(() => {
      const { dialog } = (window as unknown as { shell: ReturnType<typeof window.platform.mountShell> })
        .shell;
      void dialog("Tap outside", { name: "outside", barrierColor: 0x8f0a0a0a, blur: 10 });
    });
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Tap outside").waitFor();
    // the focus starts on the dialog's control and stays inside the dialog
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe("OK");
    await page.keyboard.press("Tab");
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe("Other");
    await page.keyboard.press("Tab");
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe("OK");
    // The two controls form a ring: Tab from the last went round to the first, and Shift+Tab from
    // the first must go round to the last.
    await page.keyboard.press("Shift+Tab");
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe("Other");
    await page.touchscreen.tap(20, 20);
    await dialog.waitFor({ state: "detached" });
    await context.close();
  });

  it("blurs what lies under each dialog, a dialog over a dialog blurring both, and unblurs at once when they close", async () => {
    const { context, page, errors } = await openGame(browser.current, url);
    await shell(page);
    // The text doubles as the dialog's name, so the dialog can be found by either.
    const open = (text: string, blur: number) =>
      page.evaluate(
        ([text, blur]) => {
          const { dialog } = (window as unknown as { shell: ReturnType<typeof window.platform.mountShell> })
            .shell;
          void dialog(text as string, { name: text as string, blur: blur as number, animationMs: 200 });
        },
        [text, blur],
      );
    // the computed filter of the screen and of each dialog layer, once every fade has run
    const filters = () =>
      page.evaluate(async () => {
        // Reading earlier would catch a blur halfway through its fade. The finished promise of an
        // endless animation never settles, so this would hang if one were running.
        await Promise.all(document.getAnimations().map((animation) => animation.finished));
        // querySelectorAll gives document order, so the lists run from the screen at the bottom to
        // the topmost dialog.
        const layers = [...document.querySelectorAll<HTMLElement>(".route-body, .dialog-layer")];
        return {
          filters: layers.map((layer) => getComputedStyle(layer).filter),
          backdrops: [...document.querySelectorAll(".dialog-barrier")].map(
            (b) => getComputedStyle(b).backdropFilter,
          ),
        };
      });
    // under a heavy blur the screen's own endless animations hold still; under a light one they go on
    const still = () => page.evaluate(() => document.querySelector(".route")!.classList.contains("still"));
    await open("Upper", 0.5);
    await page.getByText("Upper").waitFor();
    await expect(still()).resolves.toBe(false);
    await page.getByRole("dialog", { name: "Upper" }).getByRole("button", { name: "OK" }).click();
    await page.getByText("Upper").waitFor({ state: "detached" });
    await open("Lower", 10);
    await page.getByText("Lower").waitFor();
    await open("Upper", 0.5);
    await page.getByText("Upper").waitFor();
    // The screen lies under both dialogs and takes 10px and 0.5px, Lower lies only under Upper and
    // takes 0.5px, and Upper stays sharp. The barriers have no backdrop filter because the blur
    // sits on the layers themselves.
    await expect(filters()).resolves.toEqual({
      filters: ["blur(10px) blur(0.5px)", "blur(0.5px)", "none"],
      backdrops: ["none", "none"],
    });
    await expect(still()).resolves.toBe(true);
    await page.getByRole("dialog", { name: "Upper" }).getByRole("button", { name: "OK" }).click();
    await page.getByText("Upper").waitFor({ state: "detached" });
    await expect(filters()).resolves.toEqual({ filters: ["blur(10px)", "none"], backdrops: ["none"] });
    await page.getByRole("dialog", { name: "Lower" }).getByRole("button", { name: "OK" }).click();
    await page.getByText("Lower").waitFor({ state: "detached" });
    // no fade on the way out: the screen is sharp as the dialog goes
    await expect(
      page.evaluate(() => [
        getComputedStyle(document.querySelector(".route-body")!).filter,
        document.getAnimations().length,
      ]),
    ).resolves.toEqual(["none", 0]);
    await expect(still()).resolves.toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a snack bar at the bottom and lets the player swipe it away downwards", async () => {
    const { context, page } = await openGame(browser.current, url);
    await shell(page);
    await page.evaluate(() => {
      const { overlays } = (window as unknown as { shell: ReturnType<typeof window.platform.mountShell> })
        .shell;
      overlays.showSnackBar("Level Locked");
    });
    const bar = page.locator(".snack-bar");
    await bar.getByText("Level Locked").waitFor();
    await bar.evaluate((node) => Promise.all(node.getAnimations().map((animation) => animation.finished)));
    const box = (await bar.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await expect(page.locator("[aria-live]").textContent()).resolves.toBe("Level Locked");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // No pointerup follows: the bar has to go during the move itself, once it has been dragged 40
    // pixels down.
    await bar.dispatchEvent("pointerdown", { clientX: x, clientY: y, pointerType: "touch" });
    await bar.dispatchEvent("pointermove", { clientX: x, clientY: y + 40, pointerType: "touch" });
    await bar.waitFor({ state: "detached" });
    await context.close();
  });

  // What the player sees at a point of the screen: the snack bar, a banner, or the barrier over them.
  function shownAt(page: Page, selector: string): Promise<string> {
    // The browser's hit test at the centre of the element's box gives whatever lies on top there,
    // and closest() climbs from it to the layer it belongs to. An element with pointer-events:
    // none is passed over. The result is the whole class attribute, or an empty string when none
    // of these layers is hit.
    return page.locator(selector).evaluate((node) => {
      const r = node.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest(".snack-bar, .top-banner, .dialog-barrier, .dialog-box")?.className ?? "";
    });
  }

  it("covers the map's snack bar with the exit question's barrier, and shows messages given over it", async () => {
    const { page, errors, done } = await openMap(browser.current, url);
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 2, locked" }).click();
    await page.locator(".snack-bar", { hasText: "Level Locked" }).waitFor();
    await settle(page);
    await expect(shownAt(page, ".snack-bar")).resolves.toMatch(/^snack-bar/);

    // the map is the only screen: back asks before leaving the game
    await page.goBack();
    const exit = page.getByRole("dialog", { name: "Exit" });
    await exit.getByRole("button", { name: "No" }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/exit-over-snack-bar.png` });
    await expect(shownAt(page, ".snack-bar")).resolves.toBe("dialog-barrier");

    // a snack bar or a banner that comes up while the question is open shows over it
    await page.evaluate(() => {
      const { overlays } = (window as unknown as { game: ReturnType<typeof window.platform.mountGame> }).game;
      // The old bar goes first, so the one tested was raised over the open question. shownAt also
      // needs a single match, as a Playwright locator throws on two.
      overlays.dismissSnackBar();
      overlays.showSnackBar("no ad available at moment");
      overlays.showBanner("Double Reward Achieved", "success");
    });
    await page.locator(".snack-bar", { hasText: "no ad available at moment" }).waitFor();
    await settle(page);
    await expect(shownAt(page, ".snack-bar")).resolves.toMatch(/^snack-bar/);
    await expect(shownAt(page, ".top-banner")).resolves.toMatch(/^top-banner/);
    await page.screenshot({ path: `${SHOTS}/messages-over-exit.png` });
    expect(errors).toEqual([]);
    await done();
  });
});
