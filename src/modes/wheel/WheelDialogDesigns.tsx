/*
 * Draws the card that shows a won prize and passes each button press to a WheelRewardDialogState.
 * That state object is created on the first render from the game context, the caller's actions and
 * the dialog's own close function. It is also handed out through `bind`, so the back action,
 * handled outside the component, reaches the same object as the buttons.
 */
import { useMemo } from "preact/hooks";
import { LottieView } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { DialogCard, DialogText, PictureButton, useCloseSelf } from "../../play/dialogs/dialogKit.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { prizeLabel } from "../../rules/wheelPrizes.ts";
import { playEffect } from "../../sound/sound.ts";
import type { WheelRewardActions } from "./wheelDialogs.ts";
import { WheelRewardDialogState } from "./wheelRewardDialogState.ts";
import "./wheelDialogDesigns.css";

interface RewardWinProps {
  prize: string;
  actions: WheelRewardActions;
  bind: (state: WheelRewardDialogState) => void;
}

// The prize of the day's spin, with the choice of collecting it once or twice after an advertisement.
export function WheelRewardWinDialog({ prize, actions, bind }: RewardWinProps) {
  const context = useGameContext();
  const close = useCloseSelf();
  const { h } = useScreen();
  // The empty dependency list keeps one state for the dialog's whole life; it holds the context,
  // actions and close function of the first render, and later props do not reach it.
  const state = useMemo(() => {
    const created = new WheelRewardDialogState({
      context,
      actions,
      close,
      playEffect: (path) => void playEffect(path),
    });
    // Runs during the first render; until then the back handler in `createWheelDialogs` has no
    // state and answers false.
    bind(created);
    return created;
  }, []);
  // Read once per render, so both buttons and the progress circle agree.
  const loading = state.loading;
  return (
    <DialogCard
      background="assets/rewardwindialogback.png"
      width={0.86}
      height={0.46}
      label="Spin reward"
      class="wheel-reward"
    >
      <DialogText size={0.03} class="strong">
        You Win
      </DialogText>
      <div class="reward-animation" style={{ height: `${0.15 * h}px` }}>
        <LottieView src="assets/rays.json" class="behind" />
        <LottieView src="assets/gift.json" />
      </div>
      <DialogText size={0.028} class="strong">
        {prizeLabel(prize)}
      </DialogText>
      <PictureButton
        image="assets/claim-button.png"
        icon="assets/ad-icon.png"
        label="Collect X 2"
        width={0.4}
        disabled={loading}
        onClick={() => void state.collectTwice()}
      />
      <PictureButton
        image="assets/claim-button.png"
        label="Collect"
        disabled={loading}
        onClick={() => state.collect()}
      />
      {loading ? (
        <div class="progress-circle" role="progressbar" aria-label="Loading an advertisement" />
      ) : null}
    </DialogCard>
  );
}
