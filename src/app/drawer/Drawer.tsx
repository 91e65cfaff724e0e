/*
 * Draws the side menu of the game screens and opens it as a navigator dialog. The rows pass their
 * taps to a DrawerState, which is given callbacks for whatever needs the screen: closing the
 * drawer, opening other dialogs, showing a snack bar, asking before an import and reloading. The
 * sound and music signals are read while drawing, so a changed setting redraws the rows. An import
 * ends in a page reload, with writes frozen first.
 */
import { useMemo } from "preact/hooks";
import "./drawer.css";
import { useScreen } from "../../platform/screen.tsx";
import { readablePx } from "../../platform/textSize.ts";
import { freezeWrites } from "../../platform/writeFreeze.ts";
import { useDialogEntry } from "../../play/dialogs/dialogKit.tsx";
import { type GameContext, useGameContext } from "../../play/gameContext.tsx";
import { showHowToPlay } from "../help/HowToPlay.tsx";
import { DrawerState, drawerPictures, LICENCES_TITLE, VERSION_TEXT } from "./drawerState.ts";
import { askImport } from "./ImportProgressDialog.tsx";
import { showLicences } from "./Licences.tsx";

/**
 * A share of the screen's width: on a screen 400 wide the drawer takes 240 pixels.
 */
const DRAWER_WIDTH = 0.6;

/**
 * What one row needs. A row without "pressed" is a plain button; with it, true or false, the row
 * is presented as a switch.
 */
interface RowProps {
  label: string;
  // rows without a picture of their own
  picture?: string;
  // for the two switches: whether the setting is on
  pressed?: boolean;
  onTap: () => void;
}

/**
 * Sizes follow the screen, but a row is never lower than 48 pixels: at a height of 800 it gets 52,
 * while at 700 the share would be 45.5 and 48 is used. The picture has an empty alt text because
 * the label already names the row.
 */
function DrawerRow({ label, picture, pressed, onTap }: RowProps) {
  const { w, h } = useScreen();
  return (
    <li>
      <button
        type="button"
        class="drawer-row"
        style={{ fontSize: `${readablePx(0.02 * h)}px`, minHeight: `${Math.max(0.065 * h, 48)}px` }}
        aria-pressed={pressed}
        onClick={onTap}
      >
        <span>{label}</span>
        {picture && <img src={picture} alt="" style={{ width: `${0.1 * w}px`, height: `${0.045 * h}px` }} />}
      </button>
    </li>
  );
}

// The side drawer of the game screens; its pictures follow the sound settings live.
export function DrawerDesign() {
  const context = useGameContext();
  // The drawer's own entry in the navigator, needed to close this dialog and no other.
  const entry = useDialogEntry();
  const { w, h } = useScreen();
  // Kept between redraws, so a switched setting does not build a new state; a changed context or
  // entry does, because the callbacks capture both.
  const state = useMemo(
    () =>
      new DrawerState({
        // Without an entry there is nothing to close, and the call does nothing.
        close: () => entry && context.navigator.close(entry),
        showHelp: () => void showHowToPlay(context.navigator, false),
        showLicences: () => void showLicences(context.navigator),
        showSnackBar: (text) => context.overlays.showSnackBar(text),
        // Resolves to true on "Yes" alone; any other way out of the question counts as a refusal.
        confirmImport: () => askImport(context.navigator),
        reload: () => {
          // nothing this page still holds may write over the imported progress
          freezeWrites("the progress was replaced by an import");
          // Must stay after the freeze, since a page can still run its own handlers while it is
          // being unloaded.
          location.reload();
        },
      }),
    [context, entry],
  );
  // Reading both values here subscribes the component to them, which keeps the pressed states
  // current while the drawer is open.
  const sound = state.mapController.sound.value;
  const music = state.mapController.music.value;
  return (
    <nav class="drawer" aria-label="Menu" style={{ width: `${DRAWER_WIDTH * w}px` }}>
      <header class="drawer-header">
        <h2 style={{ fontSize: `${readablePx(0.02 * h)}px` }}>Glimmet</h2>
        <p style={{ fontSize: `${readablePx(0.015 * h)}px` }}>{VERSION_TEXT}</p>
      </header>
      <ul class="drawer-list">
        <DrawerRow
          label="Sound"
          picture={state.soundPicture}
          pressed={sound}
          onTap={() => void state.toggleSound()}
        />
        <DrawerRow
          label="Music"
          picture={state.musicPicture}
          pressed={music}
          onTap={() => void state.toggleMusic()}
        />
        <DrawerRow label="Game Info" picture={drawerPictures.info} onTap={() => state.gameInfo()} />
        <DrawerRow label="Share App" picture={drawerPictures.share} onTap={() => void state.shareApp()} />
        <DrawerRow label="Export progress" onTap={() => void state.exportProgress()} />
        <DrawerRow label="Import progress" onTap={() => void state.importProgress()} />
        <DrawerRow label={LICENCES_TITLE} picture={drawerPictures.info} onTap={() => state.licences()} />
        <DrawerRow label="Exit" picture={drawerPictures.exit} onTap={() => state.exit()} />
      </ul>
    </nav>
  );
}

// Opens the drawer over the screen of `context`; back or a tap beside it closes it.
export function openDrawer(context: Pick<GameContext, "navigator">): Promise<unknown> {
  return context.navigator.showDialog(() => <DrawerDesign />, {
    name: "DrawerDesign",
    label: "Menu",
    entrance: "start",
    animationMs: 250,
  });
}
