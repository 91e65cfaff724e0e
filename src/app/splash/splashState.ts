import { signal } from "@preact/signals";
import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import { levelEntry } from "../../models/levels.ts";
import { MainController } from "../../modes/level/mainController.ts";
import { details } from "../../platform/box.ts";
import { delay } from "../../platform/clock.ts";
import { checkConnectivity } from "../../platform/connectivity.ts";
import { type AppLifecycleState, type LifecycleSource, watchLifecycle } from "../../platform/lifecycle.ts";
import { log } from "../../platform/log.ts";
import { markOnce } from "../../platform/marks.ts";
import { afterStartup, endStartupWithin } from "../../platform/startup.ts";
import { FROM_SPLASH, gotoModules, type OpenLevelContext } from "../../play/openLevel.ts";
import { loadWordList } from "../../rules/wordLists.ts";
import { musicPlayer } from "../../sound/music.ts";
import { MapController } from "../../state/appState.ts";
import { DBHelper, settleRecordsFirst } from "../../state/levelRecords.ts";

const AD_WAIT_LIMIT_MS = 15_000;
const OFFLINE_WAIT_MS = 2000;
const POLL_MS = 1000;
const LATEST_START_END_MS = 10_000;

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
    // The database and its engine stay off the way to the first letter: the records a reload cut
    // short go in before anything else reads or writes it, and the score is added up once the start
    // is over.
    settleRecordsFirst((db) => this.storeUnstoredRecords(db));
    afterStartup(() => void this.setScore());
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

  // an import's records replace the database's first; the imported box's own unstored ones follow
  async storeUnstoredRecords(db: DBHelper): Promise<void> {
    // the progress file's code comes with the drawer's, never with the first screen
    const { storeImportedRecords } = await import("../../state/progressFile.ts");
    await storeImportedRecords(db);
    await this.mainController.storeUnstoredRecords(db);
  }

  async setScore(): Promise<void> {
    const survivalScore = details().getInt("sur_score", 0);
    const db = new DBHelper();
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
    markOnce("glimmet:splash-end");
    const box = details();
    globals.totalCoins = box.getInt("coins", 500);
    if (!this.host.context().mounted) return;
    if (!box.getBool("started", false)) {
      box.put("started", true);
      void Promise.resolve(this.host.showHelp()).catch((error: unknown) =>
        log("could not show the help:", String(error)),
      );
      return;
    }
    // The start ends once the first level has been left alone a moment, or at the latest a while after
    // the splash when another screen comes first (a mode the interstitial's advertisement opened). The first-run help
    // always leads to a level.
    endStartupWithin(LATEST_START_END_MS);
    await this.gotoModules();
  }

  gotoModules(): Promise<void> {
    return gotoModules(this.host.context(), FROM_SPLASH);
  }
}
