/*
 * Two dialog cards about coins: one offers coins for watching an advertisement, the other
 * announces a win. The offer leaves its logic to a state object built on the first render, passes
 * that object out through `bind`, and only draws what the object reports. The win card has no
 * state of its own; its one button closes it. Both get their closing function from `useCloseSelf`
 * and scale their animation with the screen height, so 800 px gives 128 px.
 */
import { useMemo } from "preact/hooks";
import { LottieView } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { playEffect } from "../../services/sound.ts";
import { useGameContext } from "../gameContext.tsx";
import { CloseIcon, DialogCard, DialogText, PictureButton, useCloseSelf } from "./dialogKit.tsx";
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
  // Built once per mounted dialog. A new object on each render would drop the loading flag and
  // call `bind` again.
  const state = useMemo(() => {
    const created = new GetMoreCoinsAlertState({
      context,
      close,
      playEffect: (path) => void playEffect(path),
    });
    // Runs during the first render, so the opener holds the state before the card's markup is
    // returned.
    bind(created);
    return created;
  }, []);
  // One flag disables both the corner icon and the claim button and shows the progress circle, so
  // a running load cannot be started twice from here.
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

export function FreeCoinWinDialogDesign({ amount }: { amount: string }) {
  const close = useCloseSelf();
  const { h } = useScreen();
  return (
    <DialogCard background="assets/rewardwindialogback.png" width={0.86} height={0.42} label="Coins won">
      <DialogText size={0.03} class="strong">
        {FREE_COIN_WIN_TITLE}
      </DialogText>
      <div class="reward-animation" style={{ height: `${0.16 * h}px` }}>
        <LottieView src="assets/rays.json" class="behind" />
        <LottieView src="assets/stats-reward.json" />
      </div>
      <DialogText size={0.028} class="strong">
        {freeCoinWinAmountText(amount)}
      </DialogText>
      <PictureButton image="assets/claim-button.png" label={FREE_COIN_WIN_BUTTON} onClick={close} />
    </DialogCard>
  );
}
