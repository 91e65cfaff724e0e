import { useEffect } from "preact/hooks";
import { AdHelper } from "../../ads/adHelper.ts";
import { MODULES } from "../../models/routes.ts";
import { LottieView } from "../../platform/animation.tsx";
import { delay } from "../../platform/clock.ts";
import { useScreen } from "../../platform/screen.tsx";
import { BarChartScreen } from "../../play/dialogs/BarChart.tsx";
import {
  AnswerButtons,
  CloseIcon,
  closeWithBeneath,
  DialogCard,
  DialogText,
  PictureButton,
  useCloseSelf,
  useDialogEntry,
} from "../../play/dialogs/dialogKit.tsx";
import type { HintMenuActions, LoseDialogOptions } from "../../play/dialogs/sharedDialogs.ts";
import { useShell } from "../../play/gameContext.tsx";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { LevelStatistics } from "./levelDialogs.ts";

function PriceRow({ label, price, onClick }: { label: string; price: string; onClick: () => void }) {
  const { h } = useScreen();
  return (
    <button type="button" class="hint-menu-row" onClick={onClick} style={{ fontSize: `${0.02 * h}px` }}>
      <span class="hint-menu-label">{label}</span>
      <span class="price-tag" style={{ backgroundImage: "url(assets/coins-button.png)" }}>
        {price}
      </span>
    </button>
  );
}

// The hint menu; with `onCategory` it also sells the category of the word.
export function HintFirstDialogDesign({ actions }: { actions: HintMenuActions }) {
  const close = useCloseSelf();
  const category = actions.onCategory;
  return (
    <DialogCard
      background="assets/selecthintdialogback.png"
      width={0.86}
      height={category ? 0.36 : 0.3}
      label="Hints"
    >
      <div class="dialog-corner">
        <CloseIcon onClick={close} />
      </div>
      <div class="hint-menu">
        {category ? (
          <PriceRow label="  Category of the word" price="50" onClick={() => void category()} />
        ) : null}
        <PriceRow
          label={category ? "  Letter in the word" : "\t\t\t\t\t\tLetter in the word"}
          price="60"
          onClick={() => void actions.onLetter()}
        />
        <PriceRow
          label={category ? "  Letter with the position" : "   Letter with position"}
          price="90"
          onClick={() => void actions.onPositional()}
        />
      </div>
    </DialogCard>
  );
}

export const HintCatFirstDialogDesign = HintFirstDialogDesign;

// The text of a hint; closing it also closes the menu beneath.
export function HintDialogDesign({ text }: { text: string }) {
  const { navigator, overlays } = useShell();
  const entry = useDialogEntry();
  const { h } = useScreen();
  useEffect(() => overlays.announce(text), [text]);
  return (
    <DialogCard background="assets/hintdialogback.png" width={0.86} height={0.4} label="Hint">
      <div class="dialog-corner">
        <CloseIcon onClick={() => closeWithBeneath(navigator, entry)} />
      </div>
      <LottieView src="assets/hint.json" style={{ height: `${0.12 * h}px` }} />
      <DialogText size={0.022} class="pre">
        {text}
      </DialogText>
      <PictureButton
        image="assets/ok-button.png"
        label="OK"
        onClick={() => {
          void playEffect(Sounds.stats);
          closeWithBeneath(navigator, entry);
        }}
      />
    </DialogCard>
  );
}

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
          closeWithBeneath(navigator, entry);
        }}
      />
    </DialogCard>
  );
}

export function AddLineAlertDesign({
  onYes,
  onNo,
  priceText,
  shovelBadge,
}: {
  onYes: () => void;
  onNo: () => void;
  priceText: string;
  shovelBadge: boolean;
}) {
  const shovels = MapController.shared.shovels.value;
  return (
    <DialogCard background="assets/newlinedialogback.png" width={0.86} height={0.36} label="One more row">
      {shovels > 0 ? (
        <div class="coin-tag" style={{ backgroundImage: "url(assets/shovel-dialog.png)" }}>
          {String(shovels)}
        </div>
      ) : (
        <div class="coin-tag" style={{ backgroundImage: "url(assets/coin-dialog.png)" }}>
          {priceText}
        </div>
      )}
      {shovelBadge && shovels > 0 ? (
        <span class="shovel-badge" aria-hidden="true">
          {shovels}
        </span>
      ) : null}
      <img class="dialog-picture" src="assets/line.png" alt="One more row of tiles" />
      <AnswerButtons first="no" onNo={onNo} onYes={onYes} />
    </DialogCard>
  );
}

function Figure({ value, label }: { value: number; label: string }) {
  const { h } = useScreen();
  return (
    <div class="stat-figure">
      <strong style={{ fontSize: `${0.032 * h}px` }}>{value}</strong>
      <span class="pre" style={{ fontSize: `${0.014 * h}px` }}>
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

export function winStarsPicture(rowsUsed: string): string {
  if (rowsUsed === "1" || rowsUsed === "2") return "assets/3-Star.png";
  if (rowsUsed === "3" || rowsUsed === "4") return "assets/2.star.png";
  return "assets/1-star.png";
}

export function WinDialogDesign({ rowsUsed }: { rowsUsed: string }) {
  const { navigator } = useShell();
  const { h } = useScreen();
  const next = async () => {
    const map = MapController.shared;
    map.changeGridVal(6);
    map.updateWin(false);
    await AdHelper.showInterstitialAd();
    await delay(300);
    void navigator.pushAndRemoveAll(MODULES, { fromGame: "false" });
  };
  return (
    <DialogCard background="assets/windialogback.png" width={0.86} height={0.45} label="Level won">
      <LottieView src="assets/winner.json" renderer="canvas" style={{ height: `${0.16 * h}px` }} />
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

// The end of a lost puzzle; its one button is the caller's ("Try Again", "Go Back").
export function LoseDialogDesign({ options }: { options: LoseDialogOptions }) {
  const { h } = useScreen();
  return (
    <DialogCard background="assets/losedialogback.png" width={0.86} height={0.42} label="Puzzle lost">
      <LottieView src="assets/lost.json" style={{ height: `${0.15 * h}px` }} />
      <DialogText size={0.024}>{`The correct word was ${options.secretWord}`}</DialogText>
      <PictureButton image="assets/claim-button.png" label={options.buttonLabel} onClick={options.onButton} />
    </DialogCard>
  );
}

export function NotAvailableDialog() {
  const close = useCloseSelf();
  return (
    <DialogCard background="assets/disable-dialog.png" width={0.86} height={0.3} label="Spin used">
      <div class="dialog-corner">
        <CloseIcon image="assets/disable-cancel.png" onClick={close} />
      </div>
      <DialogText size={0.024}>You have already used todays spin</DialogText>
      <PictureButton image="assets/claim-button.png" label="OK" onClick={close} />
    </DialogCard>
  );
}
