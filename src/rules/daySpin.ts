import { details } from "../platform/box.ts";
import { log } from "../platform/log.ts";
import { changeDatee } from "./days.ts";
import { creditPrize, PRIZES, prizeOf } from "./wheelPrizes.ts";

// The day's spin is taken at the tap: the drawn prize is kept unpaid and the day stamped in one step,
// so a spin that has started is that day's spin, whatever happens next. The prize is paid exactly
// once: when the wheel stops, or at once if the page died or the screen was left first.
export const UNPAID_SPIN = "spin_unpaid";
// kept as text, so that a damaged value reads as unreadable rather than as the nearest result
const RESULT = /^\d$/;

export function startDaySpin(index: number): void {
  prizeOf(index); // a result the wheel has
  details().put(UNPAID_SPIN, String(index));
  changeDatee();
}

// Pays the spin's prize if it is still unpaid; answers its result index, or undefined when there was
// nothing to pay.
export function payDaySpin(): number | undefined {
  const box = details();
  if (!box.has(UNPAID_SPIN)) return undefined;
  const text = box.getString(UNPAID_SPIN, "");
  box.delete(UNPAID_SPIN);
  const index = Number(text);
  if (!RESULT.test(text) || index >= PRIZES.length) {
    log(`dropping the unreadable spin result "${text}"`);
    return undefined;
  }
  creditPrize(prizeOf(index));
  return index;
}

export function hasUnpaidSpin(): boolean {
  return details().has(UNPAID_SPIN);
}
