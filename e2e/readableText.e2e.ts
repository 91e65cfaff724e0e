/*
 * Opens the game in a real browser at three phone sizes and measures the text the page has drawn.
 * Each test gets a page with a fake clock and a fixed word list from openPage, mounts the game,
 * then steers it through the handle kept on the page's window, which push, showDialog and
 * closeDialogs all use; so nothing may be pushed before the mount. Walk.look settles and
 * photographs a view, then adds what unreadable finds to a list. The list is compared with an
 * empty one at the end of a test, so one failure names the faults of all the views in that test.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { openGame, useBrowser } from "./browser.ts";
import { pauseClock, SHOTS } from "./fixtures.ts";
import { LEVEL_WORDS, settle, typeWord } from "./levelScreen.ts";

// Every screen and dialog a player meets, at a small, a common and a tall phone: no text a player
// must read is drawn below 12 CSS pixels (after any scale), and none is cut short with an ellipsis.
// Each view leaves a screenshot for a person to look at.
const SIZES = [
  [360, 640],
  [390, 844],
  [412, 915],
] as const;

/**
 * Handed to page.evaluate as an argument, because the measuring function runs inside the page and
 * can't reach this module's constants.
 */
const FLOOR_PX = 12;

// The level's words, and one hunt word for Treasure Hunt and the daily challenge.
const WORDS = [...LEVEL_WORDS, "tiger/sur"];

type Game = ReturnType<typeof window.platform.mountGame>;

// The texts on screen that are too small or cut, as "what: why".
function unreadable(page: Page): Promise<string[]> {
  // Everything in this callback runs in the page, so it can use only its argument and the page's
  // own globals, and it hands back plain strings. Two passes follow: one over the text nodes for
  // size and clipping, one over the elements for ellipses.
  return page.evaluate((floor) => {
    const faults: string[] = [];
    // A partly visible box counts as in view. At 360×640 a box whose top is at 639 is measured and
    // one whose top is at 640 is not; a box under 1 pixel wide or high is ignored.
    const inView = (r: DOMRect) =>
      r.width >= 1 &&
      r.height >= 1 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    // the scale an element is drawn at: the transforms and scales of it and its ancestors
    const scaleOf = (element: Element) => {
      let scale = 1;
      // Scales multiply up the tree: a dialog at 0.9 inside a screen at 0.8 draws its text at
      // 0.72.
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.transform !== "none") {
          const m = new DOMMatrix(style.transform);
          // The length of the transformed horizontal unit vector, so a rotation alone leaves the
          // scale at 1. A quarter turn at 0.8 gives a = 0 and b = 0.8, hence 0.8, where reading
          // m.a alone would give 0.
          scale *= Math.hypot(m.a, m.b);
        }
        // The CSS scale property is separate from transform and doesn't appear in its matrix. With
        // two values, such as "0.9 1.2", parseFloat takes the first, the horizontal one.
        if (style.scale !== "none") scale *= Number.parseFloat(style.scale);
      }
      return scale;
    };
    // Fully transparent text counts as hidden. The .shovel-badge is measured although it is
    // aria-hidden itself, but an aria-hidden ancestor would still leave it out.
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest(".visually-hidden, [aria-hidden=true]:not(.shovel-badge)");
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data.trim();
      const element = node.parentElement;
      // Whitespace between tags also makes text nodes, which are empty once trimmed.
      if (!text || !element || element.closest("script, style, title") || !shown(element)) continue;
      // The range measures the text itself; the parent's box may be larger than the text, or
      // smaller when the text overflows it.
      const range = document.createRange();
      range.selectNodeContents(node);
      if (!inView(range.getBoundingClientRect())) continue;
      // The computed font size takes no account of transforms. 14 px at a scale of 0.8 is drawn at
      // 11.2 and fails, 15 px at 0.8 is drawn at 12 and passes.
      let size = Number.parseFloat(getComputedStyle(element).fontSize) * scaleOf(element);
      // text in an SVG picture is drawn at the picture's scale to its view box
      const svg = element.closest("svg");
      if (svg?.viewBox.baseVal?.width) size *= svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
      // The 0.01 absorbs rounding in the multiplication: 11.995 passes. A size of 11.98 fails,
      // though the message rounds it to "12.0 px".
      if (size < floor - 0.01) faults.push(`"${text}": ${size.toFixed(1)} px`);
      // a box that clips its content cuts the text off where the text reaches past it
      const lines = [...range.getClientRects()];
      // Goes outwards from the text's own element to the nearest box that clips, and compares each
      // line of the text with that box's edges.
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const edge = box.getBoundingClientRect();
        // a box that scrolls up and down shows every line in turn; only its sides cut
        const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
        // One pixel of slack allows for fractional layout: with the box's right edge at 300, a
        // line ending at 300.6 passes and one ending at 302 is reported. However many lines are
        // cut, the text is reported once here.
        if (
          lines.some(
            (l) =>
              l.left < edge.left - 1 ||
              l.right > edge.right + 1 ||
              (!scrolls && (l.top < edge.top - 1 || l.bottom > edge.bottom + 1)),
          )
        )
          faults.push(`"${text}": cut by ${box.tagName.toLowerCase()}.${[...box.classList].join(".")}`);
        // The search ends at the first clipping box, whether or not it cuts the text; boxes
        // further out are not compared.
        break;
      }
    }
    // An ellipsis is only painted: the text node still holds the full string, so the first pass
    // can't see it in the text. It shows in content wider than the box that has the property.
    for (const element of document.body.querySelectorAll("*")) {
      const style = getComputedStyle(element);
      if (style.textOverflow !== "ellipsis" || !shown(element)) continue;
      if (!inView(element.getBoundingClientRect())) continue;
      // Both widths are whole numbers, so an excess of a single pixel is already reported.
      if (element.scrollWidth > element.clientWidth + 0.5)
        faults.push(`"${element.textContent?.trim()}": cut with an ellipsis`);
    }
    return faults;
  }, FLOOR_PX);
}

