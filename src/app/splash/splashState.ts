import { signal } from "@preact/signals";
import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import { levelEntry } from "../../models/levels.ts";
import { MainController } from "../../modes/level/mainController.ts";
import { details } from "../../platform/box.ts";
import { afterNextFrame, delay } from "../../platform/clock.ts";
import { checkConnectivity } from "../../platform/connectivity.ts";
import { type AppLifecycleState, type LifecycleSource, watchLifecycle } from "../../platform/lifecycle.ts";
import { log } from "../../platform/log.ts";
import { FROM_SPLASH, gotoModules, type OpenLevelContext } from "../../play/openLevel.ts";
import { loadWordList } from "../../rules/wordLists.ts";
import { musicPlayer } from "../../sound/music.ts";
import { MapController } from "../../state/appState.ts";
import { DBHelper } from "../../state/levelRecords.ts";
import { storeImportedRecords } from "../../state/progressFile.ts";

// Pictures the game needs soon after the splash, decoded while it waits.
export const SPLASH_IMAGES: readonly string[] = [
  "assets/bg1.png",
  "assets/bg2.png",
  "assets/bg3.png",
  "assets/desert_1.png",
  "assets/desert_2.png",
  "assets/desert_3.png",
  "assets/spin.png",
  "assets/losedialogback.png",
  "assets/newlinedialogback.png",
  "assets/rewardwindialogback.png",
  "assets/selecthintdialogback.png",
  "assets/statsdialogback.png",
  "assets/windialogback.png",
];

const AD_WAIT_LIMIT_MS = 15_000;
const OFFLINE_WAIT_MS = 2000;
const POLL_MS = 1000;

export interface SplashHost {
  context(): OpenLevelContext;
  // the first-run help over the splash; settles once it stands on screen, its entrance over
  showHelp(): Promise<void> | void;
  lifecycle: LifecycleSource;
}

const LOG_LINES: Readonly<Record<AppLifecycleState, string>> = {
  resumed: "app is resumed",
  inactive: "app in inactive",
  paused: "app is paused",
  detached: "app is detached",
};

// The splash screen's logic: the settings and the score are loaded while an interstitial gets its
// chance to load, then the first-run help or the player's level follows.
export class _SplashState {
  readonly waitingForAd = signal(true);
  inForeground = true;
  readonly mainController = new MainController();
  readonly mapController = MapController.shared;

  constructor(private readonly host: SplashHost) {}

  initState(): void {
    // the current level's word list, as early as possible: no guess is judged before it is in
    void loadWordList(levelEntry(details().getInt("currentLevel", 1)).wordLength).catch((error) =>
      log("could not load the word list early:", String(error)),
    );
    void this.checkSound();
    // A first-time player's score waits for the help (see checkAdLoaded).
    if (!this.helpComesNext()) void this.setScore();
    void this.checkConnectivity();
    this.mapController.changeCurrentScreen("splash");
    void AdHelper.createInterstitialAd();
    // Stays for the whole run: the music follows the app to the background and back on every screen.
    watchLifecycle(this.host.lifecycle, (state) => this.didChangeAppLifecycleState(state));
    void this.checkAdLoaded();
    void delay(AD_WAIT_LIMIT_MS).then(() => {
      if (this.host.context().mounted && !AdHelper.interstitialReady) this.waitingForAd.value = false;
    });
  }

  /** Whether the wait ends in the first-run help rather than the player's level. */
  helpComesNext(): boolean {
    return !details().getBool("started", false);
  }

  dispose(): void {
    AdHelper.interstitialAd?.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.inForeground = state === "resumed";
    log(LOG_LINES[state]);
    if (!this.mapController.music.peek()) return;
    if (state === "resumed") void this.mainController.playMusic(musicPlayer());
    else if (state === "paused") musicPlayer().pause();
  }

  async checkSound(): Promise<void> {
    const box = details();
    this.mapController.music.value = box.getBool("last_music", true);
    this.mapController.sound.value = box.getBool("last_sound", true);
    await this.playSound();
  }

  async playSound(): Promise<void> {
    if (this.mapController.music.peek()) await this.mainController.playMusic(musicPlayer());
  }

  async setScore(): Promise<void> {
    const survivalScore = details().getInt("sur_score", 0);
    const db = new DBHelper();
    // an import's records replace the database's first; the imported box's own unstored ones follow
    await storeImportedRecords(db);
    await this.mainController.storeUnstoredRecords(db);
    const levelPoints = await db.getTotalScore().catch((error) => {
      log("could not add up the level points:", String(error));
      return 0;
    });
    await this.mapController.updateScore(survivalScore, levelPoints);
  }

  async checkConnectivity(): Promise<void> {
    const connection = await checkConnectivity();
    if (connection === "mobile" || connection === "wifi") return;
    await delay(OFFLINE_WAIT_MS);
    this.waitingForAd.value = false;
  }

  async checkAdLoaded(): Promise<void> {
    const waitStart = globalThis.performance?.now?.();
    while (this.waitingForAd.peek()) {
      if (!AdHelper.interstitialReady || !this.inForeground) await delay(POLL_MS);
      else this.waitingForAd.value = false;
    }
    // for the start-up benchmark: the wait for an ad, which it leaves out of the game's own work
    if (waitStart !== undefined)
      globalThis.performance?.measure?.("glimmet:splash-wait", { start: waitStart });
    // for the start-up benchmark: what follows is the game's own start, not the wait for an ad
    globalThis.performance?.mark?.("glimmet:splash-end");
    const box = details();
    globals.totalCoins = box.getInt("coins", 500);
    if (!this.host.context().mounted) return;
    if (!box.getBool("started", false)) {
      box.put("started", true);
      // A first-time player has no records to add up yet: the score, and the database engine it
      // loads, come once the help is on screen, so that they never hold the help up.
      void Promise.resolve(this.host.showHelp())
        .catch((error: unknown) => log("could not show the help:", String(error)))
        .then(() => afterNextFrame(() => void this.setScore()));
      return;
    }
    await this.gotoModules();
  }

  gotoModules(): Promise<void> {
    return gotoModules(this.host.context(), FROM_SPLASH);
  }
}
