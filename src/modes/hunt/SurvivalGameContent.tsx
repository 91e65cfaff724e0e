/*
 * Draws one hunt puzzle, with the hint row on top, the grids below it and the keyboard at the
 * bottom, and turns taps into calls on the screen state. It needs the game context and the hub
 * around it. Signals read while drawing, such as the hints left and the banner state, draw it
 * again when they change; other changes reach it through screen.redraw(), called after a hint,
 * after the word-length dialog and on one kind of hub state.
 */
import { useEffect } from "preact/hooks";
import { CategoryDialogUpdateState } from "../../models/homeState.ts";
import { useScreen } from "../../platform/screen.tsx";
import { GridStack, HintButton } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { useHubListener } from "../../play/hub/hooks.ts";
import { useHub } from "../../play/hub/hubContext.ts";
import { SurvivalEnterKeyboardKey } from "../../play/keyboard/enterFlow.ts";
import { useEnterKey } from "../../play/keyboard/Keyboard.tsx";
import { useHardwareKeyboard } from "../../play/keyboard/useHardwareKeyboard.ts";
import { hintMenu } from "../../play/session/hintMenu.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { SurCountdownTimer } from "./SurCountdownTimer.tsx";
import { survivalGrids } from "./SurvivalGrid.tsx";
import { SurvivalKeyboard, type SurvivalKeyboardButtons } from "./SurvivalKeyboard.tsx";
import type { SurvivalDialogContext } from "./survivalDialogs.ts";
import type { SurvivalScreenState } from "./survivalScreenState.ts";

/**
 * Anything other than "5" or "6" gets the picture for 7.
 */
function wordLengthPicture(columnsText: string): string {
  if (columnsText === "5") return "assets/change-word5.png";
  if (columnsText === "6") return "assets/change-word6.png";
  return "assets/change-word7.png";
}

interface SurvivalGameContentProps {
  columnsText: string;
  screen: SurvivalScreenState;
  buttons: SurvivalKeyboardButtons;
}

// One hunt puzzle's play area, built afresh for every puzzle, with its own countdown.
export function SurvivalGameContent({ columnsText, screen, buttons }: SurvivalGameContentProps) {
  const context = useGameContext<SurvivalDialogContext["dialogs"]>();
  const hub = useHub();
  const { h } = useScreen();
  const map = MapController.shared;
  const enterKey = useEnterKey(hub, SurvivalEnterKeyboardKey);
  useHardwareKeyboard(hub, context, enterKey);
  const hintsLeft = screen.hintsLeft.value;
  // Only a CategoryDialogUpdateState passes the filter, so other hub states cause no redraw from
  // here.
  useHubListener(
    hub,
    () => screen.redraw(),
    (_, next) => next instanceof CategoryDialogUpdateState,
  );
  // The empty dependency list runs this once per mount, which means once for each puzzle.
  useEffect(() => {
    void map.setHints();
  }, []);
  // The value is unused, but reading it subscribes the view; without this line a change to it
  // would not draw the view again.
  void screen.redraws.value;
  const onHint = async () => {
    // A puzzle already won takes no more hints.
    if (map.win.peek()) return;
    const granted = await hintMenu(screen.hintsLeft.peek(), context, hub);
    // A hint is counted only once the menu grants it; a refusal leaves the number as it was.
    if (!granted) return;
    screen.hintTaken();
    await context.scope.delay(2000);
    screen.redraw();
  };
  const onWordLength = async () => {
    void playEffect(Sounds.stats);
    await screen.controller.showChangeWordsDialog(context);
    screen.redraw();
  };
  // the banner's strip is kept while one is expected, so the keyboard keeps its height when it arrives
  const banner = map.bannerLoaded.value || map.bannerExpected.value;
  // At a height of 640 the keyboard's share is 0.27 with a banner and 0.29 without; from 650 up it
  // is 0.28 and 0.3.
  const small = h < 650;
  return (
    <div class="game-content">
      <div class="hint-row" style={{ height: `${0.07 * h}px` }}>
        <HintButton hintsLeft={hintsLeft} onTap={() => void onHint()} />
        {screen.countdown ? <SurCountdownTimer countdown={screen.countdown} /> : null}
        <button type="button" class="map-button" aria-label="Word length" onClick={() => void onWordLength()}>
          <img src={wordLengthPicture(columnsText)} alt="" draggable={false} />
        </button>
      </div>
      <GridStack columns={columnsText} grids={survivalGrids} />
      <SurvivalKeyboard
        buttons={buttons}
        enterKey={enterKey}
        heightShare={banner ? (small ? 0.27 : 0.28) : small ? 0.29 : 0.3}
      />
    </div>
  );
}