// The views already seen at one size, with what was wrong in each.
class Walk {
  /**
   * Grows over all the views of a test; only the reference is readonly.
   */
  readonly faults: string[] = [];
  constructor(
    readonly page: Page,
    readonly size: string,
  ) {}

  /**
   * The name goes into both the screenshot's file name and the fault, as in
   * "text-level-win-360x640.png" and "level-win: …". Two views of one test with the same name
   * would overwrite each other's picture. The picture is taken before measuring, so it exists for
   * views with faults too.
   */
  async look(name: string): Promise<void> {
    await settle(this.page);
    await this.page.screenshot({ path: `${SHOTS}/text-${name}-${this.size}.png` });
    for (const fault of await unreadable(this.page)) this.faults.push(`${name}: ${fault}`);
  }
}

/**
 * Returns what openGame gave, so the caller has the page, its collected errors and the context,
 * which the caller must close.
 */
async function openPage(
  browser: import("playwright-core").Browser,
  url: string,
  width: number,
  height: number,
) {
  const opened = await openGame(browser, url);
  const { page } = opened;
  await page.setViewportSize({ width, height });
  await page.clock.install();
  // Routes catch only requests made after they are set, so this has to come before the game is
  // mounted and asks for its five-letter words.
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ body: WORDS.join("\n"), contentType: "text/plain" }),
  );
  // The default would wait for a visible body, and a body with no content may have no size;
  // "attached" asks only that the marked element exists.
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  return opened;
}

// The game mounted without a screen, for a returning player with coins, free hints and shovels.
async function mountPlayer(page: Page, box: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((box) => {
    const details = window.platform.details();
    // The caller's entries are spread last and so win over the defaults: the map test passes
    // currentLevel 3, and 3 is then used in the box and in the globals below.
    const values: Record<string, unknown> = {
      started: true,
      coins: 500,
      avail_hints: 2,
      avail_shovels: 0,
      currentLevel: 12,
      last_sound: false,
      last_music: false,
      ...box,
    };
    // The entries are stored before mountGame runs, so the game starts with them in place.
    for (const [key, value] of Object.entries(values)) details.put(key, value as never);
    const game = window.platform.mountGame();
    const { globals, MapController } = window.platform;
    // The running game's own counters are set from the same merged values, so what the screens
    // show agrees with the stored box.
    globals.totalCoins = values.coins as number;
    globals.currentLevel = values.currentLevel as number;
    MapController.shared.updateCoins(values.coins as number);
    MapController.shared.hints.value = values.avail_hints as number;
    // Later evaluate calls are separate functions with no shared variables; the window carries the
    // game from one to the next.
    (window as unknown as { game: Game }).game = game;
  }, box);
}

