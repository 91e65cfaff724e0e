import { onSaveFailure } from "../platform/saveFailures.ts";
import type { Overlays } from "../platform/screenContext.ts";

export const SAVE_FAILURE_TEXT = "Your progress cannot be saved: the phone's storage is full or blocked";
// long enough to read the whole sentence, and what it means, slowly
const NOTICE_MS = 12_000;

// Tells the player once, over whatever dialog is up (the first-run help is, on a first start), however many writes fail, that progress lasts only for this session; the
// game plays on. Failures from before the shell was up are told as soon as it subscribes.
export function noticeSaveFailures(overlays: Overlays): () => void {
  let told = false;
  return onSaveFailure(() => {
    if (told) return;
    told = true;
    overlays.showSnackBar(SAVE_FAILURE_TEXT, { tone: "error", durationMs: NOTICE_MS, overDialogs: true });
  });
}
