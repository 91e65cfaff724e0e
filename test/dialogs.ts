import type { ChallengeDialogs, ChallengeStatistics } from "../src/modes/challenge/challengeDialogs.ts";
import type {
  MoreTimeActions,
  SurvivalDialogs,
  SurvivalStatistics,
} from "../src/modes/hunt/survivalDialogs.ts";
import type { LevelDialogs } from "../src/modes/level/levelDialogs.ts";
import type { WheelDialogs, WheelRewardActions } from "../src/modes/wheel/wheelDialogs.ts";
import type { AppNavigator, Entry } from "../src/platform/navigator.ts";
import { AppNavigator as Navigator } from "../src/platform/navigator.ts";
import { RecordingContext } from "../src/platform/screenContext.ts";
import type { AddLineActions, HintMenuActions, SharedDialogs } from "../src/play/dialogs/sharedDialogs.ts";

/**
 * The prefixes keep apart dialogs that share a method name: `statistics` alone is the level's,
 * while "challenge statistics" and "survival statistics" are the other two.
 */
type DialogName =
  | keyof SharedDialogs
  | keyof LevelDialogs
  | `challenge ${keyof ChallengeDialogs}`
  | `survival ${keyof SurvivalDialogs}`
  | `wheel ${keyof WheelDialogs}`;

export interface Shown {
  dialog: DialogName;
  /**
   * Its shape depends on the dialog: a string for `win`, a boolean for `hintMenu`, a callback for
   * `categoryOffer`, and left undefined for dialogs such as `coinOffer`.
   */
  detail?: unknown;
}

// Dialogs that only record what was shown. The hint menu runs `pick` on its actions, as a tap would.
export class RecordingDialogs implements SharedDialogs, LevelDialogs {
  readonly shown: Shown[] = [];
  pick?: (actions: HintMenuActions) => Promise<void>;
  /**
   * Left undefined, the add-line dialog is recorded and closes with neither action run.
   */
  addLineAnswer?: "yes" | "no";
  /**
   * What `onYes` resolved to; it stays undefined until a "yes" has been answered.
   */
  addLineClosed?: boolean;

  /**
   * The entry is pushed before the promise is returned, so it is in the list even if the caller
   * doesn't await. The promise is already resolved, so an awaiting flow carries on as if the
   * dialog had closed at once.
   */
  private record(dialog: DialogName, detail?: unknown): Promise<void> {
    this.shown.push({ dialog, detail });
    return Promise.resolve();
  }

  names(): string[] {
    return this.shown.map((entry) => entry.dialog);
  }

  win = (_: unknown, rowsUsed: string) => this.record("win", rowsUsed);
  lose = (_: unknown, options: unknown) => this.record("lose", options);
  statistics = (_: unknown, statistics: unknown) => this.record("statistics", statistics);
  hintMenu = async (_: unknown, actions: HintMenuActions) => {
    await this.record("hintMenu", Boolean(actions.onCategory));
    await this.pick?.(actions);
  };
  hintText = (_: unknown, text: string) => this.record("hintText", text);
  coinOffer = () => this.record("coinOffer");
  freeCoinWin = (_: unknown, amount: string) => this.record("freeCoinWin", amount);
  // With `holdingReward`, the reward dialog stays open until the test closes it.
  holdingReward = false;
  closeReward?: () => void;
  rewardWin = (_: unknown, amount: string) => {
    void this.record("rewardWin", amount);
    if (!this.holdingReward) return Promise.resolve();
    return new Promise<void>((resolve) => (this.closeReward = resolve));
  };
  categoryOffer = (_: unknown, onBuy: () => Promise<void>) => this.record("categoryOffer", onBuy);
  categoryText = (_: unknown, category: string) => this.record("categoryText", category);
  addLine = async (_: unknown, actions: AddLineActions) => {
    await this.record("addLine");
    if (this.addLineAnswer === "yes") this.addLineClosed = await actions.onYes();
    if (this.addLineAnswer === "no") actions.onNo();
  };
  exitApp = () => this.record("exitApp");
  gotoSurvival = (_: unknown, onYes: unknown) => this.record("gotoSurvival", onYes);
  notAvailable = () => this.record("notAvailable");
}