async function push(page: Page, route: string, args: Record<string, string> = {}): Promise<void> {
  // The push is not waited for. Callers wait for something on the new screen instead. Route
  // arguments are strings, numbers included, as in "12".
  await page.evaluate(
    ({ route, args }) => void (window as unknown as { game: Game }).game.navigator.push(route, args),
    { route, args },
  );
}

/**
 * Each name is both a key of game.dialogs and the first half of the keys in showDialog's argument
 * table.
 */
type Group = "shared" | "level" | "survival" | "challenge" | "wheel";

// Shows one of the shell's dialogs straight, with made-up figures, over whatever screen is open.
async function showDialog(page: Page, group: Group, name: string): Promise<void> {
  await page.evaluate(
    ({ group, name }) => {
      const { game } = window as unknown as { game: Game };
      const top = game.navigator.entries.peek().at(-1);
      // The context a screen would pass when it opens a dialog, built by hand with the top entry
      // of the navigator's stack as its owner.
      const context = { mounted: true, overlays: game.overlays, screen: { w: 0, h: 0 }, entry: top };
      const nothing = () => undefined;
      // Positional arguments by "group.name"; a dialog without an entry is called with the context
      // alone. The table is built inside the page because functions such as the callbacks can't be
      // passed through evaluate.
      const args: Record<string, unknown[]> = {
        "level.win": ["3"],
        "level.statistics": [
          {
            currentLevel: 12,
            totalStars: 30,
            played: 14,
            winCounts: [1, 3, 5, 2, 1, 0],
            maxCount: 5,
            winStreak: 4,
          },
        ],
        "level.categoryOffer": [async () => undefined],
        "level.categoryText": ["Fruit Name"],
        "survival.statistics": [
          {
            rewardTarget: 10,
            gamesToReward: 3,
            played: 128,
            winPercent: "85.9",
            winCounts: [1, 9, 40, 31, 20, 9],
            maxCount: 40,
            currentStreak: 7,
            highestStreak: 12,
          },
        ],
        "survival.changeWords": [6, nothing],
        "survival.moreTime": [{ onYes: nothing, onNo: nothing }],
        "survival.gotoMainScreen": [nothing, false],
        "challenge.statistics": [
          {
            playedCount: 9,
            winCounts: [0, 1, 3, 2, 1, 0],
            maxCount: 3,
            winPercent: "77.8",
            currentStreak: 2,
          },
        ],
        "challenge.win": ["100", nothing],
        "challenge.exit": [nothing],
        "wheel.rewardWin": ["80", { onLeave: nothing, onDoubleReward: nothing }],
        "shared.lose": [{ secretWord: "CRANE", buttonLabel: "Try Again", onButton: nothing }],
        "shared.addLine": [{ onYes: async () => false, onNo: nothing }],
        "shared.coinOffer": [],
        "shared.freeCoinWin": ["100"],
        "shared.rewardWin": ["200"],
        "shared.exitApp": [],
        "shared.gotoSurvival": [undefined],
        "shared.notAvailable": [],
      };
      // A name the group doesn't have gives undefined here despite the type, and the call below
      // then throws and fails the test.
      const show = (
        game.dialogs[group] as unknown as Record<
          string,
          (context: unknown, ...args: unknown[]) => Promise<void>
        >
      )[name]!;
      // The returned promise is left alone, so the test can go on and measure while the dialog is
      // open.
      void show(context, ...(args[`${group}.${name}`] ?? []));
    },
    { group, name },
  );
}

async function closeDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { game } = window as unknown as { game: Game };
    // Pops stacked dialogs too and stops at the first entry that isn't one, so the screen beneath
    // stays.
    while (game.navigator.top?.kind === "dialog") game.navigator.pop();
  });
  // While any dialog is left, last() still finds one, so this waits until none remains.
  await page.getByRole("dialog").last().waitFor({ state: "detached" });
}

// Each dialog of a group over the open screen, one at a time.
async function lookAtDialogs(walk: Walk, group: Group, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await showDialog(walk.page, group, name);
    await walk.page.getByRole("dialog").last().waitFor();
    // Moves the page's clock 600 ms past the opening before measuring. Each dialog is closed
    // before the next opens, so no view shows two of them.
    await walk.page.clock.runFor(600);
    await walk.look(`${group}-${name}`);
    await closeDialogs(walk.page);
  }
}

