/*
 * Asks the player to confirm an import and reports the answer as a plain boolean. askImport shows
 * the dialog and waits; the dialog's buttons close its own navigator entry with true or false, and
 * that value comes back through the promise of showDialog.
 */
import type { AppNavigator } from "../../platform/navigator.ts";
import {
  AnswerButtons,
  CloseIcon,
  DialogCard,
  DialogText,
  useDialogEntry,
} from "../../play/dialogs/dialogKit.tsx";
import { DIMMED } from "../../play/dialogs/present.tsx";
import { useShell } from "../../play/gameContext.tsx";
import { IMPORT_QUESTION } from "./drawerState.ts";

// The question before an import replaces this phone's progress; anything but "Yes" keeps it.
function ImportProgressDialog() {
  const { navigator } = useShell();
  const entry = useDialogEntry();
  // Closing the entry is what delivers the answer, so the corner icon and "No" both pass false
  // explicitly.
  const answer = (yes: boolean) => entry && navigator.close(entry, yes);
  return (
    <DialogCard
      background="assets/exitdialogback.png"
      width={0.86}
      height={0.3}
      label="Import progress"
      class="shell-card"
    >
      <div class="dialog-corner">
        <CloseIcon onClick={() => answer(false)} />
      </div>
      <DialogText size={0.021}>{IMPORT_QUESTION}</DialogText>
      <AnswerButtons first="no" fontSize={18} onYes={() => answer(true)} onNo={() => answer(false)} />
    </DialogCard>
  );
}

export async function askImport(navigator: AppNavigator): Promise<boolean> {
  const yes = await navigator.showDialog<boolean>(() => <ImportProgressDialog />, {
    name: "ImportProgressDialog",
    label: "Import progress",
    barrierColor: DIMMED,
    blur: 0.5,
    animationMs: 500,
  });
  // A dialog closed without an answer yields no true, so the strict comparison makes it a refusal
  // and progress is kept.
  return yes === true;
}
