/*
 * Draws the four dialogs of level mode: the category offer, the bought category, the statistics
 * and the win. Each gets its figures, text or callback as props and is put on the navigator by
 * createLevelDialogs. Sizes are shares of the screen, so the cards scale with it. The offer and
 * the category text work as a pair, the second lying over the first and closing both, while the
 * win dialog is left by starting the next level.
 */
import { AdHelper } from "../../ads/adHelper.ts";
import { MODULES } from "../../models/routes.ts";
import { LottieView } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { readablePx } from "../../platform/textSize.ts";
import { BarChartScreen } from "../../play/dialogs/BarChart.tsx";
import {
  AnswerButtons,
  CloseIcon,
  closeWithBeneath,
  DialogCard,
  DialogText,
  DialogTitle,
  PictureButton,
  useCloseSelf,
  useDialogEntry,
} from "../../play/dialogs/dialogKit.tsx";
import { useGameContext, useShell } from "../../play/gameContext.tsx";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { LevelStatistics } from "./levelDialogs.ts";

/**
 * "Yes" leaves this dialog open. GameContentState.buyCategory takes the coins and opens the
 * category text above it, and that dialog's "Ok" closes both; with too few coins the coin offer
 * opens instead and this one waits underneath. The price on the tag is plain text, so it has to be
 * changed together with CATEGORY_PRICE.
 */
export function CategoryALertDesign2({ onBuy }: { onBuy: () => Promise<void> }) {
  const close = useCloseSelf();
  return (
    <DialogCard background="assets/exitdialogback.png" width={0.86} height={0.3} label="View the category">
      <div class="coin-tag" style={{ backgroundImage: "url(assets/coin-dialog.png)" }}>
        {"50   "}
      </div>
      <DialogText size={0.022}>Do you want to view the category of word ?</DialogText>
      <AnswerButtons
        first="yes"
        onYes={() => void onBuy()}
        onNo={() => {
          void playEffect(Sounds.stats);
          close();
        }}
      />
    </DialogCard>
  );
}

export function CategoryAlertDesign({ category }: { category: string }) {
  const { navigator } = useShell();
  const entry = useDialogEntry();
  return (
    <DialogCard background="assets/exitdialogback.png" width={0.86} height={0.28} label="Category">
      <DialogText size={0.024}>{`The category of secret word is ${category.toUpperCase()}`}</DialogText>
      <PictureButton
        image="assets/claim-button.png"
        label="Ok"
        onClick={() => {
          void playEffect(Sounds.stats);
          // A plain close would leave the offer standing, and another "Yes" there would spend 50
          // coins again.
          closeWithBeneath(navigator, entry);
        }}
      />
    </DialogCard>
  );
}

/**
 * Both font sizes follow the screen height: at a height of 800 the number gets 25.6px, and the
 * label's 11.2 goes through readablePx first. A label may hold a line break.
 */
function Figure({ value, label }: { value: number; label: string }) {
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

export function StatisticsDialogDesign({ statistics }: { statistics: LevelStatistics }) {
  const close = useCloseSelf();
  const { w, h } = useScreen();
  return (
    <DialogCard background="assets/statsdialogback.png" width={0.9} height={0.55} label="Statistics">
      <div class="dialog-corner">
        <CloseIcon onClick={close} />
      </div>
      <div class="stat-figures">
        <Figure value={statistics.currentLevel} label="Current Level" />
        <Figure value={statistics.totalStars} label="Stars" />
        <Figure value={statistics.played} label="Total Tries" />
        <Figure value={statistics.winStreak} label={"Current\n Win Steak"} />
      </div>
      <BarChartScreen
        winCounts={statistics.winCounts}
        maxCount={statistics.maxCount}
        height={0.22 * h}
        width={0.72 * w}
      />
      <PictureButton
        image="assets/ok-button.png"
        label="Ok"
        onClick={() => {
          void playEffect(Sounds.stats);
          close();
        }}
      />
    </DialogCard>
  );
}

/**
 * The rows come as text and are compared as text: "2" gives three stars, "4" gives two, and
 * whatever else arrives, such as "5", "7" or an empty string, gives one.
 */
export function winStarsPicture(rowsUsed: string): string {
  if (rowsUsed === "1" || rowsUsed === "2") return "assets/3-Star.png";
  if (rowsUsed === "3" || rowsUsed === "4") return "assets/2.star.png";
  return "assets/1-star.png";
}

export function WinDialogDesign({ rowsUsed }: { rowsUsed: string }) {
  // the level screen's: what "Next" starts ends with that screen
  const { navigator, scope } = useGameContext();
  const { h } = useScreen();
  const next = async () => {
    const map = MapController.shared;
    // A bought row leaves the grid at 7, so it goes back to 6 before the next puzzle.
    map.changeGridVal(6);
    // While the win flag is set, the hint button and the map button do nothing, so it has to be
    // cleared before play goes on.
    map.updateWin(false);
    await AdHelper.showInterstitialAd();
    await scope.delay(300);
    // Nothing closes this dialog by itself: the push clears away what was open, and it comes last
    // so that the ad and the short pause are over by then.
    void navigator.pushAndRemoveAll(MODULES, { fromGame: "false" });
  };
  return (
    <DialogCard background="assets/windialogback.png" width={0.86} height={0.45} label="Level won">
      <DialogTitle>Level complete!</DialogTitle>
      <LottieView src="assets/winner.json" resolution={2} style={{ height: `${0.16 * h}px` }} />
      <img
        class="win-stars"
        src={winStarsPicture(rowsUsed)}
        alt={`${rowsUsed} rows`}
        style={{ height: `${0.07 * h}px` }}
      />
      <PictureButton image="assets/claim-button.png" label="Next" onClick={() => void next()} />
    </DialogCard>
  );
}
