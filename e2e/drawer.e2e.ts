/*
 * Plays the game in a phone-sized browser page and checks the menu drawer by what it shows and by
 * which sounds it lets through. instrumentPage() is put into the page before the game's own code
 * and keeps its records on window; the tests read them back with page.evaluate. All tests but the
 * last get a fresh page on level 1 from levelOne(), act through accessible names, compare the
 * record of sounds with an exact list and close their context with done(). The last one needs no
 * page: it fetches the licence notice and the service worker straight from the server.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { SHOTS, useWordFixtures } from "./fixtures.ts";

declare global {
  // Typed here so that the callbacks sent to the page can use these names; instrumentPage() must
  // have run in the page before one of them is read.
  interface Window {
    // every sound started, by its asset path, in order
    soundsPlayed: string[];
    /**
     * What the game passed to navigator.share, one entry for each call, in order.
     */
    shared: unknown[];
    setPageHidden(hidden: boolean): void;
  }
}

// Before the game loads: a record of every sound Howler is asked to start, the system share sheet
// stubbed, and a page the test can hide and show.
function instrumentPage() {
  // Runs again in each new document of the page, so the records start empty after a load.
  window.soundsPlayed = [];
  window.shared = [];
  let Howl: { prototype: { play: (...args: unknown[]) => unknown } } | undefined;
  // An accessor instead of a plain value: the setter runs at the moment the library assigns
  // window.Howl, so play() is wrapped before the game can make its first sound.
  Object.defineProperty(window, "Howl", {
    configurable: true,
    get: () => Howl,
    set(value: NonNullable<typeof Howl>) {
      Howl = value;
      // The real play() is kept before it is replaced; the wrapper would otherwise call itself
      // without end.
      const play = value.prototype.play;
      // A plain function and not an arrow, because `this` has to be the Howl being played: its
      // _src gives the path. The pattern drops all that stands before "Sounds/", so
      // "/Sounds/music2.mp3" is recorded as "Sounds/music2.mp3".
      value.prototype.play = function (this: { _src: string }, ...args: unknown[]) {
        // Howler replays queued sounds through play(id); only the calls from the game count.
        if (args[0] === undefined)
          window.soundsPlayed.push(String(this._src).replace(/^.*?\/(?=Sounds\/)/, ""));
        // The arguments and the result pass through unchanged, so the game hears and gets back
        // what it would without the record.
        return play.apply(this, args);
      };
    },
  });
  // The stub resolves at once, which the game sees as a completed share; no system sheet opens
  // that the test could not close.
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data: unknown) => {
      window.shared.push(data);
    },
  });
  // One variable behind both getters, so visibilityState and hidden cannot disagree.
  let visibility: DocumentVisibilityState = "visible";
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => visibility === "hidden" });
  window.setPageHidden = (hidden) => {
    // The state changes before the event goes out: listeners run inside dispatchEvent and must
    // already read the new value.
    visibility = hidden ? "hidden" : "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  };
}

const MUSIC = "Sounds/music2.mp3";
const CLICK = "Sounds/statsSound.wav";

