/*
 * Draws the dialogs that the game modes have in common and passes the player's choices to
 * callbacks. Nothing here spends coins, hints or shovels: the hint menu and the extra-row question
 * only read balances from `MapController.shared` to decide what to show. The hint menu does not
 * close when a row is chosen, which is why the hint's text, shown above it, closes both together.
 */
import { useEffect } from "preact/hooks";
import { LottieView } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { readablePx } from "../../platform/textSize.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { useShell } from "../gameContext.tsx";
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
} from "./dialogKit.tsx";
import type { HintMenuActions, LoseDialogOptions } from "./sharedDialogs.ts";

// The dialogs every mode shows: hints, the seventh row, the loss, the spin already used.

// "Free · 2 left" while the row's hint costs a free hint rather than its price.
export function freeHintText(freeHints: number): string {
  return `Free · ${freeHints} left`;
}

/**
 * One purchasable line of the hint menu. The price stays visible even when a free hint will be
 * used; the free count is added beside the label and changes the row's class.
 */
function PriceRow({
  label,
  price,
  freeHints = 0,
  onClick,
}: {
  label: string;
  price: string;
  /**
   * Rows that leave this out, such as the category row, never show the free note, whatever the
   * player's balance.
   */
  freeHints?: number;
  onClick: () => void;
}) {
  const { h } = useScreen();
  return (
    <button
      type="button"
      class={freeHints > 0 ? "hint-menu-row free" : "hint-menu-row"}
      onClick={onClick}
      style={{ fontSize: `${readablePx(0.02 * h)}px` }}
    >
      <span class="hint-menu-label">
        {label}
        {freeHints > 0 ? <span class="hint-menu-free">{freeHintText(freeHints)}</span> : null}
      </span>
      <span class="price-tag" style={{ backgroundImage: "url(assets/coins-button.png)" }}>
        {price}
      </span>
    </button>
  );
}

// The hint menu; with `onCategory` it also sells the category of the word.
export function HintFirstDialogDesign({ actions }: { actions: HintMenuActions }) {
  const close = useCloseSelf();
  // The presence of this callback selects the menu's form: it adds the category row, raises the
  // card from 0.3 to 0.36 of the screen height and switches the padding of the other labels.
  const category = actions.onCategory;
  // the letter hints take a free hint before coins, while the player has any
  const freeHints = actions.free ? MapController.shared.hints.value : 0;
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
      <DialogTitle>Need a hint?</DialogTitle>
      <div class="hint-menu">
        {category ? (
          <PriceRow label="  Category of the word" price="50" onClick={() => void category()} />
        ) : null}
        <PriceRow
          label={category ? "  Letter in the word" : "\t\t\t\t\t\tLetter in the word"}
          price="60"
          freeHints={freeHints}
          onClick={() => void actions.onLetter()}
        />
        <PriceRow
          label={category ? "  Letter with the position" : "   Letter with position"}
          price="90"
          freeHints={freeHints}
          onClick={() => void actions.onPositional()}
        />
      </div>
    </DialogCard>
  );
}

/**
 * The same component under a second name. Which menu appears depends on `actions.onCategory`, not
 * on the name used.
 */
export const HintCatFirstDialogDesign = HintFirstDialogDesign;

// The text of a hint; closing it also closes the menu beneath.
export function HintDialogDesign({ text }: { text: string }) {
  const { navigator, overlays } = useShell();
  // Needed to find the dialog below in the navigator's list. With entries [menu, hint], the hint
  // is at index 1, so `closeWithBeneath` closes it and then index 0, provided that one is a
  // dialog. Without an entry it closes nothing.
  const entry = useDialogEntry();
  const { h } = useScreen();
  // Announced from an effect, after the dialog has rendered, and repeated only if the text
  // changes, so other renders do not read it out again.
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
          // Not awaited, so both dialogs close at once while the sound plays. The close icon takes
          // the same way out without a sound.
          void playEffect(Sounds.stats);
          closeWithBeneath(navigator, entry);
        }}
      />
    </DialogCard>
  );
}

/**
 * Asks whether to buy another row and shows what it would cost. It closes nothing itself: both
 * answers go straight to the caller, because "Yes" may be refused and the question must then stay
 * open.
 */
export function AddLineAlertDesign({
  onYes,
  onNo,
  priceText,
  shovelBadge,
}: {
  onYes: () => void;
  onNo: () => void;
  /**
   * Shown exactly as given; no amount is calculated from it.
   */
  priceText: string;
  shovelBadge: boolean;
}) {
  // Any shovel replaces the coin price: with 2 shovels the tag reads "2" and `priceText` is not
  // shown, with 0 it shows the price. The optional badge repeats the count, so it also needs at
  // least one shovel, and it is hidden from screen readers.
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
      <DialogTitle>One more row?</DialogTitle>
      <img class="dialog-picture" src="assets/line.png" alt="One more row of tiles" />
      <AnswerButtons first="no" onNo={onNo} onYes={onYes} />
    </DialogCard>
  );
}

// The end of a lost puzzle; its one button is the caller's ("Try Again", "Go Back").
export function LoseDialogDesign({ options }: { options: LoseDialogOptions }) {
  // There is no close icon, so the caller's button is the card's only control.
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
