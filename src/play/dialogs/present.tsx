import type { ComponentChild } from "preact";
import type { AppNavigator, DialogOptions, Entry } from "../../platform/navigator.ts";

// Barrier colours and options the game's dialogs share.
export const DIMMED = 0x8f0a0a0a;
export const CLEAR = 0x00000000;
// Most game dialogs stand over a blurred screen and grow in over half a second.
export const OVER_GAME: DialogOptions = { blur: 10, animationMs: 500 };
// A dialog with an animation of its own (a celebration) grows in the same way over the screen as it
// is, unblurred: each frame drawn above a blur makes the compositor blur the whole screen again.
export const ANIMATED_OVER_GAME: DialogOptions = { animationMs: 500 };
// A dialog that ends only through its own buttons: no tap outside, no back action.
export const BUTTONS_ONLY: DialogOptions = { barrierDismissible: false, onBack: () => false };

export interface Presented {
  // the dialog's entry in the stack, to close it from outside
  readonly entry: Entry | undefined;
  // settles when the dialog closes
  readonly closed: Promise<void>;
}

// Shows `view` as a dialog over the stack.
export function present(
  navigator: AppNavigator,
  view: () => ComponentChild,
  options: DialogOptions & { name: string; label: string },
): Presented {
  const closed = navigator.showDialog(view, options).then(() => undefined);
  return { entry: navigator.top, closed };
}

// For dialog methods that resolve once the dialog is on screen.
export function shown(_: Presented): Promise<void> {
  return Promise.resolve();
}

// For dialog methods that resolve when the dialog closes.
export function closed(presented: Presented): Promise<void> {
  return presented.closed;
}
