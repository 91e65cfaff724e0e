import { type Signal, signal } from "@preact/signals";
import { avatars } from "../assets/manifest.ts";
import { globals } from "../globals.ts";
import { dayText, remainingTime } from "../models/days.ts";
import { details } from "../platform/box.ts";
import { delay, epochMs, every } from "../platform/clock.ts";
import { log } from "../platform/log.ts";
import { getNetworkTime } from "../platform/networkTime.ts";
import { putLazy } from "../platform/registry.ts";
import { keptPuzzleOwner } from "./keptPuzzles.ts";

export const GRID_CELLS = 48; // up to 6 rows of up to 8 letters

const AVATARS: readonly string[] = avatars;

const SURVIVAL_WIN_KEYS: Readonly<Record<number, string>> = {
  5: "survival_win",
  6: "survival_win6",
  7: "survival_win7",
};

// Where the player is; it decides how the next secret word is drawn. "" until the splash shows.
export type CurrentScreen = "" | "splash" | "map" | "survival" | "challenge";

function emptyGrid(): readonly string[] {
  return Array.from({ length: GRID_CELLS }, () => "");
}

// The app state that outlives a single screen. Every field a view shows is a signal: a view reading
// `.value` redraws when it changes.
export class MapController {
  readonly avatar: Signal<string> = signal("assets/girl-dp.png");
  readonly gridVal = signal(6);
  readonly remainingTime = signal("--");
  readonly remainingLabel = signal("hours Remaining");
  readonly val = signal(true);
  readonly coins = signal(globals.totalCoins);
  readonly hints = signal(0);
  readonly survivalLevel = signal(1);
  readonly shovels = signal(0);
  readonly win = signal(false);
  readonly sound = signal(true);
  readonly music = signal(true);
  readonly scroll = signal(false);
  readonly availSpin = signal(false);
  readonly availChallenge = signal(false);
  readonly rewardPick = signal("assets/spin.png");
  readonly currentScreen = signal<CurrentScreen>("");
  readonly spin = signal(false);
  readonly progressBar = signal(false);
  readonly bannerLoaded = signal(false);
  // A sized banner is on its way or shown: its strip is kept from a screen's first frame, so the
  // keyboard does not jump when it arrives. False again once a load has failed.
  readonly bannerExpected = signal(false);
  readonly score = signal(0);
  // Letters revealed by positional hints, row by row with rows as wide as the word.
  readonly gridLetters: Signal<readonly string[]> = signal(emptyGrid());
  readonly avatars: readonly string[] = AVATARS;
  private challengeCheck: (() => void) | undefined;
  private spinCheck: (() => void) | undefined;
  private remainingLoop = false;

  constructor() {
    void this.setHints();
  }

  // The one shared instance, created by the first asker.
  static get shared(): MapController {
    return putLazy(MapController, () => new MapController());
  }

  updateCoins(value: number): void {
    this.coins.value = value;
  }

  async setHints(): Promise<void> {
    this.hints.value = details().getInt("avail_hints", 0);
    log(`hints ${this.hints.value}`);
  }

  updateHints(value: number): void {
    this.hints.value = value;
  }

  async setShovels(): Promise<void> {
    this.shovels.value = details().getInt("avail_shovels", 0);
    log(`shovels ${this.shovels.value}`);
  }

  updateShovel(value: number): void {
    this.shovels.value = value;
  }

  async updateSound(value: boolean): Promise<void> {
    this.sound.value = value;
    details().put("last_sound", value);
  }

  async updateMusic(value: boolean): Promise<void> {
    this.music.value = value;
    details().put("last_music", value);
  }

  async updateScore(survivalScore: number, levelPoints: number): Promise<void> {
    this.score.value = survivalScore + levelPoints;
    // Older versions kept a "score" key that nothing reads; it is written back unchanged.
    const box = details();
    box.put("score", box.getInt("score", 0));
  }

  async changeAvatar(index: number): Promise<void> {
    const path = this.avatars[index];
    if (path === undefined) {
      log(`avatar ${index} does not exist`);
      return;
    }
    const box = details();
    box.put("avatar-val", index);
    box.put("avatar", path);
    this.avatar.value = path;
  }

  // Writes `letter` into column `position` of the six rows of the revealed-letter grid.
  updateGrid(position: number, letter: string): void {
    const width = globals.letterCount;
    if (width !== 5 && width !== 6) return;
    if (!Number.isInteger(position) || position < 0 || position >= width) return;
    const next = [...this.gridLetters.value];
    for (let row = 0; row < 6; row++) next[position + row * width] = letter;
    this.gridLetters.value = next;
  }

  clearGrid(): void {
    this.gridLetters.value = emptyGrid();
  }

  async getSurvivalLevel(wordLength: number): Promise<void> {
    const key = SURVIVAL_WIN_KEYS[wordLength];
    if (key === undefined) return;
    this.survivalLevel.value = details().getInt(key, 0) + 1;
  }

  changeGridVal(value: number): void {
    this.gridVal.value = value;
  }

  updateWin(value: boolean): void {
    this.win.value = value;
  }

  updateScroll(): void {
    this.scroll.value = true;
  }

  changeVal(value: boolean): void {
    this.val.value = value;
  }

  changeSpin(value: boolean): void {
    this.spin.value = value;
  }

  changeProgressBar(value: boolean): void {
    this.progressBar.value = value;
  }

  changeBannerLoaded(value: boolean): void {
    this.bannerLoaded.value = value;
  }

  changeBannerExpected(value: boolean): void {
    this.bannerExpected.value = value;
  }

  changeCurrentScreen(value: CurrentScreen): void {
    this.currentScreen.value = value;
  }

  // Once a second, whether today's challenge is still open: not opened on today's device day, or
  // opened and left unfinished (it is kept, and goes on). One check serves the whole app.
  dailyChallengeDateCheck(): void {
    if (this.challengeCheck) return;
    const check = () => {
      const box = details();
      const last = box.getString("last_played_date", "");
      this.availChallenge.value = last !== dayText(epochMs()) || keptPuzzleOwner("challenge") === last;
    };
    check();
    this.challengeCheck = every(1000, check);
  }

  // Once a second, whether today's spin is still there, by the device day.
  spinDateCheck(): void {
    if (this.spinCheck) return;
    const check = () => {
      this.availSpin.value = details().getString("spin_Date", "") !== dayText(epochMs());
    };
    check();
    this.spinCheck = every(1000, check);
  }

  // Tests only: stop the day checks.
  stopDayChecks(): void {
    this.challengeCheck?.();
    this.spinCheck?.();
    this.challengeCheck = this.spinCheck = undefined;
  }

  // The wheel screen's remaining-time text, one pass a second while `val` is set.
  async getRemainingHours(): Promise<void> {
    if (this.remainingLoop) return;
    this.remainingLoop = true;
    try {
      while (this.val.peek()) {
        const device = epochMs();
        const answer = await getNetworkTime().offset();
        const today = dayText(device + (answer.ok ? answer.offsetMs : 1));
        const text =
          details().getString("spinDate", "") !== today
            ? { time: "Spin", label: "is available" }
            : remainingTime(epochMs());
        if (this.remainingTime.peek() !== text.time) this.remainingTime.value = text.time;
        if (this.remainingLabel.peek() !== text.label) this.remainingLabel.value = text.label;
        await delay(1000);
      }
    } finally {
      this.remainingLoop = false;
    }
  }

  updateAvailSpin(): void {
    this.availSpin.value = false;
  }

  updateRewardPick(): void {
    this.rewardPick.value = "assets/spin.png";
  }
}