describe("readable text on every screen and dialog", () => {
  const browser = useBrowser();
  const url = inject("platformURL");
  // With recursive, a folder that already exists is no error.
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  it.each(SIZES)("at %i×%i: the splash and the first-run help", async (width, height) => {
    const { page, errors, context } = await openPage(browser.current, url, width, height);
    const walk = new Walk(page, `${width}x${height}`);
    // Mounted without mountPlayer, so no stored entries mark a returning player and the first-run
    // help can appear.
    await page.evaluate(() => {
      const game = window.platform.mountGame();
      (window as unknown as { game: Game }).game = game;
      void game.navigator.push("/");
    });
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    // Holds the splash still for its picture; without the pause it could move on while being
    // measured. The clock is resumed afterwards and run 15 seconds on, to the help.
    await pauseClock(page);
    await page.clock.runFor(200);
    await walk.look("splash");
    await page.clock.resume();
    await page.clock.runFor(15_000);
    const help = page.getByRole("region", { name: "How to play" });
    await help.getByText("Find the Word by using clues").waitFor();
    await walk.look("help-first-run");
    expect(walk.faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)(
    "at %i×%i: the level screen, its drawer and help, its hints, messages and dialogs",
    async (width, height) => {
      const { page, errors, context } = await openPage(browser.current, url, width, height);
      const walk = new Walk(page, `${width}x${height}`);
      // today's spin used: the wheel button counts down to midnight
      const today = await page.evaluate(() => {
        // Worked out in the page, so it follows the page's clock and time zone. Months count from
        // 0, hence the + 1, and padding turns 3 into "03".
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      });
      await mountPlayer(page, { spin_Date: today });
      await page.evaluate(() => {
        // The banner is at most as wide as the screen: at 360×640 the width is the smaller of 360
        // and 300.8, cut to 300, and the height is 44.8, cut to 44. At 390×844 the full 390 is
        // used.
        const w = Math.min(window.innerWidth, 0.47 * window.innerHeight);
        new window.platform.AdHelper().initializeBannerAd(
          Math.trunc(0.07 * window.innerHeight),
          Math.trunc(w),
        );
      });
      await push(page, "/MainScreen", { value: "5", lvltitle: "Level 12", currentlvl: "12" });
      await page.getByRole("heading", { name: "Level 12" }).waitFor();
      await page.clock.runFor(1500);
      await page.locator(".banner-ad .house-banner").waitFor();
      await walk.look("level");

      // the message shows for half a second of the page's clock
      await pauseClock(page);
      // From here to the end of this test the page's clock stands still except where runFor moves
      // it, so each later view that needs time has its own runFor.
      await typeWord(page, "qqqqq");
      await page.getByRole("button", { name: "Submit" }).click();
      await page.locator(".floating-message").waitFor();
      await walk.look("level-rejected-word");
      await page.clock.runFor(600);
      // The rejected letters stay in the row, so all five are taken out again.
      for (let i = 0; i < 5; i++) await page.getByRole("button", { name: "Delete letter" }).click();

      await page.locator("header.top-bar").getByRole("button", { name: "Menu" }).click();
      const drawer = page.getByRole("navigation", { name: "Menu" });
      await drawer.waitFor();
      await page.clock.runFor(300);
      await walk.look("drawer");
      // the export's snack bar, and the question before an import of that file
      const download = page.waitForEvent("download");
      // The wait for the download is set up before this click; started afterwards, it could miss
      // the event. The file chooser below is handled the same way.
      await drawer.getByRole("button", { name: "Export progress" }).click();
      const saved = await download;
      await page.locator(".snack-bar", { hasText: "Progress saved to a file" }).waitFor();
      await walk.look("drawer-exported");
      const chooser = page.waitForEvent("filechooser");
      await drawer.getByRole("button", { name: "Import progress" }).click();
      await (await chooser).setFiles((await saved.path())!);
      const question = page.getByRole("dialog", { name: "Import progress" });
      await question.waitFor();
      await page.clock.runFor(600);
      await walk.look("import-question");
      // Declining ends the import at its question, and the test goes on with the game it has.
      await question.getByRole("button", { name: "No" }).click();
      await question.waitFor({ state: "detached" });
      await drawer.getByRole("button", { name: "Licences" }).click();
      const licences = page.getByRole("region", { name: "Licences" });
      await page.clock.runFor(600);
      await licences.getByText(/^Glimmet includes/).waitFor();
      await walk.look("licences");
      await licences.getByRole("button", { name: "Close" }).click();
      await licences.waitFor({ state: "detached" });
      await drawer.getByRole("button", { name: "Game Info" }).click();
      await page.getByRole("region", { name: "How to play" }).waitFor();
      await page.clock.runFor(600);
      await walk.look("help");
      await closeDialogs(page);

      await page.getByRole("button", { name: /^Hint/ }).click();
      const menu = page.getByRole("dialog", { name: "Hints" });
      await menu.waitFor();
      await page.clock.runFor(600);
      await walk.look("hint-menu");
      await menu.getByRole("button", { name: /Letter in the word/ }).click();
      // Without exact, a name matches as a substring, and "Hint" would also find the "Hints" menu.
      await page.getByRole("dialog", { name: "Hint", exact: true }).waitFor();
      await page.clock.runFor(600);
      await walk.look("hint-text");
      await closeDialogs(page);

      await lookAtDialogs(walk, "level", ["win", "statistics", "categoryOffer", "categoryText"]);
      await lookAtDialogs(walk, "shared", [
        "lose",
        "addLine",
        "coinOffer",
        "freeCoinWin",
        "exitApp",
        "gotoSurvival",
        "notAvailable",
      ]);
      expect(walk.faults).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(SIZES)("at %i×%i: the level map", async (width, height) => {
    const { page, errors, context } = await openPage(browser.current, url, width, height);
    const walk = new Walk(page, `${width}x${height}`);
    await mountPlayer(page, { currentLevel: 3 });
    await push(page, "/Modules", { fromGame: "false" });
    await page.getByRole("main", { name: "Level map" }).waitFor();
    await page.clock.runFor(6000);
    await walk.look("map");
    expect(walk.faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("at %i×%i: Treasure Hunt and its dialogs", async (width, height) => {
    const { page, errors, context } = await openPage(browser.current, url, width, height);
    const walk = new Walk(page, `${width}x${height}`);
    await mountPlayer(page);
    await push(page, "/SurvivalPlayScreen", { currentStreak: "3", highestStreak: "7" });
    // A locator that matches several elements makes waitFor fail, so first() picks one should
    // there be more than one timer.
    await page.getByRole("timer").first().waitFor();
    await page.clock.runFor(1500);
    await walk.look("hunt");
    await lookAtDialogs(walk, "survival", ["statistics", "changeWords", "moreTime", "gotoMainScreen"]);
    // A shared dialog, looked at here over the hunt; the other shared ones are looked at over the
    // level.
    await lookAtDialogs(walk, "shared", ["rewardWin"]);
    expect(walk.faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("at %i×%i: the daily challenge and its dialogs", async (width, height) => {
    const { page, errors, context } = await openPage(browser.current, url, width, height);
    const walk = new Walk(page, `${width}x${height}`);
    await mountPlayer(page);
    await push(page, "/DailyChallenge");
    await page.getByRole("heading", { name: /challenge/i }).waitFor();
    await page.clock.runFor(1500);
    await walk.look("challenge");
    await lookAtDialogs(walk, "challenge", ["statistics", "win", "exit"]);
    expect(walk.faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("at %i×%i: the lucky wheel and its reward dialog", async (width, height) => {
    const { page, errors, context } = await openPage(browser.current, url, width, height);
    const walk = new Walk(page, `${width}x${height}`);
    await mountPlayer(page);
    await push(page, "/LuckyWheelScreen");
    await page.getByRole("button", { name: /spin/i }).first().waitFor();
    await page.clock.runFor(1500);
    await walk.look("wheel");
    await lookAtDialogs(walk, "wheel", ["rewardWin"]);
    expect(walk.faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("at %i×%i: the house advertisements", async (width, height) => {
    const { page, errors, context } = await openPage(browser.current, url, width, height);
    const walk = new Walk(page, `${width}x${height}`);
    await mountPlayer(page);
    await pauseClock(page);
    await page.evaluate(() => window.platform.AdHelper.createInterstitialAd());
    // The clock is paused, so whatever timers creating the advertisement starts run only through
    // this step, before it is shown.
    await page.clock.runFor(400);
    await page.evaluate(() => window.platform.AdHelper.showInterstitialAd());
    await page.locator(".house-ad").waitFor();
    await walk.look("interstitial");
    expect(walk.faults).toEqual([]);
    // the fake clock's script is offered to every frame; the advertisement's sandbox refuses it
    expect(errors.filter((error) => !error.includes("the document's frame is sandboxed"))).toEqual([]);
    await context.close();
  });
});
