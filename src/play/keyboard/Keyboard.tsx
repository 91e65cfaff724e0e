import type { ComponentChild, ComponentChildren } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import { KeyboardKeyUpdateState } from "../../models/homeState.ts";
import { useScreen } from "../../platform/screen.tsx";
import { KeyColors, keyCue, keyImage } from "../../rules/colors.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { playEffect, prepareEffects, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { useGameContext } from "../gameContext.tsx";
import { useHubState } from "../hub/hooks.ts";
import { useHub } from "../hub/hubContext.ts";
import { EnterKeyState, type EnterOptions } from "./enterFlow.ts";
import { WheelButtonPicture, wheelButtonLabel } from "./WheelButton.tsx";

// One keyboard for every mode: the letter rows, Enter and Backspace are the same everywhere; a mode
// gives its button row and its proportions.

const KEY_VERDICT_WORDS: Readonly<Record<string, string>> = {
  [KeyColors.green]: "in place",
  [KeyColors.orange]: "elsewhere in the word",
  [KeyColors.red]: "not in the word",
};

export function keyLabel(letter: string, color: string): string {
  const verdict = KEY_VERDICT_WORDS[color];
  return verdict ? `${letter.toUpperCase()}, ${verdict}` : letter.toUpperCase();
}

// What a letter does, from the screen or from a hardware keyboard: nothing while a won puzzle is
// being wrapped up; otherwise a click and the letter into the row.
export function typeLetter(hub: HomeCubit, key: KeyboardKeys): void {
  if (MapController.shared.win.peek()) return;
  void playEffect(Sounds.stats);
  hub.setLetter(key);
}

export function deleteLetter(hub: HomeCubit): void {
  void playEffect(Sounds.cancel);
  hub.removeLetter();
}

// A picture button of the top row.
export interface PictureCell {
  readonly kind: "picture";
  readonly weight: number;
  readonly label: () => string;
  // the picture's path, or a view of its own (the wheel's)
  readonly picture: () => string | ComponentChild;
  // a mode that is not part of the game shows its button switched off
  readonly off?: boolean;
  readonly onTap: () => void;
}

// Blank space of the top row, as a share of the screen width.
export interface GapCell {
  readonly kind: "gap";
  readonly share: number;
}

export interface EnterCell {
  readonly kind: "enter";
  readonly weight: number;
}

export type ButtonRowCell = PictureCell | GapCell | EnterCell;

export interface KeyboardLayout {
  readonly buttons: readonly ButtonRowCell[];
  // height weights of the button row and of each letter row
  readonly buttonRowWeight: number;
  readonly letterRowWeight: number;
  // width weight of each key of the top letter row (the other rows' keys weigh 10)
  readonly topRowKeyWeight: number;
  // gap below the button row and between letter rows, as shares of the screen height
  readonly buttonGap: number;
  readonly rowGap: number;
  // the keyboard's height as a share of the screen height; the stylesheet's unless told
  readonly heightShare?: number;
}

export function picture(
  weight: number,
  image: string | (() => string),
  label: string | (() => string),
  onTap: () => void,
  off?: boolean,
): PictureCell {
  return {
    kind: "picture",
    weight,
    picture: typeof image === "string" ? () => image : image,
    label: typeof label === "string" ? () => label : label,
    onTap,
    ...(off ? { off } : {}),
  };
}

export const gap = (share: number): GapCell => ({ kind: "gap", share });
export const enter = (weight: number): EnterCell => ({ kind: "enter", weight });

// The lucky-wheel cell; its picture follows whether today's spin is still there.
export function wheelCell(onTap: () => void, off?: boolean): PictureCell {
  return {
    kind: "picture",
    weight: 1,
    picture: () => <WheelButtonPicture />,
    label: wheelButtonLabel,
    onTap,
    ...(off ? { off } : {}),
  };
}

function Cell({ weight, children }: { weight: number; children?: ComponentChildren }) {
  return (
    <div class="kb-cell" style={{ flexGrow: weight }}>
      {children}
    </div>
  );
}

// One letter key; redraws when the hub names its letter (a row was judged, a hint coloured it).
export function KeyboardKey({ keyboardKey }: { keyboardKey: KeyboardKeys }) {
  const hub = useHub();
  useHubState(hub, (_, next) => next instanceof KeyboardKeyUpdateState && next.key.name === keyboardKey.text);
  const color = DataSingleton.instance.getKeyColor(keyboardKey);
  return (
    <button
      type="button"
      class={`key key-${color}`}
      aria-label={keyLabel(keyboardKey.text, color)}
      data-cue={keyCue(color) || undefined}
      style={{ backgroundImage: `url(${keyImage(color)})` }}
      onClick={() => typeLetter(hub, keyboardKey)}
    >
      {keyboardKey.text.toUpperCase()}
    </button>
  );
}

// Lit while the row under the cursor is full.
export function EnterKey({ state }: { state: EnterKeyState }) {
  const lit = state.lit.value;
  return (
    <button
      type="button"
      class={`enter-key${lit ? " enter-lit" : ""}`}
      aria-label="Submit"
      onClick={() => void state.press()}
    >
      SUBMIT
    </button>
  );
}

