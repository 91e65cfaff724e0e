/*
 * Plays the game through an EngineDriver and reports what went wrong, whatever browser is behind
 * it. withFreshGame() starts a server and a browser and passes them to smokeRun(), which runs its
 * stages one after another. Player turns the driver's single actions into patient ones: it polls
 * the page until something is there, still or gone, and then taps. The stages share one saved
 * game, so their order matters: the win in level 1 opens level 2, and the word typed there is
 * looked for again after the reloads.
 */
import { describeTarget, type EngineDriver, type PageFunction, type Target } from "./driver.ts";
import { evaluate, findSource } from "./pageScript.ts";
import { type SmokeServer, type SmokeServerOptions, startSmokeServer } from "./smokeServer.ts";

// The smoke run every other engine goes through, in real time: a level played to a win, a reload that
// resumes, every mode opened, the back action kept in the game, and a level played with the server gone.
// Each step says what it waited for when it fails.

const WAIT_MS = 30_000;
const POLL_MS = 100;

/**
 * An expression in text form, as driver.run() takes it; it answers a boolean, which can travel as
 * JSON.
 */
const NO_DIALOG = 'document.querySelector("[role=dialog]") === null';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds no state but the driver: each question is put to the page anew, so one Player stays valid
 * across reloads.
 */
export class Player {
  constructor(readonly driver: EngineDriver) {}

  /**
   * fn is sent as source text, so it must not use variables from outside; what it needs goes into
   * args as JSON. It answers null or false for "not yet".
   */
  async until<R>(
    what: string,
    fn: PageFunction<R>,
    args: unknown[] = [],
    timeoutMs = WAIT_MS,
  ): Promise<NonNullable<R>> {
    return this.poll(what, () => evaluate(this.driver, fn, ...args), timeoutMs);
  }

