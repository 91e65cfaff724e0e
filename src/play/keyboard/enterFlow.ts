import { type Signal, signal } from "@preact/signals";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import {
  CoinsUpdated,
  EnterKeyUpdateState,
  type HomeState,
  KeyboardKeyUpdateState,
  SnackBarMessage,
} from "../../models/homeState.ts";
import { details } from "../../platform/box.ts";
import { outsideCategoryMessage } from "../../rules/categoryCheck.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { letterVerdict } from "../../rules/verdicts.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";

// What differs between the Enter keys of the modes.
export interface EnterOptions {
  // taps do nothing while a won puzzle is being wrapped up
  ignoreWhileWin: boolean;
  // an accepted guess outside the level's category is pointed out
  categoryMessage: boolean;
}

// The Enter key of level mode and the challenge.
export const EnterKeyboardKey: EnterOptions = { ignoreWhileWin: true, categoryMessage: true };
// The Enter key of the hunt: it answers even while a win is wrapped up, and knows no categories.
export const SurvivalEnterKeyboardKey: EnterOptions = { ignoreWhileWin: false, categoryMessage: false };

// Whether Enter is lit after `state`: lit once the row is full, dimmed when the row changes; key
// colours, messages and coin updates leave it as it was.
export function nextLit(lit: boolean, state: HomeState): boolean {
  if (state instanceof EnterKeyUpdateState) return true;
  if (state instanceof KeyboardKeyUpdateState || state instanceof SnackBarMessage) return lit;
  if (state instanceof CoinsUpdated) return lit;
  return false;
}

// A press of Enter, on screen or on a hardware keyboard: submit the row; when it is accepted, tell
// the player if the guess is outside the category, then let each key of the row take its new colour.
export async function enterFlow(
  hub: HomeCubit,
  lit: boolean,
  options: EnterOptions,
  showMessage: (text: string) => void,
): Promise<void> {
  if (options.ignoreWhileWin && MapController.shared.win.peek()) return;
  void playEffect(lit ? Sounds.click : Sounds.enter);
  if (!(await hub.submitWhenReady())) return;
  if (options.categoryMessage) {
    const box = details();
    const message = outsideCategoryMessage(
      box.getString("category", ""),
      box.getString("last_word", ""),
      DataSingleton.instance.wordList,
    );
    if (message) showMessage(message);
  }
  const data = DataSingleton.instance;
  const row = data.guessRows[data.cursorRow - 1] ?? "";
  for (let i = 0; i < row.length; i++) {
    const key = KeyboardKeys.forLetter(row[i]!);
    if (key) hub.updateKey(key, letterVerdict(data.secretWord, row[i]!, i));
  }
}

// The Enter key of one game area: its lit flag follows the area's hub, and a press runs the flow.
export class EnterKeyState {
  readonly lit: Signal<boolean>;
  private readonly stop: () => void;

  constructor(
    private readonly hub: HomeCubit,
    readonly options: EnterOptions,
    private readonly showMessage: (text: string) => void,
  ) {
    this.lit = signal(hub.state instanceof EnterKeyUpdateState);
    this.stop = hub.listen((state) => {
      this.lit.value = nextLit(this.lit.peek(), state);
    });
  }

  press(): Promise<void> {
    return enterFlow(this.hub, this.lit.peek(), this.options, this.showMessage);
  }

  dispose(): void {
    this.stop();
  }
}
