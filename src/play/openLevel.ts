import { AdHelper } from "../ads/adHelper.ts";
import { globals } from "../globals.ts";
import { levelEntry } from "../models/levels.ts";
import { GAME_SCREENS, MAIN_SCREEN } from "../models/routes.ts";
import { details } from "../platform/box.ts";
import { delay } from "../platform/clock.ts";
import { measureOnce, measureStart } from "../platform/marks.ts";
import type { AppNavigator } from "../platform/navigator.ts";
import { setCoins } from "../state/inventory.ts";

const FIRST_COINS = 500;

// How the level screen enters the stack: on top, in place of the top entry, or as the only screen.
export type LevelNavigation = "push" | "replace" | "removeAll";

export interface OpenLevelOptions {
  navigation: LevelNavigation;
  // Load the coin balance first; a player without one starts with 500 coins and this many free hints.
  firstHints?: number;
  // Runs once the level is set up, before its screen opens (an advertisement, a pause).
  beforeOpening?: () => Promise<void>;
}

export interface OpenLevelContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

function loadCoins(firstHints: number): void {
  const box = details();
  if (!box.has("coins") || !box.has("avail_hints")) {
    box.put("avail_hints", firstHints);
    setCoins(FIRST_COINS);
  } else {
    setCoins(box.getInt("coins", FIRST_COINS));
  }
}

// The one way a level screen is opened. `level` "current" is the newest unlocked level, as stored.
// The word length, the kind of draw ("slevel") and the screen's arguments all come from the level
// table, so the grid and the secret word always agree.
export async function openLevel(
  context: OpenLevelContext,
  level: number | "current",
  options: OpenLevelOptions,
): Promise<void> {
  const box = details();
  if (level === "current") globals.currentLevel = box.getInt("currentLevel", 1);
  if (options.firstHints !== undefined) loadCoins(options.firstHints);
  const entry = levelEntry(level === "current" ? globals.currentLevel : level);
  globals.letterCount = entry.wordLength;
  box.put("slevel", 0);
  if (options.beforeOpening) await options.beforeOpening();
  if (!context.mounted) return;
  const args = { value: String(entry.wordLength), lvltitle: entry.title, currentlvl: entry.levelNo };
  const { navigator } = context;
  if (options.navigation === "replace") void navigator.pushReplacement(MAIN_SCREEN, args);
  else if (options.navigation === "removeAll") void navigator.pushAndRemoveAll(MAIN_SCREEN, args);
  else void navigator.push(MAIN_SCREEN, args);
  dropGameScreensBeneath(navigator);
}

// No game screen stays beneath the top one: an older one goes, with everything above it (the map it
// was left for, its dialogs, the question that led here). Its scope ends with it, so nothing it was
// waiting to show comes up over the new screen.
export function dropGameScreensBeneath(navigator: AppNavigator): void {
  const entries = navigator.entries.value;
  const first = entries.findIndex(
    (entry, index) => index < entries.length - 1 && entry.kind === "route" && GAME_SCREENS.has(entry.name),
  );
  if (first >= 0) navigator.closeAll(entries.slice(first, -1));
}

// How the splash's and the help's go-to-level steps differ.
export interface GoToLevelOptions {
  // free hints a player starts with, stored together with the first coins
  firstHints: number;
  // show a loaded interstitial before the level
  showInterstitial: boolean;
  // pause before the level screen opens
  waitMs: number;
}

export const FROM_SPLASH: GoToLevelOptions = { firstHints: 2, showInterstitial: true, waitMs: 400 };
export const FROM_HELP: GoToLevelOptions = { firstHints: 3, showInterstitial: false, waitMs: 0 };

// A wait the game makes on purpose, as a performance measure "glimmet:wait …", so that the start-up
// benchmark can tell it from the game's own work.
async function timedWait(name: string, wait: () => Promise<unknown>): Promise<void> {
  const start = measureStart();
  try {
    await wait();
  } finally {
    measureOnce(`glimmet:wait ${name}`, start);
  }
}

// Loads the coins and the current level, then opens that level's screen over the caller.
export function gotoModules(context: OpenLevelContext, options: GoToLevelOptions): Promise<void> {
  const waits = options.showInterstitial || options.waitMs > 0;
  return openLevel(context, "current", {
    navigation: "push",
    firstHints: options.firstHints,
    ...(waits
      ? {
          beforeOpening: async () => {
            if (options.showInterstitial && AdHelper.interstitialReady)
              await timedWait("the interstitial advertisement", () => AdHelper.showInterstitialAd());
            if (options.waitMs > 0)
              await timedWait(`the pause before the level, ${options.waitMs} ms`, () =>
                delay(options.waitMs),
              );
          },
        }
      : {}),
  });
}
