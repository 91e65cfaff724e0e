/*
 * Two yes/no dialogs built on the same card, with a close icon in the corner and two picture
 * buttons. In the exit dialog Yes leaves the app, while No and the icon close the dialog. In the
 * switch dialog No and the icon share one handler, and Yes is handed to the caller's callback.
 */
import { exitApp } from "../../platform/exitApp.ts";
import { useScreen } from "../../platform/screen.tsx";
import { playEffect, Sounds } from "../../services/sound.ts";
import { CloseIcon, DialogCard, DialogText, PictureButton, useCloseSelf } from "./dialogKit.tsx";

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
      <div class="dialog-buttons">
        <PictureButton
          image="assets/yes-button.png"
          label="Yes"
          width={0.2}
          height={0.05}
          fontSize={18}
          onClick={() => {
            // The sound is not awaited, so exitApp runs within the same click however long
            // playEffect takes.
            void playEffect(Sounds.stats);
            exitApp();
          }}
        />
        <PictureButton
          image="assets/no-button.png"
          label="No"
          width={0.2}
          height={0.05}
          fontSize={18}
          onClick={() => {
            void playEffect(Sounds.stats);
            close();
          }}
        />
      </div>
    </DialogCard>
  );
}

// " Switch to Treasure Hunt?" from the keyboards; "Yes" runs `onYes` and leaves the dialog to it.
export function GotoSurvivalDialog({ onYes }: { onYes: (() => void) | undefined }) {
  const close = useCloseSelf();
  // Both button labels are sized at 0.027 of h, so an h of 800 gives 21.6, where the exit dialog
  // has a fixed 18.
  const { h } = useScreen();
  const no = async () => {
    // Unlike the exit dialog's No, this closes only after playEffect's promise has fulfilled.
    await playEffect(Sounds.stats);
    close();
  };
  // Yes neither plays a sound nor calls close here, and with onYes undefined a click on it does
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
      <div class="dialog-buttons">
        <PictureButton
          image="assets/no-button.png"
          label="No"
          width={0.2}
          height={0.05}
          fontSize={0.027 * h}
          onClick={() => void no()}
        />
        <PictureButton
          image="assets/yes-button.png"
          label="Yes"
          width={0.2}
          height={0.05}
          fontSize={0.027 * h}
          onClick={() => onYes?.()}
        />
      </div>
    </DialogCard>
  );
}
