/*
 * Draws the on-screen keyboard and turns taps into calls on the hub of the surrounding game area.
 * Letter and delete taps go through two exported functions that the hardware keyboard handler also
 * uses, so both inputs sound and act alike. Submitting goes through `enterFlow`, which later sends
 * key updates back through the hub. Key colours are read from `DataSingleton` while drawing; hub
 * states only say when to redraw. What the mode buttons do is left to the screen that passes the
 * callbacks.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { MapController } from "../../../../controllers/mapController.ts";
import { EnterKeyUpdateState, type HomeState, KeyboardKeyUpdateState } from "../../../../cubit/home_state.ts";
import { useHubListener, useHubState } from "../../../../cubit/hooks.ts";
import { useHub } from "../../../../cubit/hubContext.ts";
import { KeyboardKeys } from "../../../../enums/keyboard_keys.ts";
import { useGameContext } from "../../../../platform/gameContext.tsx";
import { useScreen } from "../../../../platform/screen.tsx";
import { KeyColors, keyImage } from "../../../../services/colors.ts";
import { DataSingleton } from "../../../../services/DataSingleton.ts";
import { playEffect, Sounds } from "../../../../services/sound.ts";
import { enterFlow } from "./enterFlow.ts";

/**
 * Looked up by key colour. A colour without an entry gives undefined, and `keyLabel` then speaks
 * the letter alone.
 */
const KEY_VERDICT_WORDS: Readonly<Record<string, string>> = {
  [KeyColors.green]: "in place",
  [KeyColors.orange]: "elsewhere in the word",
  [KeyColors.red]: "not in the word",
};

/**
 * Puts the colour into words for screen readers: "a" with the green colour becomes "A, in place".
 */
export function keyLabel(letter: string, color: string): string {
  const verdict = KEY_VERDICT_WORDS[color];
  return verdict ? `${letter.toUpperCase()}, ${verdict}` : letter.toUpperCase();
}

// What a letter does, from the screen or from a hardware keyboard: nothing while a won puzzle is
// being wrapped up; otherwise a click and the letter into the row.
export function typeLetter(hub: ReturnType<typeof useHub>, key: KeyboardKeys): void {
  // `peek` reads the signal without subscribing, which is enough for a check made at the moment of
  // a key press.
  if (MapController.shared.win.peek()) return;
  void playEffect(Sounds.stats);
  hub.setLetter(key);
}

/**
 * The sound starts before the hub is asked, whether or not the row holds a letter to remove.
 */
export function deleteLetter(hub: ReturnType<typeof useHub>): void {
  void playEffect(Sounds.cancel);
  hub.removeLetter();
}

/**
 * A share of a row's free space, given by `weight`; without children it is a spacer. The top
 * letter row adds up to 10 × 12 = 120, the middle one to 4 + 90 + 3 = 97 and the last to 8 + 70 +
 * 15 = 93, so one letter takes roughly a tenth of the free space in each.
 */
function Cell({ weight, children }: { weight: number; children?: ComponentChildren }) {
  return (
    <div class="kb-cell" style={{ flexGrow: weight }}>
      {children}
    </div>
  );
}

// One letter key; redraws when the hub names its letter, and when the game area redraws (`area`
// changes) after a hint coloured keys without the hub.
export function KeyboardKey({ keyboardKey }: { keyboardKey: KeyboardKeys; area?: number }) {
  const hub = useHub();
  // The filter keeps a guess from redrawing the whole keyboard: a key reacts only to an update
  // that carries its own letter.
  useHubState(hub, (_, next) => next instanceof KeyboardKeyUpdateState && next.key.name === keyboardKey.text);
  // Read afresh on each draw instead of from the hub state, so a redraw for another reason also
  // shows the current colour.
  const color = DataSingleton.instance.getKeyColor(keyboardKey);
  return (
    <button
      type="button"
      class={`key key-${color}`}
      aria-label={keyLabel(keyboardKey.text, color)}
      style={{ backgroundImage: `url(${keyImage(color)})` }}
      onClick={() => typeLetter(hub, keyboardKey)}
    >
      {keyboardKey.text.toUpperCase()}
    </button>
  );
}