// The challenge's dialogs, recorded with the others under "challenge …" names.
class RecordingChallengeDialogs implements ChallengeDialogs {
  /**
   * Undefined until the win dialog is shown; a second showing replaces it.
   */
  onClaim?: () => void;
  onExit?: () => void;

  constructor(private readonly into: RecordingDialogs) {}

  statistics = async (_: unknown, statistics: ChallengeStatistics) => {
    this.into.shown.push({ dialog: "challenge statistics", detail: statistics });
  };
  win = async (_: unknown, amount: string, onClaim: () => void) => {
    this.onClaim = onClaim;
    this.into.shown.push({ dialog: "challenge win", detail: amount });
  };
  exit = async (_: unknown, onYes: () => void) => {
    this.onExit = onYes;
    this.into.shown.push({ dialog: "challenge exit" });
  };
}

// Treasure Hunt's dialogs, recorded with the others under "survival …" names. Each keeps what its
// buttons would run, for a test to tap.
class RecordingSurvivalDialogs implements SurvivalDialogs {
  onPick?: (length: number) => void;
  moreTimeActions?: MoreTimeActions;
  onEnd?: () => void;

  constructor(private readonly into: RecordingDialogs) {}

  // With `holding`, the statistics stay open until the test closes them.
  holding = false;
  closeStatistics?: () => void;

  statistics = (_: unknown, statistics: SurvivalStatistics) => {
    this.into.shown.push({ dialog: "survival statistics", detail: statistics });
    if (!this.holding) return Promise.resolve();
    return new Promise<void>((resolve) => (this.closeStatistics = resolve));
  };
  changeWords = async (_: unknown, current: number, onPick: (length: number) => void) => {
    this.onPick = onPick;
    this.into.shown.push({ dialog: "survival changeWords", detail: current });
  };
  moreTime = async (_: unknown, actions: MoreTimeActions) => {
    this.moreTimeActions = actions;
    this.into.shown.push({ dialog: "survival moreTime" });
  };
  gotoMainScreen = async (_: unknown, onYes: () => void, dismissible: boolean) => {
    this.onEnd = onYes;
    this.into.shown.push({ dialog: "survival gotoMainScreen", detail: { dismissible } });
  };
}

// The lucky wheel's dialogs, recorded with the others under "wheel …" names; the reward dialog keeps
// its actions for a test to tap.
class RecordingWheelDialogs implements WheelDialogs {
  rewardActions?: WheelRewardActions;

  constructor(private readonly into: RecordingDialogs) {}

  rewardWin = async (_: unknown, prize: string, actions: WheelRewardActions) => {
    this.rewardActions = actions;
    this.into.shown.push({ dialog: "wheel rewardWin", detail: prize });
  };
}

// A flow's context whose dialogs record what they show and whose navigator has no views.
export class DialogTestContext extends RecordingContext {
  /**
   * Must stay above the three recorders below: field initialisers run in order, and each of them
   * takes this object in its constructor.
   */
  readonly recorded = new RecordingDialogs();
  readonly challenge = new RecordingChallengeDialogs(this.recorded);
  readonly survival = new RecordingSurvivalDialogs(this.recorded);
  readonly wheel = new RecordingWheelDialogs(this.recorded);
  /**
   * `shared` and `level` are the same object, which is why their names carry no prefix in `shown`.
   */
  readonly dialogs = {
    shared: this.recorded,
    level: this.recorded,
    challenge: this.challenge,
    survival: this.survival,
    wheel: this.wheel,
  };
  readonly navigator: AppNavigator = new Navigator({});
  // the entry of the screen the flow runs for, when a test gives it one
  entry: Entry | undefined;
}
