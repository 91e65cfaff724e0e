/*
 * Walks one page of the running game through its level screen, drawer, licences, dialogs, wheel,
 * hunt, map and daily challenge, and scans each stop with axe-core. The mounted game is kept on
 * the page's window, because the evaluate calls share nothing else, and later steps use it to push
 * routes and open dialogs. Each stop is opened, waited for and scanned, and its result goes into
 * one findings record under its own key. That record is compared only at the end, so a single run
 * reports every stop with findings. The order matters: each step relies on the route left on top
 * by the one before.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { guess } from "./levelScreen.ts";

/**
 * The library is located but not imported, because its source text has to run inside the page and
 * not in Node.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * The part of an axe result that is read here. A finding whose impact is null is dropped by the
 * filter in scan.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

// Serious and critical findings of an automated accessibility scan of what is on screen now.
async function scan(page: Page): Promise<string[]> {
  // Runs inside the page, so axe must already have been added to this document by a script tag.
  // Loading another document would remove it, and only plain data comes back from here.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    // Only violations are read, so axe can skip the full node lists for its other kinds of result.
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations;
  });
  // One string for each rule. A rule "label" with the targets [".a"] and ["iframe", ".b"] becomes
  // "label: .a, iframe .b": commas part the nodes, spaces part the steps of one target.
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/**
 * Derived from what mountGame returns, so renaming a group in the shell breaks the type check
 * here. The dialog names are plain strings and have no such check.
 */
type DialogGroup = keyof ReturnType<typeof window.platform.mountGame>["dialogs"];

// Each dialog by its group in the shell and its name there, shown with made-up contents and scanned.
async function scanDialogs(
  page: Page,
  dialogs: readonly (readonly [DialogGroup, string])[],
  findings: Record<string, string[]>,
): Promise<void> {
  // Strictly one at a time: each dialog is closed again before the next opens, so no scan takes in
  // leftovers of another.
  for (const [group, name] of dialogs) {
    // The callback is serialised and sent to the page, so group and name must travel as an
    // argument. It cannot close over the loop's variables.
    await page.evaluate(
      ({ group, dialog }) => {
        const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
        // The dialog gets the scope of whichever route is on top, so the caller must have pushed
        // the fitting screen first.
        const scope = game.navigator.topRoute!.scope;
        const context = { mounted: true, scope, overlays: game.overlays, screen: { w: 390, h: 844 } };
        // The dialogs take different parameters, so they are cast to one loose shape and looked up
        // by name. A misspelt name yields undefined, and the call below then throws.
        const show = (
          game.dialogs[group] as unknown as Record<
            string,
            (context: unknown, ...args: unknown[]) => Promise<void>
          >
        )[dialog]!;
        // Arguments after the context, keyed by group and name. A dialog without an entry, such as
        // "shared coinOffer", is called with the context alone. The figures agree with each other:
        // winCounts adds up to 3 wins, which out of 4 played is 75.0 percent, and its largest
        // entry is the maxCount of 2.
        const args: Record<string, unknown[]> = {
          "level statistics": [
            {
              currentLevel: 3,
              totalStars: 5,
              played: 4,
              winCounts: [0, 2, 1, 0, 0, 0],
              maxCount: 2,
              winStreak: 1,
            },
          ],
          "shared hintText": ["THE FIRST LETTER OF\n  SECRET WORD IS  'C'"],
          "shared gotoSurvival": [undefined],
          "level categoryText": ["animal"],
          "level win": ["3"],
          "shared lose": [{ secretWord: "crane", buttonLabel: "Try Again", onButton: () => undefined }],
          "shared rewardWin": ["200"],
          "survival statistics": [
            {
              rewardTarget: 5,
              gamesToReward: 2,
              played: 4,
              winPercent: "75.0",
              winCounts: [0, 2, 1, 0, 0, 0],
              maxCount: 2,
              currentStreak: 3,
              highestStreak: 5,
            },
          ],
          "survival changeWords": [5, () => undefined],
          "survival moreTime": [{ onYes: () => undefined, onNo: () => undefined }],
          "survival gotoMainScreen": [() => undefined, true],
          "challenge statistics": [
            {
              playedCount: 4,
              winCounts: [0, 2, 1, 0, 0, 0],
              maxCount: 2,
              winPercent: "75.0",
              currentStreak: 3,
            },
          ],
          "challenge win": ["100", () => undefined],
          "challenge exit": [() => undefined],
        };
        // The promise is not awaited in the page; the test waits for the dialog's role to appear
        // instead.
        void show(context, ...(args[`${group} ${dialog}`] ?? []));
      },
      { group, dialog: name },
    );
    const dialog = page.getByRole("dialog").last();
    await dialog.waitFor();
    // Leaves time for an opening animation to end, as contrast measured on a half-faded dialog
    // would be misleading.
    await page.waitForTimeout(600);
    // "statistics" and "win" occur in more than one group. Without the prefix a later scan would
    // overwrite the level's entry, and a finding there could vanish.
    findings[group === "survival" || group === "challenge" ? `${group} ${name}` : name] = await scan(page);
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      // Pops until a route is on top, so dialogs stacked on each other go too and the screen below
      // stays.
      while (game.navigator.top?.kind === "dialog") game.navigator.pop();
    });
  }
}