// The Enter key of one game area, shared by its on-screen key and the hardware keyboard.
export function useEnterKey(hub: HomeCubit, options: EnterOptions): EnterKeyState {
  const { overlays } = useGameContext();
  const state = useMemo(
    () =>
      new EnterKeyState(hub, options, (text) =>
        overlays.showFloating(text, { durationMs: 500, position: "middle" }),
      ),
    [hub, options, overlays],
  );
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

export function BackspaceKeyboardKey() {
  const hub = useHub();
  return (
    <button
      type="button"
      class="backspace-key"
      aria-label="Delete letter"
      onClick={() => deleteLetter(hub)}
    />
  );
}

function PictureButton({ cell }: { cell: PictureCell }) {
  const shown = cell.picture();
  return (
    <button
      type="button"
      class="image-button"
      aria-label={cell.label()}
      disabled={cell.off}
      onClick={cell.onTap}
    >
      {typeof shown === "string" ? <img src={shown} alt="" draggable={false} /> : shown}
    </button>
  );
}

function ButtonRow({ cells, enterKey }: { cells: readonly ButtonRowCell[]; enterKey: EnterKeyState }) {
  const { w } = useScreen();
  return (
    <>
      {cells.map((cell, index) => {
        if (cell.kind === "gap") return <div key={index} style={{ width: `${cell.share * w}px` }} />;
        return (
          <Cell key={index} weight={cell.weight}>
            {cell.kind === "enter" ? <EnterKey state={enterKey} /> : <PictureButton cell={cell} />}
          </Cell>
        );
      })}
    </>
  );
}

const ROW_1 = "qwertyuiop";
const ROW_2 = "asdfghjkl";
const ROW_3 = "zxcvbnm";

function letters(row: string, weight: number) {
  return [...row].map((letter) => (
    <Cell key={letter} weight={weight}>
      <KeyboardKey keyboardKey={KeyboardKeys.forLetter(letter)!} />
    </Cell>
  ));
}

// The sounds the keys make.
const KEY_SOUNDS = [Sounds.stats, Sounds.cancel, Sounds.enter, Sounds.click];

// The on-screen keyboard: the mode's button row with Enter, then three rows of letters.
export function GameKeyboard({ layout, enterKey }: { layout: KeyboardLayout; enterKey: EnterKeyState }) {
  const { h } = useScreen();
  // the keys' sounds are ready before the first key is pressed
  useEffect(() => prepareEffects(KEY_SOUNDS), []);
  return (
    <div
      class="keyboard"
      // a rejected word's message floats just above the keyboard, clear of every key
      data-floating-anchor
      style={{
        gap: `${layout.rowGap * h}px`,
        ...(layout.heightShare ? { height: `${layout.heightShare * h}px` } : {}),
      }}
    >
      <div
        class="kb-row kb-buttons"
        style={{ flexGrow: layout.buttonRowWeight, marginBottom: `${layout.buttonGap * h}px` }}
      >
        <ButtonRow cells={layout.buttons} enterKey={enterKey} />
      </div>
      <div class="kb-row" style={{ flexGrow: layout.letterRowWeight }}>
        {letters(ROW_1, layout.topRowKeyWeight)}
      </div>
      <div class="kb-row" style={{ flexGrow: layout.letterRowWeight }}>
        <Cell weight={4} />
        {letters(ROW_2, 10)}
        <Cell weight={3} />
      </div>
      <div class="kb-row" style={{ flexGrow: layout.letterRowWeight }}>
        <Cell weight={8} />
        {letters(ROW_3, 10)}
        <Cell weight={15}>
          <BackspaceKeyboardKey />
        </Cell>
      </div>
    </div>
  );
}

// What the level keyboard's buttons do; the level screen supplies them.
export interface KeyboardButtons {
  onSurvival: () => void;
  onStats: () => void;
  onChallenge: () => void;
  onWheel: () => void;
  // modes that are not part of the game yet show their button switched off
  survivalOff?: boolean;
  challengeOff?: boolean;
  wheelOff?: boolean;
}

// The level keyboard's layout.
export function levelKeyboardLayout(buttons: KeyboardButtons): KeyboardLayout {
  const map = MapController.shared;
  return {
    buttons: [
      picture(1, "assets/survival-mode.png", "Treasure Hunt", buttons.onSurvival, buttons.survivalOff),
      gap(0.02),
      picture(1, "assets/stats.png", "Statistics", buttons.onStats),
      enter(4),
      picture(
        1,
        () => (map.availChallenge.value ? "assets/daily-chlng.png" : "assets/daily-chlng-locked.png"),
        () => (map.availChallenge.value ? "Daily challenge" : "Daily challenge, played today"),
        buttons.onChallenge,
        buttons.challengeOff,
      ),
      gap(0.03),
      wheelCell(buttons.onWheel, buttons.wheelOff),
    ],
    buttonRowWeight: 4,
    letterRowWeight: 5,
    topRowKeyWeight: 12,
    buttonGap: 0.01,
    rowGap: 0.002,
  };
}

// The level keyboard. The first one shown starts the day checks that keep the challenge and wheel
// buttons up to date; one pair serves the whole app. They run before its first frame, so the buttons
// show today's state from the start: a picture shown for a moment and then dropped is a request cut
// short, which Firefox reports as its service worker's error.
export function Keyboard({ buttons, enterKey }: { buttons: KeyboardButtons; enterKey: EnterKeyState }) {
  const layout = useMemo(() => {
    MapController.shared.spinDateCheck();
    MapController.shared.dailyChallengeDateCheck();
    return levelKeyboardLayout(buttons);
  }, [buttons]);
  return <GameKeyboard layout={layout} enterKey={enterKey} />;
}
