/*
 * Opens the built game with a saved player and taps its own advertisements. Which creative appears
 * is not fixed, so a test reads the title on screen first and looks up the route that title must
 * lead to. Screens load their code in real time while their timers follow the page's clock, so the
 * waiting loops advance both in small steps. The last test visits the wheel and the hunt and
 * checks that neither is advertised on its own screen.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { CHALLENGE_SCREEN, LUCKY_WHEEL_SCREEN, SURVIVAL_SCREEN } from "../src/models/routes.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, SHOTS } from "./fixtures.ts";
import { settle } from "./levelScreen.ts";
import { type BoxValue, openSavedGame, untilAdvertisement } from "./savedGame.ts";

// Our own advertisements on the real game: their call to action opens the mode they promote, and none
// promotes the mode the player is in.
const WORDS = ["crane/animal", "house", "plant", "stone", "light", "brick", "dream", "nurse"].join("\n");
const PLAYER: Record<string, BoxValue> = {
  started: true,
  coins: 500,
  avail_hints: 1,
  avail_shovels: 0,
  last_sound: false,
  last_music: false,
  currentLevel: 2,
};

// The route each creative's call to action opens, by the creative's title.
const OPENS: Readonly<Record<string, string>> = {
  "Treasure Hunt": SURVIVAL_SCREEN,
  "Daily Challenge": CHALLENGE_SCREEN,
  "Lucky Wheel": LUCKY_WHEEL_SCREEN,
};

const CALL_TO_ACTION = "Play it in Glimmet";

/**
 * The newest screen is the last section in the document; those beneath it stay there, so the first
 * match would be the wrong one.
 */
function topRoute(page: Page): Promise<string | null> {
  return page.locator("section.route").last().getAttribute("data-route");
}

// The title of the banner on screen.
// The clock moves on until it is there: a screen's code arrives in real time, and asks for it then.
async function bannerTitle(page: Page): Promise<string> {
  const banner = page.locator(".banner-ad .house-banner");
  // `isVisible` answers at once, so the loop does the waiting: at most 40 steps, four seconds on
  // the page's clock and at least one in real time.
  for (let step = 0; step < 40 && !(await banner.isVisible()); step++) {
    await page.clock.runFor(100);
    // Real time, which the page's clock does not provide: it lets the screen's code arrive between
    // two steps.
    await page.waitForTimeout(25);
  }
  // Makes a banner that did not come within the steps fail here with a timeout, not later with an
  // empty title.
  await banner.waitFor();
  return (await banner.locator("strong").textContent()) ?? "";
}

describe("house advertisements in the game", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  async function returningPlayer() {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS }),
    );
    await openSavedGame(page, baseURL, { box: PLAYER });
    return { page, errors, done: () => context.close() };
  }

  // Gets past the splash's advertisement by its close button, which takes some seconds to appear,
  // and leaves the clock stopped. After this call, time on the page passes only when a test runs
  // it.
  async function toLevel(page: Page): Promise<void> {
    await untilAdvertisement(page);
    await page.clock.runFor(3500);
    await page.getByRole("button", { name: "Close advertisement" }).click();
    await page.clock.runFor(500);
    await page.locator("h1.level-title").waitFor();
    await page.clock.runFor(1500);
    await pauseClock(page);
  }

  async function until(page: Page, route: string): Promise<void> {
    // Up to ten seconds on the page's clock, in steps of 250 ms, each followed by a short real
    // pause for the code of the screen to load.
    for (let step = 0; step < 40 && (await topRoute(page)) !== route; step++) {
      await page.clock.runFor(250);
      await page.waitForTimeout(25);
    }
    // Reached also when the steps run out, so a failure names the route that was on top in place
    // of a bare timeout.
    expect(await topRoute(page)).toBe(route);
  }

  it("closes the splash's interstitial at its call to action and opens the mode it promotes", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors, done } = await returningPlayer();
    await untilAdvertisement(page);
    // Stops the count of the close button, so that it cannot appear before the check that it is
    // still missing.
    await pauseClock(page);
    // The creative is a document of its own inside an iframe, which a locator on the page does not
    // look into.
    const title = (await page.frameLocator(".house-ad iframe").locator("h1").textContent()) ?? "";
    // Guards the lookup below: a creative with an unlisted title fails here by name, where
    // `OPENS[title]` would only give undefined.
    expect(Object.keys(OPENS)).toContain(title);
    await page.clock.runFor(1000); // the level opens beneath the advertisement
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/house-interstitial-390x844.png` });
    const advertisement = page.getByRole("dialog", { name: "Advertisement" });
    const action = advertisement.getByRole("button", { name: CALL_TO_ACTION, exact: true });
    // before its close button is there: the call to action needs no count
    expect(await page.getByRole("button", { name: "Close advertisement" }).isVisible()).toBe(false);
    await action.click();
    // No time is run between the tap and this check, so the advertisement has to close on the tap
    // itself, before the promised screen has loaded.
    expect(await advertisement.count()).toBe(0);
    await until(page, OPENS[title]!);
    expect(errors).toEqual([]);
    await done();
  });

  it("opens the mode of the level screen's banner when it is tapped", async () => {
    const { page, errors, done } = await returningPlayer();
    await toLevel(page);
    await page.clock.runFor(500);
    // Read before the tap, as the banner may be gone once the other screen opens.
    const title = await bannerTitle(page);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/house-banner-level-390x844.png` });
    await page.locator(".banner-ad .house-banner").click();
    await until(page, OPENS[title]!);
    expect(errors).toEqual([]);
    await done();
  });

  it("never shows the Lucky Wheel on the wheel screen, nor Treasure Hunt in the hunt", async () => {
    const { page, errors, done } = await returningPlayer();
    await toLevel(page);
    const wheelBanners: string[] = [];
    // Several visits, since one banner that happens to show another mode would prove little.
    for (let visit = 0; visit < 3; visit++) {
      await page
        .locator(".kb-buttons")
        .getByRole("button", { name: /^Lucky wheel/ })
        .click();
      await until(page, LUCKY_WHEEL_SCREEN);
      // a banner drawn for the level screen is not carried onto the wheel's while the next one loads
      wheelBanners.push(
        ...(await page
          .locator(".banner-ad .house-banner")
          .evaluateAll((banners) => banners.map((banner) => banner.textContent ?? ""))),
      );
      await page.clock.runFor(500);
      // Collected twice per visit: whatever banner is there on arrival, as its whole text, and
      // then the title of the one that has loaded. The check below therefore uses `includes`.
      wheelBanners.push(await bannerTitle(page));
      await page.getByRole("button", { name: "Back" }).click();
      await page.clock.runFor(600);
      await page.locator("h1.level-title").waitFor();
    }
    // Filtering, then comparing with an empty list, makes a failure print the texts of the wrong
    // banners.
    expect(wheelBanners.filter((title) => title.includes("Lucky Wheel"))).toEqual([]);

    await page.getByRole("button", { name: "Treasure Hunt", exact: true }).click();
    await page
      .getByRole("dialog", { name: "Treasure Hunt", exact: true })
      .getByRole("button", { name: "Yes" })
      .click();
    await until(page, SURVIVAL_SCREEN);
    await page.clock.runFor(500);
    const huntBanner = await bannerTitle(page);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/house-banner-hunt-390x844.png` });
    // The titles of `OPENS` without the hunt's own. An empty or unknown title fails as well, which
    // a check for "not Treasure Hunt" would let through.
    expect(["Daily Challenge", "Lucky Wheel"]).toContain(huntBanner);
    expect(errors).toEqual([]);
    await done();
  });
});
