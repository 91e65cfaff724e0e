/*
 * Draws the dialogs of the daily challenge: the statistics with their bar chart, the card for a
 * won puzzle and the question before leaving. They hold no state; what they show and what their
 * buttons do comes in as props, and sizes are shares of the screen. OK and "no" close the dialog
 * through `useCloseSelf`, while Claim and "yes" are handed on as the caller's callbacks, so the
 * flow after them belongs to the caller.
 */
import { useScreen } from "../../platform/screen.tsx";
import { readablePx } from "../../platform/textSize.ts";
import { BarChartScreen } from "../../play/dialogs/BarChart.tsx";
import {
  AnswerButtons,
  DialogCard,
  DialogText,
  PictureButton,
  useCloseSelf,
} from "../../play/dialogs/dialogKit.tsx";
import { RewardCard } from "../../play/dialogs/RewardCard.tsx";
import { playEffect, Sounds } from "../../sound/sound.ts";
import type { ChallengeStatistics } from "./challengeDialogs.ts";

/**
 * Text sizes follow the screen height: at a height of 800 the value is 25.6 px, and the label asks
 * for 11.2 px, which then goes through `readablePx`.
 */
function Figure({ value, label }: { value: string; label: string }) {
  const { h } = useScreen();
  return (
    <div class="stat-figure">
      <strong style={{ fontSize: `${0.032 * h}px` }}>{value}</strong>
      <span class="pre" style={{ fontSize: `${readablePx(0.014 * h)}px` }}>
        {label}
      </span>
    </div>
  );
}

// "NaN" (nothing played yet) reads "0 ".
export function percentShown(winPercent: string): string {
  // The win percentage arrives as text already, and 0 wins over 0 plays turns into the string
  // "NaN", so the test compares strings. Other values, such as "66.7", pass through unchanged.
  return winPercent === "NaN" ? "0 " : winPercent;
}

// The challenge's statistics.
export function ChallengeDialogDesign({ statistics }: { statistics: ChallengeStatistics }) {
  const close = useCloseSelf();
  const { w, h } = useScreen();
  return (
    <DialogCard
      background="assets/statsdialogback.png"
      width={0.9}
      height={0.5}
      label="Challenge statistics"
      class="challenge-stats"
    >
      <div class="stat-figures">
        <Figure value={String(statistics.playedCount)} label="played" />
        <Figure value={percentShown(statistics.winPercent)} label="win %" />
        <Figure value={String(statistics.currentStreak)} label={"current\n win steak"} />
      </div>
      <BarChartScreen
        winCounts={statistics.winCounts}
        maxCount={statistics.maxCount}
        barColor={0xffd16904}
        height={0.22 * h}
        width={0.72 * w}
      />
      <PictureButton image="assets/ok-button.png" label="OK" onClick={close} />
    </DialogCard>
  );
}

// The day's puzzle won: the coins were credited as it was announced.
export function ChallengeWinDialogDesign({ amount, onClaim }: { amount: string; onClaim: () => void }) {
  return (
    <RewardCard
      label="Challenge won"
      title="You Win"
      prize={`${amount.toUpperCase()} Coins`}
      button="Claim"
      onButton={onClaim}
    />
  );
}

// The question before leaving the day's puzzle.
export function ExitDailyChallengeDialog({ onYes }: { onYes: () => void }) {
  const close = useCloseSelf();
  return (
    <DialogCard background="assets/exitdialogback.png" width={0.86} height={0.3} label="Leave the challenge">
      <DialogText size={0.022}>Do You Want to Exit The Daily Challenge?</DialogText>
      <AnswerButtons
        first="yes"
        onYes={onYes}
        onNo={() => {
          // The sound is started but not awaited, so the dialog closes without waiting for it.
          void playEffect(Sounds.stats);
          close();
        }}
      />
    </DialogCard>
  );
}
