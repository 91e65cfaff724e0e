import { useRef, useState } from "preact/hooks";
import { cssColor } from "../../platform/navigator.ts";
import { useScreen } from "../../platform/screen.tsx";
import { BarChartScreen } from "../../play/dialogs/BarChart.tsx";
import {
  AnswerButtons,
  CloseIcon,
  DialogCard,
  DialogText,
  PictureButton,
  useCloseSelf,
} from "../../play/dialogs/dialogKit.tsx";
import { RewardCard } from "../../play/dialogs/RewardCard.tsx";
import { playEffect, Sounds } from "../../sound/sound.ts";
import type { MoreTimeActions, SurvivalStatistics } from "./survivalDialogs.ts";
import "./survivalDialogDesigns.css";
import { readablePx } from "../../platform/textSize.ts";

const ORANGE = 0xffd16904;
const LIGHT_GREY = 0xffdadad7;
const STEP_RISE = 2.8;

// How many steps of the streak bar are filled: a streak past the target fills them all.
export function filledSteps(currentStreak: number, rewardTarget: number): number {
  return Math.max(0, Math.min(currentStreak, rewardTarget));
}

// Steps rising towards the gift, one per win in a row the reward takes.
function StreakBar({ currentStreak, rewardTarget }: { currentStreak: number; rewardTarget: number }) {
  const { h } = useScreen();
  const filled = filledSteps(currentStreak, rewardTarget);
  return (
    <div class="streak-row">
      <div class="streak-bar" role="img" aria-label={`${filled} of ${rewardTarget} wins in a row`}>
        {Array.from({ length: rewardTarget }, (_, i) => (
          <span
            key={i}
            class={`streak-step${i < filled ? " filled" : ""}`}
            style={{
              height: `${(i + 1) * STEP_RISE}px`,
              backgroundColor: cssColor(i < filled ? ORANGE : LIGHT_GREY),
            }}
          />
        ))}
      </div>
      <img class="streak-gift" src="assets/gift.png" alt="" style={{ height: `${0.05 * h}px` }} />
    </div>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  const { h } = useScreen();
  return (
    <div class="stat-figure">
      <strong style={{ fontSize: `${0.03 * h}px` }}>{value}</strong>
      <span class="figure-label" style={{ fontSize: `${readablePx(0.014 * h)}px` }}>
        {label}
      </span>
    </div>
  );
}

// The hunt's record for the word length being played, after a win and from the keyboard.
export function StatsDialogDesign({ statistics }: { statistics: SurvivalStatistics }) {
  const close = useCloseSelf();
  const { w, h } = useScreen();
  return (
    <DialogCard
      background="assets/statsdialogback.png"
      width={1}
      height={0.5}
      label="Treasure Hunt statistics"
      class="survival-stats"
    >
      <div class="dialog-corner">
        <CloseIcon onClick={close} />
      </div>
      <StreakBar currentStreak={statistics.currentStreak} rewardTarget={statistics.rewardTarget} />
      <DialogText size={0.019}>{`Win ${statistics.gamesToReward} games in a row to win reward`}</DialogText>
      <div class="survival-figures">
        <Figure value={String(statistics.played)} label="Played" />
        <Figure value={`${statistics.winPercent}%`} label="Win Percentage" />
        <Figure value={String(statistics.currentStreak)} label="Current Win Steak" />
        <Figure value={String(statistics.highestStreak)} label="Highest Win Steak" />
      </div>
      <BarChartScreen
        winCounts={statistics.winCounts}
        maxCount={statistics.maxCount}
        barColor={ORANGE}
        height={0.14 * h}
        width={0.8 * w}
      />
      <PictureButton
        image="assets/ok-button.png"
        label="Continue"
        onClick={() => {
          void playEffect(Sounds.stats);
          close();
        }}
      />
    </DialogCard>
  );
}

const LENGTHS = [5, 6, 7] as const;

// The choice of word length; a length other than the one played starts a new hunt through `onPick`.
export function ChangeWordsDialogDesign({
  current,
  onPick,
}: {
  current: number;
  onPick: (length: number) => void;
}) {
  const close = useCloseSelf();
  // the chosen length is lit at once, and a second tap on it starts nothing more
  const [chosen, setChosen] = useState(current);
  const tap = (length: number) => {
    void playEffect(Sounds.stats);
    if (length === chosen) return;
    setChosen(length);
    onPick(length);
  };
  return (
    <DialogCard background="assets/changelengthdialogback.png" width={0.86} height={0.27} label="Word length">
      <div class="dialog-corner">
        <CloseIcon onClick={close} />
      </div>
      <DialogText size={0.026} class="strong">
        Select Word Length
      </DialogText>
      <div class="dialog-buttons">
        {LENGTHS.map((length) => (
          <PictureButton
            key={length}
            image={length === chosen ? "assets/yes-button.png" : "assets/no-button.png"}
            label={String(length)}
            pressed={length === chosen}
            width={0.2}
            height={0.055}
            fontSize={0.028}
            onClick={() => tap(length)}
          />
        ))}
      </div>
    </DialogCard>
  );
}

// The offer of 60 more seconds when the countdown ran out. Once declined, the puzzle is lost and the
// dialog waits under the lose dialog without answering again.
export function GetMoreTimeDialogDesign({ actions }: { actions: MoreTimeActions }) {
  const close = useCloseSelf();
  const declined = useRef(false);
  const { h } = useScreen();
  const no = () => {
    if (declined.current) return;
    declined.current = true;
    actions.onNo();
  };
  const yes = () => {
    if (!declined.current) actions.onYes(close);
  };
  return (
    <DialogCard background="assets/exitdialogback.png" width={0.86} height={0.3} label="More time">
      <div class="dialog-corner">
        <CloseIcon onClick={no} />
      </div>
      <div class="time-price" style={{ fontSize: `${0.026 * h}px` }}>
        <img src="assets/coin.png" alt="Coins" style={{ height: `${0.04 * h}px` }} />
        <span class="pre">{"  X 30"}</span>
      </div>
      <DialogText size={0.022}>Do you want to get More 60 Seconds?</DialogText>
      <AnswerButtons first="yes" onYes={yes} onNo={no} />
    </DialogCard>
  );
}

// The coins of a streak reward; they were credited before it opened.
export function RewardWinDialogDesign({ amount }: { amount: string }) {
  const close = useCloseSelf();
  return (
    <RewardCard
      label="Reward won"
      title="You Win"
      prize={`${amount.toUpperCase()} Coins`}
      button="Claim"
      onButton={close}
    />
  );
}

// The question before leaving a hunt for the level screen.
export function GotoMainScreen({ onYes }: { onYes: () => void }) {
  const close = useCloseSelf();
  const no = () => {
    void playEffect(Sounds.stats);
    close();
  };
  return (
    <DialogCard
      background="assets/exitdialogback.png"
      width={0.86}
      height={0.3}
      label="End the treasure hunt"
    >
      <div class="dialog-corner">
        <CloseIcon onClick={no} />
      </div>
      <DialogText size={0.022} class="pre">
        {"Do you want to end the \n treasure hunt?"}
      </DialogText>
      <AnswerButtons first="no" onNo={no} onYes={onYes} />
    </DialogCard>
  );
}
