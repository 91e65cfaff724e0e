import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { AboveCover } from "../../platform/aboveCover.tsx";
import { LottieView, prepareAnimation } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { MapController } from "../../state/appState.ts";
import { DrawerButton } from "../DrawerButton.tsx";
import { Grid, TransparentGrid } from "./Grid.tsx";

// The pieces every mode's game screen is built from.

function CoinDisplay({ onTap }: { onTap: () => void }) {
  const coins = MapController.shared.coins.value;
  return (
    <button type="button" class="coin-display" aria-label={`${coins} coins, get more`} onClick={onTap}>
      <span>{`${coins}      `}</span>
    </button>
  );
}

// The drawer button, the screen's title and the coin display, whose tap offers more coins.
export function GameTopBar({ title, onCoins }: { title: string; onCoins: () => void }) {
  const { h } = useScreen();
  return (
    <header class="top-bar" style={{ height: `${0.07 * h}px` }}>
      <DrawerButton size={Math.max(0.055 * h, 44)} />
      <h1 class="level-title">{title}</h1>
      <CoinDisplay onTap={onCoins} />
    </header>
  );
}

// The hint button, with the free hints as a badge.
export function HintButton({ hintsLeft, onTap }: { hintsLeft: number; onTap: () => void }) {
  const hints = MapController.shared.hints.value;
  return (
    <button
      type="button"
      class="hint-button"
      aria-label={hints > 0 ? `Hint, ${hints} free` : "Hint"}
      aria-description={`${hintsLeft} left in this puzzle`}
      onClick={onTap}
    >
      <img src="assets/hint.png" alt="" draggable={false} />
      {hints > 0 ? <span class="hint-badge">{hints}</span> : null}
    </button>
  );
}

// The grid, the revealed letters over it (hidden with a seventh row) and the fireworks of a win.
const FIREWORKS = "assets/firework.json";

// Called as a row wins: the fireworks' player and animation load while the winning row shows, so they
// are there when the fireworks start (not ahead at idle, where their compiling would hold up a key
// press).
export function prepareFireworks(): void {
  void prepareAnimation(FIREWORKS).catch(() => {});
}

// A mode's grid and the revealed letters over it, for a word as long as `columnsText` says.
export interface GridPair {
  Grid: (props: { columnsText: string }) => ComponentChild;
  TransparentGrid: (props: { columnsText: string }) => ComponentChild;
}

// The level's proportions, which the challenge shares.
export const levelGrids: GridPair = {
  Grid: ({ columnsText }) => <Grid columns={columnsText} />,
  TransparentGrid: ({ columnsText }) => <TransparentGrid columns={columnsText} />,
};

// The fireworks are drawn on a canvas above the screen, so a dialog's blur stays still under them.
export function GridStack({ columns, grids = levelGrids }: { columns: string; grids?: GridPair }) {
  const map = MapController.shared;
  const area = useRef<HTMLDivElement>(null);
  return (
    <div class="grid-area grid-stack" ref={area}>
      <grids.Grid columnsText={columns} />
      {map.gridVal.value === 7 ? null : <grids.TransparentGrid columnsText={columns} />}
      {map.win.value ? (
        <AboveCover anchor={area}>
          <LottieView src={FIREWORKS} class="firework" fit="cover" resolution={1.5} />
        </AboveCover>
      ) : null}
    </div>
  );
}