describe("accessibility of the level screen, the dialogs, the map, the daily challenge and the wheel", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  // in the game's colours, and in the system's own forced colours
  const scanEverything = async (forcedColors: "none" | "active") => {
    // the scanner is injected as an inline script, which the game's security policy would refuse
    const context = await phoneContext(browser.current, { bypassCSP: true });
    const page = await context.newPage();
    // Set before the page loads, so the very first styles are already worked out under this colour
    // mode.
    await page.emulateMedia({ forcedColors });
    // Has to be registered before goto, or the page could fetch the real list first. The words
    // guessed further down, house and crane, are both in this short list.
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ body: "crane/animal\nhouse\ntiger/sur", contentType: "text/plain" }),
    );
    await page.goto(url);
    // Asks only that the body carries the attribute. The default would also require it to be
    // visible, which a body without content may not be.
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await page.evaluate(() => {
      const game = window.platform.mountGame();
      (window as unknown as { game: typeof game }).game = game;
      void game.navigator.push("/MainScreen", { value: "5", lvltitle: "Level 1", currentlvl: "1" });
    });
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    // Added after goto, since a navigation would discard it. The page never navigates again, so
    // this one injection serves all later scans.
    await page.addScriptTag({ content: readFileSync(axePath, "utf8") });
    const findings: Record<string, string[]> = { "level screen": await scan(page) };
    await page.locator("header.top-bar").getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).waitFor();
    await page.waitForTimeout(300);
    findings.drawer = await scan(page);
    // the question before an import, over the drawer, with a file this page exported
    const download = page.waitForEvent("download");
    // The wait for the download began before this click; started afterwards, it could miss the
    // event. The file chooser below follows the same order.
    await page.getByRole("button", { name: "Export progress" }).click();
    const saved = await download;
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import progress" }).click();
    // path() resolves once the download is complete, so the chooser never gets a half-written
    // file.
    await (await chooser).setFiles((await saved.path())!);
    const question = page.getByRole("dialog", { name: "Import progress" });
    await question.waitFor();
    await page.waitForTimeout(600);
    findings["import question"] = await scan(page);
    await question.getByRole("button", { name: "No" }).click();
    await question.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Licences" }).click();
    const licences = page.getByRole("region", { name: "Licences" });
    // Waits for the text itself, because the region could be there before its content is.
    await licences.getByText(/^Glimmet includes/).waitFor();
    // Waits for the animations that are really running on the layer and its descendants, not for a
    // fixed time. An endless animation in there would keep this from resolving.
    await page
      .locator('.dialog-layer[data-dialog="LicencesScreen"]')
      .evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
    findings.licences = await scan(page);
    await licences.getByRole("button", { name: "Close" }).click();
    await licences.waitFor({ state: "detached" });
    // The drawer has to be gone before the dialogs are shown, or it would be scanned along with
    // them.
    await page.getByRole("button", { name: "Exit" }).click();
    await page.getByRole("navigation", { name: "Menu" }).waitFor({ state: "detached" });
    // each dialog by its group in the shell and its name there
    const dialogs = [
      ["level", "statistics"],
      ["shared", "hintText"],
      ["shared", "coinOffer"],
      ["shared", "notAvailable"],
      ["shared", "exitApp"],
      ["shared", "gotoSurvival"],
      ["level", "categoryText"],
      ["level", "win"],
      ["shared", "lose"],
      ["shared", "rewardWin"],
      ["survival", "statistics"],
      ["survival", "changeWords"],
      ["survival", "moreTime"],
      ["survival", "gotoMainScreen"],
    ] as const;
    await scanDialogs(page, dialogs, findings);
    // the lucky wheel's screen, and its reward dialog over it
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      void game.navigator.push("/LuckyWheelScreen");
    });
    await page.getByRole("heading", { name: "Daily Spin" }).waitFor();
    await page.waitForTimeout(600);
    findings["wheel screen"] = await scan(page);
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      const scope = game.navigator.topRoute!.scope;
      const context = { mounted: true, scope, overlays: game.overlays, screen: { w: 390, h: 844 } };
      // Called directly because scanDialogs has no arguments for the wheel's group. The two
      // callbacks do nothing.
      void game.dialogs.wheel.rewardWin(context, "80", {
        onLeave: () => undefined,
        onDoubleReward: () => undefined,
      });
    });
    await page.getByRole("dialog", { name: "Spin reward" }).waitFor();
    await page.waitForTimeout(600);
    findings["wheel rewardWin"] = await scan(page);
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      while (game.navigator.top?.kind === "dialog") game.navigator.pop();
      // One pop more than the dialogs need: it takes the wheel screen away, so the hunt is pushed
      // over the level screen.
      game.navigator.pop();
    });
    // a Treasure Hunt with two judged rows and its countdown running
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      // Set before the push, so the screen finds it when it is built. It matches the five-letter
      // words typed below.
      window.platform.globals.letterCount = 5;
      void game.navigator.push("/SurvivalPlayScreen", { currentStreak: "2", highestStreak: "4" });
    });
    // The level screen is still on the stack below, so lookups are confined to this route.
    const hunt = page.locator('section.route[data-route="/SurvivalPlayScreen"]');
    await hunt.getByRole("timer").waitFor();
    await page.waitForTimeout(1200);
    for (const word of ["house", "crane"]) {
      await page.keyboard.type(word);
      await page.keyboard.press("Enter");
    }
    // Of the three listed words only tiger fits both labels: its E is not in fifth place, where
    // house has one, and it has no C. The C comes from crane alone, so the second wait proves that
    // the second row was judged.
    await hunt.getByRole("button", { name: "E, elsewhere in the word" }).waitFor();
    await hunt.getByRole("button", { name: "C, not in the word" }).waitFor();
    await page.waitForTimeout(600);
    findings["survival screen"] = await scan(page);
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      void game.navigator.push("/Modules", { fromGame: "true", playingTitle: "Level 1" });
    });
    await page.getByRole("main", { name: "Level map" }).waitFor();
    await page.waitForTimeout(600);
    findings["level map"] = await scan(page);

    // the daily challenge with a judged row, its tiles and keys coloured, then its own dialogs over it
    await page.evaluate(() => {
      const { game } = window as unknown as { game: ReturnType<typeof window.platform.mountGame> };
      // A fixed day, so that the challenge does not hang on when the test runs.
      void game.navigator.push("/DailyChallenge", { day: "2024-03-09" });
    });
    await page.getByRole("heading", { name: "Daily Challenge" }).waitFor();
    await page.waitForTimeout(600);
    await guess(page, "house");
    // Names the route because the hunt below it on the stack was given the same word, and takes
    // the first match because a locator that waits must resolve to one element.
    await page
      .locator(
        'section.route[data-route="/DailyChallenge"] ol.grid > li[aria-label="E, elsewhere in the word"]',
      )
      .first()
      .waitFor();
    await page.waitForTimeout(600);
    findings["challenge screen"] = await scan(page);
    // Comes while the daily challenge is the top route, whose scope these dialogs are given.
    await scanDialogs(
      page,
      [
        ["challenge", "statistics"],
        ["challenge", "win"],
        ["challenge", "exit"],
      ],
      findings,
    );
    // The expected value has the same keys, each with an empty list, so a failure shows which
    // stops have findings and what they are.
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((key) => [key, []])));
    await context.close();
  };

  it("finds nothing serious on the level screen, in any dialog, on the map, in the daily challenge or on the wheel", () =>
    scanEverything("none"));
  it("finds nothing serious there under forced colours either", () => scanEverything("active"));
});
