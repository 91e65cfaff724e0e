/*
 * Turns the game's dialog requests into calls of navigator.showDialog, pairing a component with
 * its options. The methods differ in what their promise means: those wrapped in shown resolve at
 * once, so the caller goes on while the dialog stands, while those wrapped in closed settle
 * together with the navigator's own promise. Where LEVEL is spread, it comes first, so keys
 * written after it win. The first argument, where a method gets one, is ignored, because the
 * navigator passed at creation is used throughout.
 */
import type { GameDialogs } from "../../controllers/gameDialogs.ts";
import type { AppNavigator, DialogOptions } from "../../platform/navigator.ts";
import { ExitFromAppDialog, GotoSurvivalDialog } from "./app_dialogs.tsx";
import { FreeCoinWinDialogDesign, GetMoreCoinsAlert } from "./coin_dialogs.tsx";
import {
  AddLineAlertDesign,
  CategoryALertDesign2,
  CategoryAlertDesign,
  HintDialogDesign,
  HintFirstDialogDesign,
  LoseDialogDesign,
  NotAvailableDialog,
  StatisticsDialogDesign,
  WinDialogDesign,
} from "./game_mode_widgets/Widgets/level_dialogs.tsx";
import type { GetMoreCoinsAlertState } from "./getMoreCoinsAlertState.ts";

const DIMMED = 0x8f0a0a0a;
const CLEAR = 0x00000000;
// level dialogs stand over a blurred screen
const LEVEL: DialogOptions = { blur: 10, animationMs: 500 };
/**
 * Shared by win, lose and addLine, which also turn off dismissal through the barrier.
 */
const refuseBack = () => false;

// The game's dialogs, shown on the app's navigator.
export function createGameDialogs(navigator: AppNavigator): GameDialogs {
  // Drops the dialog's promise, so a caller awaiting win or lose is not held up and gets no value
  // from the dialog.
  const shown = (promise: Promise<unknown>) => {
    void promise;
    return Promise.resolve();
  };
  // Strips the dialog's result but keeps its timing; a rejection still reaches the caller.
  const closed = (promise: Promise<unknown>) => promise.then(() => undefined);

  // Each call has its own state variable, filled through bind once the alert has created its state
  // and read later by onBack.
  const coinOffer = () => {
    let state: GetMoreCoinsAlertState | undefined;
    const showFreeCoinWin = (amount: string) =>
      void navigator.showDialog(() => <FreeCoinWinDialogDesign amount={amount} />, {
        ...LEVEL,
        name: "FreeCoinWinDialogDesign",
        label: "Coins won",
        barrierDismissible: false,
      });
    // Follows the offer alone: the confirmation opened by showFreeCoinWin is not waited for.
    return closed(
      navigator.showDialog(
        () => <GetMoreCoinsAlert bind={(created) => (state = created)} showFreeCoinWin={showFreeCoinWin} />,
        {
          name: "GetMoreCoinsAlert",
          label: "Get more coins",
          barrierColor: 0x42000000,
          blur: 2,
          animationMs: 500,
          // Before bind has run there is no state to ask, and the answer falls back to true.
          onBack: () => state?.onBack() ?? true,
        },
      ),
    );
  };

  return {
    win: (_, rowsUsed) =>
      shown(
        navigator.showDialog(() => <WinDialogDesign rowsUsed={rowsUsed} />, {
          ...LEVEL,
          name: "WinDialogDesign",
          label: "Level won",
          barrierColor: CLEAR,
          barrierDismissible: false,
          onBack: refuseBack,
        }),
      ),
    lose: (_, options) =>
      shown(
        navigator.showDialog(() => <LoseDialogDesign options={options} />, {
          ...LEVEL,
          name: "LoseDialogDesign",
          label: "Level lost",
          barrierColor: CLEAR,
          barrierDismissible: false,
          onBack: refuseBack,
        }),
      ),
    statistics: (_, statistics) =>
      shown(
        navigator.showDialog(() => <StatisticsDialogDesign statistics={statistics} />, {
          ...LEVEL,
          name: "StatisticsDialogDesign",
          label: "Statistics",
          barrierColor: DIMMED,
        }),
      ),
    // One component serves both menus; whether onCategory is present decides the name the entry
    // goes by.
    hintMenu: (_, actions) =>
      closed(
        navigator.showDialog(() => <HintFirstDialogDesign actions={actions} />, {
          ...LEVEL,
          name: actions.onCategory ? "HintCatFirstDialogDesign" : "HintFirstDialogDesign",
          label: "Hints",
        }),
      ),
    hintText: (_, text) =>
      shown(
        navigator.showDialog(() => <HintDialogDesign text={text} />, {
          ...LEVEL,
          name: "HintDialogDesign",
          label: "Hint",
          barrierDismissible: false,
        }),
      ),
    coinOffer: () => coinOffer(),
    categoryOffer: (_, onBuy) =>
      closed(
        navigator.showDialog(() => <CategoryALertDesign2 onBuy={onBuy} />, {
          ...LEVEL,
          name: "CategoryALertDesign2",
          label: "View the category",
          barrierDismissible: false,
        }),
      ),
    categoryText: (_, category) =>
      shown(
        navigator.showDialog(() => <CategoryAlertDesign category={category} />, {
          ...LEVEL,
          name: "CategoryAlertDesign",
          label: "Category",
          barrierColor: CLEAR,
        }),
      ),
    addLine: (_, actions) => {
      // The buttons need a way to close an entry that exists only after showDialog has been
      // called, so they read this variable when pressed, not when drawn.
      let entryClosed: (() => void) | undefined;
      const dialog = navigator.showDialog(
        () => (
          <AddLineAlertDesign
            onYes={() => {
              // The dialog stays open while onYes runs and closes only if it resolves to a truthy
              // value.
              void actions.onYes().then((close) => close && entryClosed?.());
            }}
            onNo={() => {
              // The entry is closed before onNo runs, the reverse of the yes path, where the
              // action decides.
              entryClosed?.();
              actions.onNo();
            }}
          />
        ),
        {
          ...LEVEL,
          name: "AddLineAlertDesign",
          label: "One more row",
          barrierColor: 0x7a0a0a0a,
          barrierDismissible: false,
          onBack: refuseBack,
        },
      );
      // Must directly follow showDialog: an await in between could let another entry become the
      // top one, and the buttons would then close that.
      const entry = navigator.top;
      // Closes this particular entry, whatever has been opened above it since, and does nothing if
      // there was none.
      entryClosed = () => entry && navigator.close(entry);
      return closed(dialog);
    },
    exitApp: () =>
      closed(
        navigator.showDialog(() => <ExitFromAppDialog />, {
          name: "ExitFromAppDialog",
          label: "Exit",
          barrierColor: DIMMED,
          blur: 0.5,
          animationMs: 500,
        }),
      ),
    // Leaves out LEVEL and sets no animationMs, unlike exitApp, so the duration is left to the
    // navigator.
    gotoSurvival: (_, onYes) =>
      closed(
        navigator.showDialog(() => <GotoSurvivalDialog onYes={onYes} />, {
          name: "GotoSurvivalDialog",
          label: "Treasure Hunt",
          barrierColor: DIMMED,
          blur: 0.5,
        }),
      ),
    notAvailable: () =>
      closed(
        navigator.showDialog(() => <NotAvailableDialog />, {
          ...LEVEL,
          name: "NotAvailableDialog",
          label: "Spin used",
          barrierColor: DIMMED,
        }),
      ),
  };
}