  // Asks `check` until it answers something truthy; an error (a page in the middle of a navigation
  // answers nothing) counts as not yet.
  async poll<R>(what: string, check: () => Promise<R>, timeoutMs = WAIT_MS): Promise<NonNullable<R>> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        // 0, an empty string, false and null all mean "ask again", so a check must not use one of
        // them as its result.
        if (value) return value as NonNullable<R>;
        last = value;
      } catch (error) {
        last = error;
      }
      // Looked at only after a check, so at least one is made even with a timeout of 0. The last
      // answer or error goes into the message.
      if (Date.now() > deadline)
        throw new Error(
          `${this.driver.name}: waited ${timeoutMs} ms for ${what}; last answer: ${String(last)}; on screen: ${await this.scene()}`,
        );
      await sleep(POLL_MS);
    }
  }

  // What the screen shows, for a failure's message: headings, dialogs and buttons by their names.
  scene(): Promise<string> {
    // A page that does not answer becomes a text as well, so that describing the screen cannot
    // replace the failure being reported.
    return evaluate(this.driver, () => {
      const named = (css: string) =>
        [...document.querySelectorAll(css)]
          .filter((e) => e.getBoundingClientRect().width > 0)
          .map((e) =>
            (e.getAttribute("aria-label") ?? e.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40),
          )
          .join(" | ");
      return `headings [${named("h1, h2, h3")}] dialogs [${named("[role=dialog]")}] buttons [${named("button")}]`;
    }).catch((error: unknown) => `(the page did not answer: ${String(error)})`);
  }

  has(target: Target): Promise<boolean> {
    // An element cannot be sent back as JSON, so the comparison is made in the page. An error, as
    // in the middle of a reload, counts as "not there".
    return this.driver.run<boolean>(`${findSource(target)} !== null`).catch(() => false);
  }

  async waitFor(target: Target, timeoutMs = WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.has(target))) {
      if (Date.now() > deadline)
        throw new Error(
          `${this.driver.name}: waited ${timeoutMs} ms for ${describeTarget(target)}; on screen: ${await this.scene()}`,
        );
      await sleep(POLL_MS);
    }
  }

  // Waits for the target to be still (a dialog's entrance over, no finite animation moving it), as a
  // player's finger would, then taps it once.
  async tapOn(target: Target, timeoutMs = WAIT_MS): Promise<void> {
    // timeoutMs limits only the wait for the target to appear; standing still has its own limit,
    // the default of poll().
    await this.waitFor(target, timeoutMs);
    // No reading equals the empty string, so it takes at least two equal ones: "moving", box A,
    // box A leads to a tap after the third.
    let last = "";
    await this.poll(`${describeTarget(target)} to stand still`, async () => {
      // Asks in one script, so the element and its animations belong to the same moment. Endless
      // animations are passed over: a button that pulses forever would otherwise never count as
      // still.
      const now = await this.driver.run<string>(`(() => {
        const element = ${findSource(target)};
        if (!element) return "gone";
        const moving = document.getAnimations().some((animation) => {
          const on = animation.effect && animation.effect.target;
          return animation.playState === "running" && on && on.contains(element) &&
            animation.effect.getComputedTiming().iterations !== Infinity;
        });
        return moving ? "moving" : JSON.stringify(element.getBoundingClientRect());
      })()`);
      const still = now === last && now !== "moving" && now !== "gone";
      last = now;
      return still;
    });
    // The element is looked up again for the tap, so it can have vanished since the last reading;
    // that is an error here, not a tap silently skipped.
    if (!(await this.driver.tap(target)))
      throw new Error(`${this.driver.name}: ${describeTarget(target)} went away before the tap`);
  }

  async typeWord(word: string): Promise<void> {
    // "house" becomes taps on H, O, U, S and E. The name starts with "^" and is therefore taken as
    // a pattern: it fits the bare letter and "H, absent", but no longer word beginning with H.
    for (const letter of word.toUpperCase())
      await this.tapOn({ css: ".keyboard button", name: `^${letter}(,|$)` });
    await this.tapOn({ css: "button", name: "Submit" });
  }

  // The first row's tiles once all five are judged.
  firstRow(): Promise<string[]> {
    // A judged tile has a label such as "H, absent"; while one of the five lacks the ", " the
    // answer is null and the wait goes on.
    return this.until("the first row judged", () => {
      const labels = [...document.querySelectorAll("ol.grid > li")].slice(0, 5).map((t) => t.ariaLabel ?? "");
      return labels.every((label) => label.includes(", ")) ? labels : null;
    });
  }

  level(n: number): Target {
    // Without "^" the name must match exactly, so "Level 1" is not found in "Level 10".
    return { css: "h1", name: `Level ${n}` };
  }

  // A returning player's start: the splash's advertisement, closed once it may be, and the level.
  async throughAdvertisement(level: number): Promise<void> {
    // The button is matched only once it is enabled, so a tap is not wasted on it before.
    const close: Target = { css: "button:not([disabled])", name: "Close advertisement" };
    await this.poll(`Level ${level} with no dialog over it`, async () => {
      // A failed tap is ignored, because the next round looks for the button again. Without an
      // advertisement the loop simply waits for the level.
      if (await this.has(close)) await this.driver.tap(close).catch(() => false);
      return (await this.has(this.level(level))) && (await this.driver.run<boolean>(NO_DIALOG));
    });
  }

  async untilNoDialog(): Promise<void> {
    await this.poll("no dialog over the screen", () => this.driver.run<boolean>(NO_DIALOG));
  }

  // A mark on the page's window: gone if the page was left or loaded again.
  mark(): Promise<void> {
    return evaluate(this.driver, () => {
      (window as unknown as { smokeMark: boolean }).smokeMark = true;
    });
  }

  async expectMarked(when: string): Promise<void> {
    // Reads the mark and the address together. A page that cannot answer counts as left, with the
    // error in place of the address.
    const marked = await evaluate(this.driver, () => ({
      marked: (window as unknown as { smokeMark?: boolean }).smokeMark === true,
      at: location.pathname,
    })).catch((error: unknown) => ({ marked: false, at: String(error) }));
    if (!marked.marked || marked.at !== "/")
      throw new Error(`${this.driver.name}: ${when}, the game's page was left (now at ${marked.at})`);
  }
}

// The row "house" gets against "crane".
export const HOUSE_ON_CRANE = ["H, absent", "O, absent", "U, absent", "S, absent", "E, in place"];