// Lit while the row under the cursor is full.
export function EnterKeyboardKey() {
  const hub = useHub();
  const { overlays } = useGameContext();
  // Starts from the hub's present state, since the listener below hears only later ones. After
  // that, a state of any other kind switches the light off again.
  const [lit, setLit] = useState(hub.state instanceof EnterKeyUpdateState);
  useHubListener(hub, (state: HomeState) => setLit(state instanceof EnterKeyUpdateState));
  return (
    <button
      type="button"
      class={`enter-key${lit ? " enter-lit" : ""}`}
      aria-label="Submit"
      onClick={() => {
        if (MapController.shared.win.peek()) return;
        // An unlit key gets here too: `lit` only picks the sound, and `submitWord` decides whether
        // the row is accepted.
        enterFlow(hub, lit, (text) => overlays.showFloating(text, { durationMs: 500, position: "middle" }));
      }}
    >
      SUBMIT
    </button>
  );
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

export interface KeyboardButtons {
  onSurvival: () => void;
  onStats: () => void;
  onChallenge: () => void;
  onWheel: () => void;
  // modes that are not part of the game yet show their button switched off
  survivalOff?: boolean;
  challengeOff?: boolean;
}

/**
 * The picture has an empty `alt` because the button's `aria-label` already names it. Leaving `off`
 * out keeps the button enabled.
 */
function ImageButton({
  image,
  label,
  onClick,
  off,
}: {
  image: string;
  label: string;
  onClick: () => void;
  off?: boolean;
}) {
  return (
    <button type="button" class="image-button" aria-label={label} disabled={off} onClick={onClick}>
      <img src={image} alt="" draggable={false} />
    </button>
  );
}

/**
 * `letters` compares its argument with this constant to choose the weight 12, so the top row must
 * be passed as this value.
 */
const ROW_1 = "qwertyuiop";
const ROW_2 = "asdfghjkl";
const ROW_3 = "zxcvbnm";

function letters(row: string, area: number) {
  return [...row].map((letter) => {
    // Each character of the three rows needs an entry in `KeyboardKeys`; without one the key would
    // fail on reading `text`.
    const key = KeyboardKeys.forLetter(letter)!;
    return (
      <Cell key={letter} weight={row === ROW_1 ? 12 : 10}>
        <KeyboardKey keyboardKey={key} area={area} />
      </Cell>
    );
  });
}

// The on-screen keyboard: the mode buttons with Enter, then three rows of letters.
export function Keyboard({ buttons, area = 0 }: { buttons: KeyboardButtons; area?: number }) {
  const { w, h } = useScreen();
  // A played challenge or a used spin changes only the picture and label below. The button stays
  // enabled, so its callback has to deal with that case; only `challengeOff` disables the
  // challenge button.
  const state = MapController.shared;
  return (
    <div class="keyboard" style={{ gap: `${0.002 * h}px` }}>
      <div class="kb-row kb-buttons" style={{ flexGrow: 4, marginBottom: `${0.01 * h}px` }}>
        <Cell weight={1}>
          <ImageButton
            image="assets/survival-mode.png"
            label="Treasure Hunt"
            off={buttons.survivalOff}
            onClick={buttons.onSurvival}
          />
        </Cell>
        <div style={{ width: `${0.02 * w}px` }} />
        <Cell weight={1}>
          <ImageButton image="assets/stats.png" label="Statistics" onClick={buttons.onStats} />
        </Cell>
        <Cell weight={4}>
          <EnterKeyboardKey />
        </Cell>
        <Cell weight={1}>
          <ImageButton
            image={state.availChallenge.value ? "assets/daily-chlng.png" : "assets/daily-chlng-locked.png"}
            label={state.availChallenge.value ? "Daily challenge" : "Daily challenge, played today"}
            off={buttons.challengeOff}
            onClick={buttons.onChallenge}
          />
        </Cell>
        <div style={{ width: `${0.03 * w}px` }} />
        <Cell weight={1}>
          <ImageButton
            image={state.availSpin.value ? "assets/spin-logo.png" : "assets/spin-lock.png"}
            label={state.availSpin.value ? "Lucky wheel" : "Lucky wheel, spun today"}
            onClick={buttons.onWheel}
          />
        </Cell>
      </div>
      <div class="kb-row" style={{ flexGrow: 5 }}>
        {letters(ROW_1, area)}
      </div>
      <div class="kb-row" style={{ flexGrow: 5 }}>
        <Cell weight={4} />
        {letters(ROW_2, area)}
        <Cell weight={3} />
      </div>
      <div class="kb-row" style={{ flexGrow: 5 }}>
        <Cell weight={8} />
        {letters(ROW_3, area)}
        <Cell weight={15}>
          <BackspaceKeyboardKey />
        </Cell>
      </div>
    </div>
  );
}
