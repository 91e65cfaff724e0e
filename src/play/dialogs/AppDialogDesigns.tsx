/*
 * Asks the two yes-or-no questions that lead out of the current screen: leaving the application,
 * and switching to Treasure Hunt. Each dialog finds its own navigator entry through
 * `useCloseSelf`, so callers pass no close function. Both put their answers in `AnswerButtons`,
 * which starts the keyboard on "No" whichever side it stands on.
 */
import { exitApp } from "../../platform/exitApp.ts";
import { useScreen } from "../../platform/screen.tsx";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { AnswerButtons, CloseIcon, DialogCard, DialogText, useCloseSelf } from "./dialogKit.tsx";

// "Do you want to exit the application ?" from the level screen and the level map.
export function ExitFromAppDialog() {
  const close = useCloseSelf();
  return (
    <DialogCard
      background="assets/exitdialogback.png"
      width={0.86}
      height={0.3}
      label="Exit"
      class="shell-card"
    >
      <div class="dialog-corner">
        <CloseIcon onClick={close} />
      </div>
      <DialogText size={0.021} class="pre">
        {"Do you want to exit the\n application ?"}
      </DialogText>
      <AnswerButtons
        first="yes"
        fontSize={18}
        onYes={() => {
          // The sound is started but not awaited, so leaving does not depend on it finishing.
          void playEffect(Sounds.stats);
          exitApp();
        }}
        onNo={() => {
          void playEffect(Sounds.stats);
          close();
        }}
      />
    </DialogCard>
  );
}

// " Switch to Treasure Hunt?" from the keyboards; "Yes" runs `onYes` and leaves the dialog to it.
export function GotoSurvivalDialog({ onYes }: { onYes: (() => void) | undefined }) {
  const close = useCloseSelf();
  const { h } = useScreen();
  // Shared by the close icon and "No". Unlike the exit dialog, it waits for `playEffect` to settle
  // before closing.
  const no = async () => {
    await playEffect(Sounds.stats);
    close();
  };
  // "Yes" neither plays a sound nor closes the dialog here; with `onYes` undefined the tap does
  // nothing.
  return (
    <DialogCard
      background="assets/exitdialogback.png"
      width={0.86}
      height={0.3}
      label="Treasure Hunt"
      class="shell-card"
    >
      <div class="dialog-corner">
        <CloseIcon onClick={() => void no()} />
      </div>
      <DialogText size={0.024}>{" Switch to Treasure Hunt?"}</DialogText>
      <AnswerButtons first="no" fontSize={0.027 * h} onNo={() => void no()} onYes={() => onYes?.()} />
    </DialogCard>
  );
}
