/*
 * Exercises the interstitial, rewarded and banner advertisements through window.platform, and then
 * the case where no advertisement can load. Each test opens a fresh context, starts a load or a
 * show in the page, moves the fake clock on by hand and then looks at the overlay, the flags or
 * the stored coins. A step of 400 ms after a load is what lets it finish here. Errors are gathered
 * from before the page loads and must still be none at the end of each test.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { SharedDialogs } from "../src/play/dialogs/sharedDialogs.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock } from "./fixtures.ts";

// House advertisements in Chromium, under the server's security headers, on a fake clock.
describe("house advertisements", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  // The two arrays are filled by listeners for as long as the page lives, so a test that reads
  // them at its end also sees what came after open returned.
  interface Opened {
    context: BrowserContext;
    page: Page;
    errors: string[];
    lines: string[];
  }

  async function open(): Promise<Opened> {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    const lines: string[] = [];
    // Both listeners are attached before goto, so that errors during start-up count too. Uncaught
    // exceptions and console errors arrive as separate events.
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      // The fake clock's script is offered to every frame; the advertisement's sandbox refuses it.
      if (message.type() === "error" && !SANDBOX_REFUSES_SCRIPT.test(message.text()))
        errors.push(message.text());
      else lines.push(message.text());
    });
    // Installed before the page loads, so that timers set during start-up already belong to the
    // fake clock. It is paused only once the page reports ready.
    await page.clock.install();
    await page.goto(url);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await pauseClock(page);
    return { context, page, errors, lines };
  }

  // Declared below open, yet safe to use there: the console listener reads it only while a test
  // runs, when this describe body has long finished.
  const SANDBOX_REFUSES_SCRIPT =
    /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;
  const overlay = ".house-ad";
  const closeButton = "button[aria-label='Close advertisement']";

  it("covers the screen with an interstitial in a script-less sandbox, closable only after its count", async () => {
    const { context, page, errors, lines } = await open();
    await page.evaluate(() => window.platform.AdHelper.createInterstitialAd());
    // The load takes clock time, so the ready flag is checked only after this step.
    await page.clock.runFor(400);
    expect(await page.evaluate(() => window.platform.AdHelper.interstitialReady)).toBe(true);

    await page.evaluate(() => window.platform.AdHelper.showInterstitialAd());
    const box = await page.locator(overlay).boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // Tries to reach the game's stored coins through the frame's window. The error is caught in
    // the page and its name returned, so the test can compare plain data.
    const sandbox = await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>(".house-ad iframe")!;
      try {
        frame.contentWindow!.localStorage.getItem("details:coins");
        return { sandbox: frame.getAttribute("sandbox"), storage: "readable" };
      } catch (error) {
        return { sandbox: frame.getAttribute("sandbox"), storage: (error as Error).name };
      }
    });
    // A sandboxed frame without same-origin permission gets an origin of its own, so the browser
    // answers the storage access with a SecurityError.
    expect(sandbox).toEqual({ sandbox: "", storage: "SecurityError" });
    const frame = page.frameLocator(`${overlay} iframe`);
    // Accepts each of three headings, so the test does not depend on which creative was picked.
    await expect(frame.locator("h1").textContent()).resolves.toMatch(
      /Treasure Hunt|Daily Challenge|Lucky Wheel/,
    );
    // the frame's own stylesheet applies: the creative's backdrop is its gradient
    expect(await frame.locator("body").evaluate((node) => getComputedStyle(node).backgroundImage)).toMatch(
      /^radial-gradient/,
    );
    // its call to action is ours, outside the frame, and there from the start
    expect(await page.locator(`${overlay} .house-ad__cta`).textContent()).toBe("Play it in Glimmet");
    expect(await frame.locator(".cta").count()).toBe(0);

    // Each step adds its time to the clock before looking, so the looks fall at 0, 1000 and 2000
    // ms and show 3, 2 and 1, with the close button still hidden.
    for (const [elapsed, count] of [
      [0, "Close in 3"],
      [1000, "Close in 2"],
      [1000, "Close in 1"],
    ] as const) {
      await page.clock.runFor(elapsed);
      expect([
        await page.locator(".house-ad__count").textContent(),
        await page.locator(closeButton).isVisible(),
      ]).toEqual([count, false]);
    }
    // The third second is now over, and the click itself waits for the button to become visible.
    await page.clock.runFor(1000);
    await page.locator(closeButton).click();
    expect(await page.locator(overlay).count()).toBe(0);
    // The filter leaves out unrelated console output. What remains must be exactly these two
    // messages in this order: shown, then dismissed.
    expect(lines.filter((line) => line.includes("FullScreenContent"))).toEqual([
      "ad onAdShowedFullScreenContent.",
      expect.stringMatching(/^InterstitialAd\(.+\) onAdDismissedFullScreenContent\.$/),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("pays 30 coins for a rewarded advertisement watched to its end, once, and nothing when closed early", async () => {
    const { context, page, errors } = await open();
    // Starts a viewing without waiting for it and returns the progress bar's value straight away:
    // true means that a load is under way, false that an advertisement was ready.
    const watch = () =>
      page.evaluate(() => {
        // The list is kept on the window, so both viewings append to the same one and a second
        // payment would show up in it.
        const store = window as unknown as { seen?: string[] };
        store.seen ??= [];
        const seen = store.seen;
        const { GetMoreCoinsAlertState, RecordingContext, freeCoinWinAmountText } = window.platform;
        const confirm = async (_: unknown, amount: string) => {
          seen.push(freeCoinWinAmountText(amount));
        };
        // Only the confirmation dialog is supplied. It records the text for the amount instead of
        // drawing anything.
        const shared = { freeCoinWin: confirm } as unknown as SharedDialogs;
        const alert = new GetMoreCoinsAlertState({
          context: Object.assign(new RecordingContext(), { dialogs: { shared } }),
          close: () => seen.push("closed"),
        });
        void alert.watch();
        return window.platform.MapController.shared.progressBar.value;
      });
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // A starting balance other than zero, so that an unchanged balance and a payment can be told
    // apart: 45 without the reward, 75 with it.
    await page.evaluate(() => window.platform.details().put("coins", 45));

    expect(await watch()).toBe(true); // nothing preloaded: it loads on demand
    await page.clock.runFor(400);
    expect(await page.evaluate(() => window.platform.MapController.shared.progressBar.value)).toBe(false);
    // Two of the five seconds are watched, so the label says 3. Unlike the interstitial, this
    // advertisement can be closed before its count ends.
    await page.clock.runFor(2000);
    expect(await page.locator(".house-ad__count").textContent()).toBe("Reward in 3");
    await page.locator(closeButton).click();
    // Longer than the three seconds that were left, so a countdown still running after the close
    // would have paid by now.
    await page.clock.runFor(5000);
    expect([await seen(), await page.evaluate(() => window.platform.details().getInt("coins", 0))]).toEqual([
      [],
      45,
    ]);

    // the next one was preloaded meanwhile
    expect(await page.evaluate(() => window.platform.AdHelper.rewardedReady)).toBe(true);
    // No load is needed this time, so the progress bar stays off.
    expect(await watch()).toBe(false);
    // The whole five seconds pass before the close button is pressed.
    await page.clock.runFor(5000);
    expect(await page.locator(".house-ad__count").textContent()).toBe("Reward earned");
    await page.locator(closeButton).click();
    // Two entries for two viewings: the one closed early added none. The alert closes before the
    // amount is confirmed.
    expect(await seen()).toEqual(["closed", "30 Coins"]);

    // A reload drops everything held in memory, so the 75 coins read next, 45 plus 30, must have
    // been stored.
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    expect(await page.evaluate(() => window.platform.details().getInt("coins", 0))).toBe(75);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a banner of the asked size into the screen's banner view", async () => {
    const { context, page, errors } = await open();
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.id = "banner-host";
      document.body.append(host);
      // The height comes first and the width second, as the measured box below shows.
      new window.platform.AdHelper().initializeBannerAd(59, 390);
      window.platform.AdHelper.myBanner.attach(host);
      void window.platform.AdHelper.myBanner.load();
    });
    await page.clock.runFor(400);
    expect(await page.evaluate(() => window.platform.MapController.shared.bannerLoaded.value)).toBe(true);
    const box = await page.locator("#banner-host .house-banner").boundingBox();
    // Compared to three decimals, because a laid-out box may carry a tiny fraction.
    expect(box?.width).toBeCloseTo(390, 3);
    expect(box?.height).toBeCloseTo(59, 3);
    await page.evaluate(() => window.platform.AdHelper.disposeBanner());
    expect(await page.locator("#banner-host .house-banner").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fails every load while the browser is offline", async () => {
    const { context, page, errors } = await open();
    // Only now, since open itself needs the network to load the page.
    await context.setOffline(true);
    await page.evaluate(() => {
      const { AdHelper, RecordingContext } = window.platform;
      const screen = new RecordingContext();
      // Kept on the window so that the later evaluate call can read which messages were shown on
      // it.
      (window as unknown as { screen: typeof screen }).screen = screen;
      const helper = new AdHelper();
      helper.initializeBannerAd(59, 390);
      void AdHelper.myBanner.load();
      void AdHelper.createInterstitialAd();
      // Nothing may be paid when no advertisement was shown, so the reward callback throws if it
      // is ever called.
      void helper.loadAndShowRewardedAd(screen, () => {
        throw new Error("paid without an advertisement");
      });
    });
    // 1600 ms gives room for four attempts of 400 ms in a row, which is the number the
    // interstitial's counter has reached below.
    await page.clock.runFor(4 * 400);
    const state = await page.evaluate(() => {
      const { AdHelper, MapController } = window.platform;
      return {
        snackBars: (window as unknown as { screen: { snackBars: unknown[] } }).screen.snackBars,
        progressBar: MapController.shared.progressBar.value,
        bannerLoaded: MapController.shared.bannerLoaded.value,
        bannerExpected: MapController.shared.bannerExpected.value,
        interstitialLoadAttempts: AdHelper.interstitialLoadAttempts,
      };
    });
    // Three loads fail but only one message appears: only the rewarded load was handed a screen to
    // show it on. Both banner flags and the progress bar must be off as well.
    expect(state).toEqual({
      snackBars: [{ text: "no ad available at moment", durationMs: 4000 }],
      progressBar: false,
      bannerLoaded: false,
      bannerExpected: false,
      interstitialLoadAttempts: 4,
    });
    expect(await page.locator(overlay).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
