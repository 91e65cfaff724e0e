import { AdHelper } from "../ads_work/adHelper.ts";
import { MapController } from "../controllers/mapController.ts";
import { globals } from "../globals.ts";
import { levelEntry } from "../models/levels.ts";
import { details } from "../platform/box.ts";
import { delay } from "../platform/clock.ts";
import type { AppNavigator } from "../platform/navigator.ts";
import { MAIN_SCREEN } from "../UI/routes.ts";

const FIRST_COINS = 500;

// How one caller's go-to-level step differs from the others'.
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

export interface GoToLevelContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

// Loads the coins and the current level, then opens that level's screen over the caller.
export async function gotoModules(context: GoToLevelContext, options: GoToLevelOptions): Promise<void> {
  const box = details();
  const map = MapController.shared;
  globals.currentLevel = box.getInt("currentLevel", 1);
  if (!box.has("coins") || !box.has("avail_hints")) {
    box.put("coins", FIRST_COINS);
    box.put("avail_hints", options.firstHints);
    globals.totalCoins = FIRST_COINS;
  } else {
    globals.totalCoins = box.getInt("coins", FIRST_COINS);
  }
  map.updateCoins(globals.totalCoins);
  const level = levelEntry(globals.currentLevel);
  globals.letterCount = level.wordLength;
  box.put("slevel", 0);
  if (options.showInterstitial && AdHelper.interstitialReady) await AdHelper.showInterstitialAd();
  if (options.waitMs > 0) await delay(options.waitMs);
  if (!context.mounted) return;
  void context.navigator.push(MAIN_SCREEN, {
    value: String(level.wordLength),
    lvltitle: level.title,
    currentlvl: level.levelNo,
  });
}