describe("the drawer of the level screen", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // A first run up to level 1; the music that waited for the first tap starts with "Play".
  async function levelOne(): Promise<{ page: Page; errors: string[]; done: () => Promise<void> }> {
    // The order matters: the init script, the word fixtures and the clock all have to be in place
    // before goto(), since the game uses them from its first moments.
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.addInitScript(instrumentPage);
    await useWordFixtures(page);
    await page.clock.install();
    await page.goto(baseURL);
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    // Fires the timers due in these 16 seconds without spending them in real time, which takes the
    // game past its loading screen.
    await page.clock.runFor(16_000);
    await page.getByRole("button", { name: "Play" }).click();
    await page
      .getByRole("heading", { name: "Level 1" })
      .waitFor()
      .catch(async (error: unknown) => {
        // what stood on the screen instead, for the test's report
        const stack = await page.evaluate(() =>
          [...document.querySelectorAll("section.route, .dialog-layer")].map(
            (node) =>
              `${node.getAttribute("data-route") ?? node.getAttribute("data-dialog")}${node.querySelector("[aria-busy=true]") ? " (loading)" : ""}`,
          ),
        );
        throw new Error(
          `${String(error)}\non screen: ${stack.join(" > ")}; page errors: ${errors.join(" | ")}`,
        );
      });
    await page.clock.runFor(1500);
    // From here the page's time runs by itself again, as real audio and the polls below need.
    await page.clock.resume();
    // Fixes the common starting point: one record, the music. Later lists count from it, so they
    // begin with this MUSIC unless forget() has emptied the record.
    await expect.poll(() => played(page)).toEqual([MUSIC]);
    return { page, errors, done: () => context.close() };
  }

  // Answers a copy sent over from the page, so a list already read does not grow; poll it to see
  // later sounds.
  const played = (page: Page) => page.evaluate(() => window.soundsPlayed);
  // An effect starts once the frame after its tap is made: after this, every one asked for so far has.
  const effectsStarted = (page: Page) =>
    page.evaluate(
      () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0))),
    );
  // Empties the record in place, so that the next list holds only what was asked for afterwards.
  const forget = (page: Page) => page.evaluate(() => window.soundsPlayed.splice(0));
  // A locator looks the element up anew at each use, so the same call serves to find the drawer,
  // to wait for it and to wait until it is gone.
  const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });

  async function openDrawer(page: Page): Promise<void> {
    await page.locator("header.top-bar").getByRole("button", { name: "Menu" }).click();
    await drawer(page).waitFor();
  }

  // Lets the music reach its end: once the audio element knows its length, it is moved to its last
  // moments and plays out.
  async function endMusic(page: Page): Promise<void> {
    // Polls until the callback answers something truthy, and gives a handle to the element itself.
    // The duration is NaN until the metadata has arrived, and a paused element would never play to
    // its end, hence both conditions.
    const node = await page.waitForFunction((music) => {
      type Howls = { _src: string; _sounds: { _node: HTMLMediaElement }[] }[];
      const howls = (window as unknown as { Howler: { _howls: Howls } }).Howler._howls;
      const audio = howls.find((h) => h._src.endsWith(music))?._sounds[0]?._node;
      return audio && Number.isFinite(audio.duration) && !audio.paused ? audio : undefined;
    }, MUSIC);
    await node.evaluate((audio: HTMLMediaElement) => {
      // Stops 0.05 s short of the end, for example at 59.95 of 60 seconds, so that the element
      // ends by playing and the game is told of it in the usual way.
      audio.currentTime = audio.duration - 0.05;
    });
  }

  it("opens from the top bar with the name, the version and both switches on; Game Info and Exit", async () => {
    const { page, errors, done } = await levelOne();
    await page.screenshot({ path: `${SHOTS}/level-top-bar.png` });
    await openDrawer(page);
    // Anchored at both ends, so a missing, added or reordered entry fails; \s+ leaves the line
    // breaks of the layout free.
    await expect(drawer(page).innerText()).resolves.toMatch(
      /^Glimmet\s+Version 1\.0\.0\s+Sound\s+Music\s+Game Info\s+Share App\s+Export progress\s+Import progress\s+Licences\s+Exit$/,
    );
    await expect(drawer(page).getByRole("button", { name: "Sound", pressed: true }).count()).resolves.toBe(1);
    await expect(drawer(page).getByRole("button", { name: "Music", pressed: true }).count()).resolves.toBe(1);
    const width = await drawer(page).evaluate((node) => node.getBoundingClientRect().width);
    // The drawer takes 60% of the 390 px screen: 0.6 * 390 = 234, and with 0 digits the width may
    // differ by less than 0.5 px.
    expect(width).toBeCloseTo(0.6 * 390, 0);
    // Lets the entrance animations finish first, so that the picture shows the drawer at rest.
    await page
      .locator('.dialog-layer[data-dialog="DrawerDesign"]')
      .evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: `${SHOTS}/drawer.png` });

    await drawer(page).getByRole("button", { name: "Game Info" }).click();
    // Found by the region inside it, because more than one dialog may be on the page while the
    // drawer is open.
    const help = page.getByRole("dialog").filter({ has: page.getByRole("region", { name: "How to play" }) });
    // a screen reader names the dialog by the title it shows
    await page.getByRole("dialog", { name: "Find the Word by using clues" }).waitFor({ timeout: 5000 });
    await help.getByRole("button", { name: "Close" }).click();
    await help.waitFor({ state: "detached" });
    // Exit in the drawer is expected to close the drawer alone: the level must still be there
    // afterwards.
    await drawer(page).getByRole("button", { name: "Exit" }).click();
    await drawer(page).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    expect(errors).toEqual([]);
    await done();
  });

  it("with sound off plays no later effect, and Share App hands the exact text to the share sheet without a click", async () => {
    const { page, done } = await levelOne();
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Share App" }).click();
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual([{ text: " Hi CHECK This GLIMMET GAME " }]);
    // Two buttons were tapped, Menu and Share App, but a single click is expected: it belongs to
    // Menu.
    await expect.poll(() => played(page)).toEqual([MUSIC, CLICK]);

    await drawer(page).getByRole("button", { name: "Sound" }).click();
    await drawer(page).getByRole("button", { name: "Sound", pressed: false }).waitFor();
    await expect(drawer(page).locator('img[src$="sound-off.png"]').count()).resolves.toBe(1);
    // Emptied only after the switch shows "off", so that a click from the taps up to here does not
    // count against the silence that follows.
    await forget(page);
    await drawer(page).getByRole("button", { name: "Share App" }).click();
    // The second share shows that the tap was really handled, so the missing sound is not just a
    // tap that went nowhere.
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(2);
    await drawer(page).getByRole("button", { name: "Exit" }).click();
    // The key may be called "T" or, once judged, "T" with a comma and its state; the pattern takes
    // both but not "Treasure Hunt".
    await page.getByRole("button", { name: /^T(,|$)/ }).click();
    await page.getByRole("button", { name: "Map" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor({ state: "hidden" });
    // An empty list proves nothing while an effect may still be waiting for its frame, so the
    // pending ones are let through before the single read below.
    await effectsStarted(page);
    await expect(played(page)).resolves.toEqual([]);
    await done();
  });

  it("music off stops the track; on again starts it from the top and repeats it at its end", async () => {
    const { page, done } = await levelOne();
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Music" }).click();
    await drawer(page).locator('img[src$="music-off.png"]').waitFor();
    // Turned off, the player lets the track go.
    await expect
      .poll(() =>
        page.evaluate(
          (music) =>
            (window as unknown as { Howler: { _howls: { _src: string }[] } }).Howler._howls.some((h) =>
              h._src.endsWith(music),
            ),
          MUSIC,
        ),
      )
      .toBe(false);

    await drawer(page).getByRole("button", { name: "Music" }).click();
    await drawer(page).locator('img[src$="music-on.png"]').waitFor();
    // The second entry shows that switching on asks for a new play() instead of resuming the old
    // sound, which would carry an id and not be recorded.
    await expect.poll(() => played(page)).toEqual([MUSIC, MUSIC]);
    await endMusic(page);
    await expect.poll(() => played(page)).toEqual([MUSIC, MUSIC, MUSIC]);
    // A second round, because a repeat that was set up only for the first end would pass the check
    // above.
    await endMusic(page);
    await expect.poll(() => played(page)).toEqual([MUSIC, MUSIC, MUSIC, MUSIC]);
    await done();
  });

  it("falls silent at exit: after Yes the music stops, and nothing plays when the page comes back", async () => {
    const { page, errors, done } = await levelOne();
    // The music's audio element, once it really plays.
    const music = await page.waitForFunction((track) => {
      type Howls = { _src: string; _sounds: { _node: HTMLMediaElement }[] }[];
      const howls = (window as unknown as { Howler: { _howls: Howls } }).Howler._howls;
      const audio = howls.find((h) => h._src.endsWith(track))?._sounds[0]?._node;
      return audio && !audio.paused ? audio : undefined;
    }, MUSIC);
    // Drops the start of the music from the record, so that a later MUSIC entry could only be a
    // restart.
    await forget(page);
    await page.goBack();
    await page.getByRole("dialog", { name: "Exit" }).getByRole("button", { name: "Yes" }).click();
    await page.getByText("Glimmet is closed. Reload the page to play again.").waitFor();
    // Checks the element held since before the exit as well as Howler's own list: a track removed
    // from the list could still be sounding through its element.
    const sounding = () =>
      page.evaluate(
        (audio) =>
          !(audio as HTMLMediaElement).paused ||
          (window as unknown as { Howler: { _howls: { playing(): boolean }[] } }).Howler._howls.some((h) =>
            h.playing(),
          ),
        music,
      );
    await expect(sounding()).resolves.toBe(false);
    // Coming back to the foreground would start the music again on a running game.
    await page.evaluate(() => window.setPageHidden(true));
    await page.evaluate(() => window.setPageHidden(false));
    // Leaves a track that starts late the time to do so; without the wait the check could come too
    // early to notice it.
    await page.waitForTimeout(300);
    await effectsStarted(page);
    await expect(sounding()).resolves.toBe(false);
    // Only the click of "Yes" was asked for: it was cut with the rest, or never started when the exit
    // came before its frame.
    expect((await played(page)).filter((sound) => sound !== CLICK)).toEqual([]);
    expect(errors).toEqual([]);
    await done();
  });

  it("with music off, hiding and showing the page plays nothing; with music on the track starts again", async () => {
    const { page, done } = await levelOne();
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "Music" }).click();
    await drawer(page).locator('img[src$="music-off.png"]').waitFor();
    await forget(page);
    await page.evaluate(() => window.setPageHidden(true));
    await page.evaluate(() => window.setPageHidden(false));
    await drawer(page).getByRole("button", { name: "Music" }).click();
    // Exactly one start, the one from switching the music on. Had hiding and showing the page
    // played something before it, the list would be longer.
    await expect.poll(() => played(page)).toEqual([MUSIC]);

    // The same hiding and showing as above, now with music on, has to add one more start.
    await page.evaluate(() => window.setPageHidden(true));
    await page.evaluate(() => window.setPageHidden(false));
    await expect.poll(() => played(page)).toEqual([MUSIC, MUSIC]);
    await done();
  });

  it("Licences shows the shipped notice over the drawer, scrolling, and closes with its icon and with back", async () => {
    const { page, errors, done } = await levelOne();
    await openDrawer(page);
    const licences = page.getByRole("region", { name: "Licences" });
    const box = licences.locator(".licences-text");
    // Both ways of closing go through the same checks; the second round also shows that the screen
    // opens properly again after it was closed.
    for (const close of ["icon", "back"] as const) {
      await drawer(page).getByRole("button", { name: "Licences" }).click();
      await expect.poll(() => box.innerText()).toMatch(/^Glimmet includes the following software/);
      // All three are measured in one call, so they describe the same layout: text taller than its
      // box, no text wider than it, and the computed font size.
      const shown = await box.evaluate((node) => ({
        scrolls: node.scrollHeight > node.clientHeight,
        cutAtTheSide: node.scrollWidth > node.clientWidth,
        fontPx: Number.parseFloat(getComputedStyle(node.querySelector("pre") as Element).fontSize),
      }));
      expect(shown.scrolls).toBe(true);
      expect(shown.cutAtTheSide).toBe(false);
      expect(shown.fontPx).toBeGreaterThanOrEqual(12);
      await page
        .locator('.dialog-layer[data-dialog="LicencesScreen"]')
        .evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
      await box.evaluate((node) => node.scrollTo(0, node.scrollHeight));
      // A box that merely overflows also has a larger scrollHeight but stays at 0; a scrollTop
      // above 0 shows that this box itself scrolls.
      await expect(box.evaluate((node) => node.scrollTop > 0)).resolves.toBe(true);
      await page.screenshot({ path: `${SHOTS}/drawer-licences.png` });
      if (close === "icon") await licences.getByRole("button", { name: "Close" }).click();
      else await page.goBack();
      await licences.waitFor({ state: "detached" });
      // Closing takes away the top layer only: the drawer has to remain, and the next round opens
      // the licences from it.
      await drawer(page).waitFor();
    }
    expect(errors).toEqual([]);
    await done();
  });

  it("the served notice lists every shipped package and the word lists' notices, and the worker keeps it", async () => {
    // Fetched by the test process and not by the page, so the answer comes from the server and not
    // from a service worker.
    const response = await fetch(new URL("licences.txt", baseURL));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    const notice = await response.text();
    // Each package needs a line of its own, such as "  sql.js 1.2.3: MIT"; the m flag lets ^ and $
    // match at every line. Replacing one dot is enough, as no name here has more.
    for (const name of ["preact", "@preact/signals", "howler", "sql.js", "workbox-precaching"])
      expect(notice).toMatch(new RegExp(`^ {2}${name.replace(".", "\\.")} \\d+\\.\\d+\\.\\d+: MIT$`, "m"));
    // the animations are drawn by the game's own player: the package for the asset sheet stays out
    expect(notice).not.toContain("lottie-web");
    expect(notice).toContain("Copyright 2000-2016 by Kevin Atkinson");
    expect(notice).toContain("WordNet 3.0 Copyright 2006 by Princeton University");
    const worker = await (await fetch(new URL("sw.js", baseURL))).text();
    // Looks for the notice in the worker's precache list, where a hexadecimal revision marks its
    // content.
    expect(worker).toMatch(/url:"licences\.txt",revision:"[0-9a-f]+"/);
  });
});
