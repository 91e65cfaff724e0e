/*
 * Ties the level dialogs' designs to the navigator, so that the flows of level mode know only the
 * LevelDialogs interface. Each method spreads a shared preset and then sets its own name, label
 * and barrier; later keys win, so the order of the spreads matters. The context argument goes
 * unused, because the navigator is fixed when the dialogs are created.
 */
import type { AppNavigator } from "../../platform/navigator.ts";
import {
  ANIMATED_OVER_GAME,
  BUTTONS_ONLY,
  CLEAR,
  closed,
  DIMMED,
  OVER_GAME,
  present,
  shown,
} from "../../play/dialogs/present.tsx";
import {
  CategoryALertDesign2,
  CategoryAlertDesign,
  StatisticsDialogDesign,
  WinDialogDesign,
} from "./LevelDialogDesigns.tsx";
import type { LevelDialogs } from "./levelDialogs.ts";

// The dialogs of level mode, shown on the app's navigator.
export function createLevelDialogs(navigator: AppNavigator): LevelDialogs {
  return {
    win: (_, rowsUsed) =>
      shown(
        present(navigator, () => <WinDialogDesign rowsUsed={rowsUsed} />, {
          ...ANIMATED_OVER_GAME,
          ...BUTTONS_ONLY,
          name: "WinDialogDesign",
          label: "Level won",
          barrierColor: CLEAR,
        }),
      ),
    statistics: (_, statistics) =>
      shown(
        present(navigator, () => <StatisticsDialogDesign statistics={statistics} />, {
          ...OVER_GAME,
          name: "StatisticsDialogDesign",
          label: "Statistics",
          barrierColor: DIMMED,
        }),
      ),
    // The offer's promise lasts until it closes, and afterRedraw waits on it. A tap beside the
    // card is no answer, so the player has to use its buttons.
    categoryOffer: (_, onBuy) =>
      closed(
        present(navigator, () => <CategoryALertDesign2 onBuy={onBuy} />, {
          ...OVER_GAME,
          name: "CategoryALertDesign2",
          label: "View the category",
          barrierDismissible: false,
        }),
      ),
    categoryText: (_, category) =>
      shown(
        present(navigator, () => <CategoryAlertDesign category={category} />, {
          ...OVER_GAME,
          name: "CategoryAlertDesign",
          label: "Category",
          barrierColor: CLEAR,
        }),
      ),
  };
}
