/*
 * Connects the calls a game mode makes to the dialogs that answer them. Each method presents a
 * view on the one navigator given at creation, together with its name, label and barrier settings,
 * and returns a promise made by `shown` or `closed`. The context argument is ignored, so dialogs
 * open on that navigator whichever mode asks. Settings are spread first and written out after, so
 * a value given in the method overrides the preset's.
 */
import type { ComponentChild } from "preact";
import { log } from "../../platform/log.ts";
import type { AppNavigator } from "../../platform/navigator.ts";
import { FreeCoinWinDialogDesign, GetMoreCoinsAlert } from "../coins/CoinDialogDesigns.tsx";
import type { GetMoreCoinsAlertState } from "../coins/getMoreCoinsAlertState.ts";
import { ExitFromAppDialog, GotoSurvivalDialog } from "./AppDialogDesigns.tsx";
import {
  ANIMATED_OVER_GAME,
  BUTTONS_ONLY,
  CLEAR,
  closed,
  DIMMED,
  OVER_GAME,
  present,
  shown,
} from "./present.tsx";
import {
  AddLineAlertDesign,
  HintDialogDesign,
  HintFirstDialogDesign,
  LoseDialogDesign,
  NotAvailableDialog,
} from "./SharedDialogDesigns.tsx";
import type { SharedDialogs } from "./sharedDialogs.ts";

// Views a mode adds to the shared dialogs when it is part of the game.
export const dialogViews: { rewardWin?: (amount: string) => ComponentChild } = {};

// The dialogs every mode shares, shown on the app's navigator.
export function createSharedDialogs(navigator: AppNavigator): SharedDialogs {
  // Takes no context, and the method of the same name below drops it. The barrier cannot be tapped
  // away, which leaves the card's button to close it.
  const freeCoinWin = (amount: string) =>
    shown(
      present(navigator, () => <FreeCoinWinDialogDesign amount={amount} />, {
        ...ANIMATED_OVER_GAME,
        name: "FreeCoinWinDialogDesign",
        label: "Coins won",
        barrierDismissible: false,
      }),
    );

  return {
    lose: (_, options) =>
      shown(
        present(navigator, () => <LoseDialogDesign options={options} />, {
          ...ANIMATED_OVER_GAME,
          ...BUTTONS_ONLY,
          name: "LoseDialogDesign",
          label: "Puzzle lost",
          barrierColor: CLEAR,
        }),
      ),
    // "Yes" waits for `onYes` and closes only when it answers true, so a refused purchase leaves
    // the question on screen. "No" closes first and then tells the caller.
    addLine: (_, actions) => {
      // The view's callbacks need the entry, but `present` returns it only after receiving the
      // view. They therefore read this variable when tapped, and `close` does nothing while it is
      // still unset.
      let entry: Presented["entry"];
      const close = () => entry && navigator.close(entry);
      const presented = present(
        navigator,
        () => (
          <AddLineAlertDesign
            priceText={actions.priceText ?? "120 "}
            shovelBadge={actions.shovelBadge ?? false}
            onYes={() => void actions.onYes().then((accepted) => accepted && close())}
            onNo={() => {
              close();
              actions.onNo();
            }}
          />
        ),
        {
          ...OVER_GAME,
          ...BUTTONS_ONLY,
          name: "AddLineAlertDesign",
          label: "One more row",
          barrierColor: 0x7a0a0a0a,
        },
      );
      entry = presented.entry;
      return closed(presented);
    },
    // Both forms of the menu use one component; `onCategory` changes only the name the entry is
    // registered under and what the component draws.
    hintMenu: (_, actions) =>
      closed(
        present(navigator, () => <HintFirstDialogDesign actions={actions} />, {
          ...OVER_GAME,
          name: actions.onCategory ? "HintCatFirstDialogDesign" : "HintFirstDialogDesign",
          label: "Hints",
        }),
      ),
    hintText: (_, text) =>
      shown(
        present(navigator, () => <HintDialogDesign text={text} />, {
          ...ANIMATED_OVER_GAME,
          name: "HintDialogDesign",
          label: "Hint",
          barrierDismissible: false,
        }),
      ),
    coinOffer: () => {
      // Filled by `bind` when the alert first renders, so that the back action can consult the
      // same state as the alert's buttons.
      let state: GetMoreCoinsAlertState | undefined;
      return closed(
        present(navigator, () => <GetMoreCoinsAlert bind={(created) => (state = created)} />, {
          name: "GetMoreCoinsAlert",
          label: "Get more coins",
          barrierColor: 0x42000000,
          animationMs: 500,
          // The state refuses with false while an advertisement loads. Before the alert has
          // rendered there is no state to ask, and the answer is true.
          onBack: () => state?.onBack() ?? true,
        }),
      );
    },
    freeCoinWin: (_, amount) => freeCoinWin(amount),
    rewardWin: (_, amount) => {
      // Looked up at each call rather than at creation, so a mode may register its view after
      // these dialogs were made.
      const view = dialogViews.rewardWin;
      if (!view) {
        log(`no reward dialog to show ${amount} with`);
        // With no view registered, the promise resolves at once, so a caller waiting for the
        // dialog carries on.
        return Promise.resolve();
      }
      return closed(
        present(navigator, () => view(amount), {
          ...ANIMATED_OVER_GAME,
          name: "RewardWinDialogDesign",
          label: "Reward won",
          barrierColor: 0x7a0a0a0a,
          barrierDismissible: false,
        }),
      );
    },
    exitApp: () =>
      closed(
        present(navigator, () => <ExitFromAppDialog />, {
          name: "ExitFromAppDialog",
          label: "Exit",
          barrierColor: DIMMED,
          blur: 0.5,
          animationMs: 500,
        }),
      ),
    gotoSurvival: (_, onYes) =>
      closed(
        present(navigator, () => <GotoSurvivalDialog onYes={onYes} />, {
          name: "GotoSurvivalDialog",
          label: "Treasure Hunt",
          barrierColor: DIMMED,
          blur: 0.5,
        }),
      ),
    notAvailable: () =>
      closed(
        present(navigator, () => <NotAvailableDialog />, {
          ...OVER_GAME,
          name: "NotAvailableDialog",
          label: "Spin used",
          barrierColor: DIMMED,
        }),
      ),
  };
}

/**
 * Derived from `present` itself, so the entry type used in `addLine` follows any change to what it
 * returns.
 */
type Presented = ReturnType<typeof present>;
