/*
 * Draws the two ends of the coin offer: the alert that offers an advertisement and the card that
 * confirms the coins. The alert keeps no rules of its own; its controls call
 * `GetMoreCoinsAlertState`, which decides whether to act, pays, and asks the context's dialogs for
 * the confirmation.
 */
import { useMemo } from "preact/hooks";
import { LottieView } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { playEffect } from "../../sound/sound.ts";
import { CloseIcon, DialogCard, DialogText, PictureButton, useCloseSelf } from "../dialogs/dialogKit.tsx";
import { RewardCard } from "../dialogs/RewardCard.tsx";
import { useGameContext } from "../gameContext.tsx";
import {
  FREE_COIN_WIN_BUTTON,
  FREE_COIN_WIN_TITLE,
  freeCoinWinAmountText,
} from "./freeCoinWinDialogTexts.ts";
import { COIN_OFFER_TEXT, GetMoreCoinsAlertState, WATCH_TEXT } from "./getMoreCoinsAlertState.ts";

// The offer of 30 coins for watching a rewarded advertisement.
export function GetMoreCoinsAlert({ bind }: { bind: (state: GetMoreCoinsAlertState) => void }) {
  const context = useGameContext();
  const close = useCloseSelf();
  const { h } = useScreen();
  // Built once per mounted alert, because the state remembers whether the alert is still open. A
  // new one on a later render would forget that and could close twice.
  const state = useMemo(() => {
    const created = new GetMoreCoinsAlertState({
      context,
      close,
      playEffect: (path) => void playEffect(path),
    });
    // Hands the state out during the first render, so the presenter's back action asks the same
    // object as the buttons.
    bind(created);
    return created;
  }, []);
  const loading = state.loading;
  return (
    <DialogCard background="assets/getcoinsdialogback.png" width={0.86} height={0.42} label="Get more coins">
      <div class="dialog-corner">
        <CloseIcon onClick={() => state.close()} disabled={loading} />
      </div>
      <LottieView src="assets/get-coins.json" style={{ height: `${0.16 * h}px` }} />
      <DialogText size={0.028} class="strong">
        {COIN_OFFER_TEXT}
      </DialogText>
      <PictureButton
        image="assets/claim-button.png"
        icon="assets/ad-icon.png"
        label={WATCH_TEXT}
        disabled={loading}
        onClick={() => void state.watch()}
      />
      {loading ? (
        <div class="progress-circle" role="progressbar" aria-label="Loading an advertisement" />
      ) : null}
    </DialogCard>
  );
}

/**
 * Only shows the amount, "30" as "30 Coins"; the balance was already raised before this card
 * opens.
 */
export function FreeCoinWinDialogDesign({ amount }: { amount: string }) {
  const close = useCloseSelf();
  return (
    <RewardCard
      label="Coins won"
      title={FREE_COIN_WIN_TITLE}
      prize={freeCoinWinAmountText(amount)}
      button={FREE_COIN_WIN_BUTTON}
      onButton={close}
    />
  );
}