export interface SmokeReport {
  // what the page logged as errors at each stage, if anything
  errors: { stage: string; errors: string[] }[];
  /**
   * The stages finished so far, in order; one that throws is not among them.
   */
  steps: string[];
}

export async function smokeRun(driver: EngineDriver, server: SmokeServer): Promise<SmokeReport> {
  const player = new Player(driver);
  const report: SmokeReport = { errors: [], steps: [] };
  // Two kinds of trouble are kept apart: a stage that fails ends the run with its name in the
  // message, while errors the page merely logged are noted under the stage and the run goes on.
  const stage = async (name: string, run: () => Promise<void>) => {
    await run().catch((error: unknown) => {
      throw new Error(
        `${driver.name}, while ${name}: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    // Taking the errors also empties the driver's list, so each is booked under the stage in which
    // it came up.
    const errors = await driver.takeErrors();
    if (errors.length > 0) report.errors.push({ stage: name, errors });
    report.steps.push(name);
  };

  await stage("playing level 1 to a win", async () => {
    await driver.goto(server.url);
    await player.tapOn({ css: "[role=dialog] button", name: "Play" });
    await player.waitFor(player.level(1));
    await sleep(1500);
    await player.typeWord("house");
    const row = await player.firstRow();
    // Compares the rows as joined text, since two arrays are never equal by ===.
    if (row.join() !== HOUSE_ON_CRANE.join()) throw new Error(`"house" got ${row.join(" | ")}`);
    await player.typeWord("crane");
    await player.waitFor({ css: "[role=dialog]", name: "Level won" });
    await player.tapOn({ css: "[role=dialog] button", name: "Next" });
    // The button is matched only when enabled, so this wait covers the time during which the
    // advertisement cannot be closed yet.
    await player.tapOn({ css: "button:not([disabled])", name: "Close advertisement" }, 20_000);
    await player.waitFor({ css: "button", name: "Level 1, 3 stars" });
    await player.waitFor({ css: "button", name: "Level 2, current" });
  });

  await stage("keeping the game offline", async () => {
    // ready resolves with an active worker, but that worker may not control this page yet; hence
    // the check of controller, repeated until it is set.
    await player.until("the service worker controlling the page", () =>
      navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
    );
    // what the first download leaves out is kept once the start is over
    await player.until("the music and the longer word lists kept", async () => {
      const kept = await Promise.all(
        ["/Sounds/music2.mp3", "/assets/words7.txt", "/assets/words8.txt"].map((path) => caches.match(path)),
      );
      // caches.match() answers undefined for a path that is not kept. All three must be there
      // before the last stage takes the server away.
      return kept.every((answer) => answer !== undefined);
    });
  });

  await stage("pressing back on the map", async () => {
    await player.mark();
    await driver.back();
    // When the Exit dialog does not come, the mark tells why: a page that was left gets its own
    // message, otherwise the first error is passed on.
    await player.waitFor({ css: "[role=dialog]", name: "Exit" }).catch(async (error: unknown) => {
      await player.expectMarked("after the back action on the map");
      throw error;
    });
    await player.tapOn({ css: "[role=dialog] button", name: "No" });
    await player.untilNoDialog();
  });

  await stage("finding the win kept after a reload, and going back from the map", async () => {
    await driver.reload();
    await player.throughAdvertisement(2);
    await player.tapOn({ css: "button", name: "Level map" });
    await player.waitFor({ css: "button", name: "Level 1, 3 stars" });
    await player.mark();
    await driver.back();
    // The map is a section of the same document, so going back has to remove that section without
    // loading the page; the mark set before confirms it.
    await player.until(
      "the map closed by the back action",
      () => document.querySelector('section.route[data-route="/Modules"]') === null,
    );
    await player.expectMarked("after the back action on the map over the level");
    await player.waitFor(player.level(2));
  });

  await stage("resuming after a reload", async () => {
    await sleep(1500);
    // Level 2 has to judge "house" with the same marks as "crane" does, since the row is compared
    // with the same constant. The guess stays on the board and is needed again in the last stage.
    await player.typeWord("house");
    await player.firstRow();
    await driver.reload();
    await player.throughAdvertisement(2);
    const row = await player.firstRow();
    if (row.join() !== HOUSE_ON_CRANE.join()) throw new Error(`the reloaded level shows ${row.join(" | ")}`);
  });

  await stage("opening Treasure Hunt", async () => {
    await player.tapOn({ css: "button", name: "Treasure Hunt" });
    await player.tapOn({ css: "[role=dialog] button", name: "Yes" });
    await player.waitFor({ css: 'section.route[data-route="/SurvivalPlayScreen"] [role=timer]' });
    // Ended by hand and confirmed, so that the next stage starts from level 2 with no dialog in
    // the way.
    await player.tapOn({ css: "button", name: "End the treasure hunt" });
    await player.tapOn({ css: "[role=dialog] button", name: "Yes" });
    await player.waitFor(player.level(2));
    await player.untilNoDialog();
  });

  await stage("winning the daily challenge", async () => {
    await player.tapOn({ css: ".keyboard button", name: "^Daily challenge" });
    await player.waitFor({ css: "h1, h2", name: "Daily Challenge" });
    await sleep(1000);
    // A single guess has to win the challenge, as the Claim button is awaited right after it.
    await player.typeWord("tiger");
    await player.tapOn({ css: "[role=dialog] button", name: "Claim" }, 20_000);
    await player.waitFor(player.level(2));
    // the challenge's button shows its locked picture, drawn
    await player.until("the locked challenge picture", () => {
      // A picture that failed to load is also "complete", but its naturalWidth is 0; the two
      // together mean it was really decoded.
      const image = document.querySelector<HTMLImageElement>(
        ".keyboard button[aria-label^='Daily challenge'] img",
      );
      return (
        !!image &&
        image.src.endsWith("/assets/daily-chlng-locked.png") &&
        image.complete &&
        image.naturalWidth > 0
      );
    });
  });

  await stage("opening the lucky wheel and leaving it with back", async () => {
    // Marked before the wheel opens, so that a reload on the way in or out would show.
    await player.mark();
    await player.tapOn({ css: ".kb-buttons button", name: "^Lucky wheel" });
    await player.waitFor({ css: "h1, h2", name: "Daily Spin" });
    await sleep(500);
    await driver.back();
    await player.until(
      "the wheel closed by the back action",
      () => document.querySelector('section.route[data-route="/LuckyWheelScreen"]') === null,
    );
    await player.expectMarked("after the back action on the wheel");
    await player.waitFor(player.level(2));
  });

  await stage("playing with the server gone", async () => {
    // Stopped before the reload, so that the page and all it loads must come from what the browser
    // has kept.
    await server.stop();
    await driver.reload();
    await player.throughAdvertisement(2);
    await sleep(1500);
    // The row from the resuming stage must still stand after Treasure Hunt, the daily challenge
    // and the wheel.
    const before = await player.firstRow();
    if (before.join() !== HOUSE_ON_CRANE.join())
      throw new Error(`the offline level shows ${before.join(" | ")}`);
    await player.typeWord("plant");
    // Tiles 5 to 9 are the second row; their marks show that a new guess is accepted and judged
    // without the server.
    await player.until("the second row judged", () =>
      [...document.querySelectorAll("ol.grid > li")]
        .slice(5, 10)
        .every((t) => (t.ariaLabel ?? "").includes(", ")),
    );
  });

  return report;
}

// A new browser and a new server for each run, so that a second try starts as new as the first, and
// both closed whatever happens.
export async function withFreshGame(
  launch: () => Promise<EngineDriver>,
  options: SmokeServerOptions = {},
): Promise<SmokeReport> {
  // Started before the browser, so a launch that fails still passes through the outer finally and
  // stops it.
  const server = await startSmokeServer(options);
  try {
    const driver = await launch();
    try {
      return await smokeRun(driver, server);
    } finally {
      await driver.close();
    }
  } finally {
    // After a full run the last stage has already stopped the server, so stop() has to bear a
    // second call.
    await server.stop();
  }
}
