import type { ComponentChildren, CSSProperties } from "preact";
import { useContext } from "preact/hooks";
import type { AppNavigator, Entry } from "../../platform/navigator.ts";
import { useScreen } from "../../platform/screen.tsx";
import { readablePx } from "../../platform/textSize.ts";
import { EntryContext, useShell } from "../gameContext.tsx";

// The pieces every dialog of the game is made of: a card on its own picture, picture buttons with white
// labels, and the close icon.

export function useDialogEntry(): Entry | undefined {
  return useContext(EntryContext);
}

// Closes the dialog `entry` and the dialog right beneath it.
export function closeWithBeneath(navigator: AppNavigator, entry: Entry | undefined): void {
  if (!entry) return;
  const list = navigator.entries.value;
  const below = list[list.indexOf(entry) - 1];
  navigator.close(entry);
  if (below?.kind === "dialog") navigator.close(below);
}

// Closes the dialog this view is drawn in.
export function useCloseSelf(): () => void {
  const { navigator } = useShell();
  const entry = useDialogEntry();
  return () => entry && navigator.close(entry);
}

interface CardProps {
  background: string;
  // width and height as fractions of the screen
  width: number;
  height?: number;
  label: string;
  class?: string;
  children: ComponentChildren;
}

export function DialogCard({ background, width, height, label, class: extra, children }: CardProps) {
  const { w, h } = useScreen();
  const style: CSSProperties = { width: `${width * w}px`, backgroundImage: `url(${background})` };
  if (height !== undefined) style.minHeight = `${height * h}px`;
  return (
    <section class={`dialog-card${extra ? ` ${extra}` : ""}`} aria-label={label} style={style}>
      {children}
    </section>
  );
}

interface PictureButtonProps {
  image: string;
  label: string;
  onClick: () => void;
  // size as fractions of the screen width and height
  width?: number;
  height?: number;
  // label size as a fraction of the screen height, or in pixels when above 1
  fontSize?: number;
  icon?: string;
  disabled?: boolean;
  // a choice among several: whether it is the one chosen now
  pressed?: boolean;
  // the control a keyboard starts on when the dialog opens, instead of its first one
  autoFocus?: boolean;
}

export function PictureButton({
  image,
  label,
  onClick,
  width = 0.3,
  height = 0.055,
  fontSize = 0.022,
  icon,
  disabled,
  pressed,
  autoFocus,
}: PictureButtonProps) {
  const { w, h } = useScreen();
  return (
    <button
      type="button"
      class="picture-button"
      disabled={disabled}
      aria-pressed={pressed}
      data-autofocus={autoFocus || undefined}
      onClick={onClick}
      style={{
        width: `${width * w}px`,
        height: `${height * h}px`,
        backgroundImage: `url(${image})`,
        fontSize: `${readablePx(fontSize > 1 ? fontSize : fontSize * h)}px`,
      }}
    >
      {icon ? <img class="picture-button-icon" src={icon} alt="" /> : null}
      <span>{label}</span>
    </button>
  );
}

export function CloseIcon({
  onClick,
  image = "assets/cancel-icon.png",
  disabled,
}: {
  onClick: () => void;
  image?: string;
  disabled?: boolean;
}) {
  const { h } = useScreen();
  return (
    <button
      type="button"
      class="close-icon"
      aria-label="Close"
      disabled={disabled}
      onClick={onClick}
      style={{ width: `${0.05 * h}px`, height: `${0.05 * h}px` }}
    >
      <img src={image} alt="" />
    </button>
  );
}

export function DialogText({
  children,
  size = 0.02,
  class: extra,
}: {
  children: ComponentChildren;
  size?: number;
  class?: string;
}) {
  const { h } = useScreen();
  return (
    <p class={`dialog-text${extra ? ` ${extra}` : ""}`} style={{ fontSize: `${readablePx(size * h)}px` }}>
      {children}
    </p>
  );
}

// The one line that says what a dialog offers or what happened, where its pictures, figures and
// buttons alone do not.
export function DialogTitle({ children, size = 0.026 }: { children: ComponentChildren; size?: number }) {
  const { h } = useScreen();
  return (
    <h2 class="dialog-title" style={{ fontSize: `${readablePx(size * h)}px` }}>
      {children}
    </h2>
  );
}

interface AnswerButtonsProps {
  onYes: () => void;
  onNo: () => void;
  // which answer stands on the left
  first: "yes" | "no";
  // label size, as for `PictureButton`
  fontSize?: number;
}

// The "Yes" and "No" picture buttons of a question, each a fifth of the screen wide.
export function AnswerButtons({ onYes, onNo, first, fontSize }: AnswerButtonsProps) {
  const yes = (
    <PictureButton
      image="assets/yes-button.png"
      label="Yes"
      width={0.2}
      height={0.05}
      fontSize={fontSize}
      onClick={onYes}
    />
  );
  // a keyboard starts on "No": an Enter pressed at once never spends coins nor leaves the game
  const no = (
    <PictureButton
      autoFocus
      image="assets/no-button.png"
      label="No"
      width={0.2}
      height={0.05}
      fontSize={fontSize}
      onClick={onNo}
    />
  );
  return (
    <div class="dialog-buttons">
      {first === "yes" ? yes : no}
      {first === "yes" ? no : yes}
    </div>
  );
}
