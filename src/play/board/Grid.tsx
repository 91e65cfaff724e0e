import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { Component } from "preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { GridUpdateState, type HomeState } from "../../models/homeState.ts";
import { useScreen } from "../../platform/screen.tsx";
import type { ScreenSize } from "../../platform/screenContext.ts";
import { type TileColor, TileColors, tileCue, tileImage, tileLetterColor } from "../../rules/colors.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { type GridView, tileColor } from "../../rules/verdicts.ts";
import { MapController } from "../../state/appState.ts";
import { useShell } from "../gameContext.tsx";
import { useHubState } from "../hub/hooks.ts";
import { useHub } from "../hub/hubContext.ts";
import { type GridGeometry, gridGeometry } from "./gridGeometry.ts";
import { gridAnnouncement, gridMoment, rowReading, VERDICT_WORDS } from "./gridReading.ts";

const onlyGridUpdates = (_: HomeState, next: HomeState) => next instanceof GridUpdateState;

export function tileLabel(letter: string, color: TileColor): string {
  return letter === "" ? "empty" : `${letter.toUpperCase()}, ${VERDICT_WORDS[color]}`;
}

export interface GridProps {
  // the number of columns as decimal text, the word length
  columns: string;
  // the mode's proportions, by screen and columns; level mode's unless told
  geometry?: (screen: ScreenSize, columns: string, rows: number) => GridGeometry;
  // rounded tiles, radius in logical pixels by screen and columns; square unless told
  cornerRadius?: (screen: ScreenSize, columns: string) => number;
}

function useGridLayout({ columns, geometry: rule = gridGeometry, cornerRadius }: GridProps, rows: number) {
  const screen = useScreen();
  const geometry = rule(screen, columns, rows);
  const count = Number.parseInt(columns, 10);
  const tileWidth = (geometry.width - geometry.columnGap * (count - 1)) / count;
  const tileHeight = tileWidth / geometry.tileAspect;
  return {
    count,
    geometry,
    style: {
      width: `${geometry.width}px`,
      gridTemplateColumns: `repeat(${count}, ${tileWidth}px)`,
      gridAutoRows: `${tileHeight}px`,
      columnGap: `${geometry.columnGap}px`,
      rowGap: `${geometry.rowGap}px`,
      fontSize: `${geometry.letterSize}px`,
      height: `${rows * tileHeight + (rows - 1) * geometry.rowGap}px`,
      ...(cornerRadius ? { "--tile-radius": `${cornerRadius(screen, columns)}px` } : {}),
    },
  };
}

interface TileProps {
  letter: string;
  color: TileColor;
  order: number;
  // when, in a row judged just now, this tile's verdict shows
  revealMs: number;
}

// Whether a tile is to redraw: its letter or its colour changed.
const tileChanged = (now: TileProps, next: TileProps) =>
  next.letter !== now.letter || next.color !== now.color;

// Whether a line of text, a reading or a revealed letter, is to redraw.
const textChanged = (now: string, next: string) => next !== now;

// Whether a list of cells is to be gone through: its length changed, or one of its cells.
function someChanged<T>(
  now: readonly T[],
  next: readonly T[],
  changed: (now: T, next: T) => boolean,
): boolean {
  return next.length !== now.length || next.some((cell, i) => changed(now[i]!, cell));
}

// Whether a typed tile has just been judged: the same letter, now in a verdict colour. A tile drawn
// judged from the start (a resumed puzzle, a rebuilt play area) or filled with its verdict is not.
export function judgedJustNow(now: Pick<TileProps, "letter" | "color">, next: TileProps): boolean {
  return (
    next.letter !== "" &&
    next.letter === now.letter &&
    now.color === TileColors.notJudged &&
    next.color !== TileColors.notJudged
  );
}

// One tile; it redraws only when its letter or its colour changes, so a key press redraws one tile.
// A tile judged just now carries its verdict at once, covered by its typed look until its turn in the
// row's reveal: only the drawing waits, on the compositor.
class Tile extends Component<TileProps> {
  private revealing = false;

  override shouldComponentUpdate(next: TileProps): boolean {
    if (!tileChanged(this.props, next)) return false;
    this.revealing = judgedJustNow(this.props, next);
    return true;
  }

  override render({ letter, color, order, revealMs }: TileProps) {
    const revealing = this.revealing;
    return (
      <li
        class="tile"
        aria-label={tileLabel(letter, color)}
        data-color={color.toString(16)}
        data-cue={tileCue(color) || undefined}
        data-reveal={revealing ? letter.toUpperCase() : undefined}
        style={{
          backgroundImage: `url(${tileImage(color)})`,
          color: tileLetterColor(color),
          // through a variable, so that a covered screen's rule can still set the delay
          "--enter-delay": `${order * ENTRANCE_STEP_MS}ms`,
          ...(revealing
            ? {
                "--reveal-delay": `${revealMs}ms`,
                "--reveal-from": `url(${typedTileURL()})`,
              }
            : {}),
        }}
      >
        {letter.toUpperCase()}
      </li>
    );
  }
}

const ENTRANCE_STEP_MS = 40;

// The typed tile's picture for the cover of a tile being revealed. Whole: a url() in a custom property
// would be resolved against the style sheet that uses it, not against the page.
let typedTile: string | undefined;
function typedTileURL(): string {
  typedTile ??= new URL(tileImage(TileColors.notJudged), document.baseURI).href;
  return typedTile;
}

// A judged row shows its verdicts tile after tile within this time; each tile takes REVEAL_TILE_MS of
// it (styles/game.css), the first starting at once.
export const REVEAL_ROW_MS = 250;
const REVEAL_TILE_MS = 130;

export function revealDelay(column: number, columns: number): number {
  if (columns < 2) return 0;
  return Math.round((column * (REVEAL_ROW_MS - REVEAL_TILE_MS)) / (columns - 1));
}

// One row of tiles; it goes through its tiles only when one of them is to redraw, so a key press goes
// through the five or so tiles of one row, not through all of them.
class TileRow extends Component<{ tiles: readonly TileProps[] }> {
  override shouldComponentUpdate(next: { tiles: readonly TileProps[] }): boolean {
    return someChanged(this.props.tiles, next.tiles, tileChanged);
  }

  override render({ tiles }: { tiles: readonly TileProps[] }) {
    return tiles.map((tile, i) => <Tile key={i} {...tile} />);
  }
}

// When tile `t` starts its entrance. The first tiles enter one after another in the order of a
// six-column layout; a row added later (the bought seventh) enters at once, tile after tile.
export function entranceOrder(t: number, columns: number, firstTiles: number): number {
  if (t >= firstTiles) return (t - firstTiles) % columns;
  return Math.floor(t / columns) * 6 + (t % columns);
}

const readAll = (view: GridView, rows: number) =>
  Array.from({ length: rows }, (_, row) => rowReading(view, row, rows));

// What a screen reader is told of the grid. The list it reads over the tiles follows them a frame
// late, together with what is announced: a key press's own frame draws the tile alone. The row being
// typed is said as it grows, and the verdicts of a row once it is judged, through the app's live region.
function useGridReading(view: GridView, rows: number): ReadonlySignal<readonly string[]> {
  const { overlays } = useShell();
  const seen = useRef(gridMoment(view));
  const readings: Signal<readonly string[]> = useMemo(() => signal(readAll(view, rows)), []);
  useEffect(() => {
    const next = readAll(view, rows);
    if (someChanged(readings.peek(), next, textChanged)) readings.value = next;
    const said = gridAnnouncement(seen.current, view, rows);
    seen.current = gridMoment(view);
    if (said?.kind === "verdicts") overlays.announceWithRecent(said.text);
    else if (said) overlays.announce(said.text);
  });
  return readings;
}

// The list laid over the tiles for a screen reader, one item a row. It redraws only when a reading
// changes or the grid is resized.
function GridReader(props: { readings: ReadonlySignal<readonly string[]>; width: string; height: string }) {
  return (
    <ol
      class="grid-reader"
      aria-label="Guesses"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the grid takes the focus, so Enter submits from it
      tabIndex={0}
      style={{ width: props.width, height: props.height }}
    >
      {props.readings.value.map((reading, row) => (
        <li key={row} class="visually-hidden">
          {reading}
        </li>
      ))}
    </ol>
  );
}

// The tiles of the puzzle, in their verdict colours. Redraws when the hub says the letters changed.
// The tiles are a picture; a screen reader reads the list laid over them instead.
export function Grid(props: GridProps) {
  const hub = useHub();
  useHubState(hub, onlyGridUpdates);
  const rows = MapController.shared.gridVal.value;
  const { count, style } = useGridLayout(props, rows);
  const firstTiles = useRef(rows * count).current;
  const data = DataSingleton.instance;
  const view: GridView = {
    letters: data.getLetters(),
    cursorRow: data.cursorRow,
    letterCount: count,
    secretWord: data.secretWord,
  };
  const readings = useGridReading(view, rows);
  return (
    <>
      <ol class="grid" aria-hidden="true" style={style}>
        {Array.from({ length: rows }, (_, row) => (
          <TileRow
            key={row}
            tiles={Array.from({ length: count }, (_, column) => {
              const t = row * count + column;
              return {
                letter: view.letters.charAt(t),
                color: tileColor(view, t),
                order: entranceOrder(t, count, firstTiles),
                revealMs: revealDelay(column, count),
              };
            })}
          />
        ))}
      </ol>
      <GridReader readings={readings} width={style.width} height={style.height} />
    </>
  );
}

// One cell of the revealed letters; like a tile, it redraws only when its letter changes.
class RevealedCell extends Component<{ letter: string }> {
  override shouldComponentUpdate(next: { letter: string }): boolean {
    return textChanged(this.props.letter, next.letter);
  }

  override render({ letter }: { letter: string }) {
    return <div class={`revealed${letter ? " revealed-on" : ""}`}>{letter}</div>;
  }
}

// The cells together; they are gone through only when one of them shows another letter, which a
// typed letter does only where it covers a revealed one.
class RevealedCells extends Component<{ shown: readonly string[] }> {
  override shouldComponentUpdate(next: { shown: readonly string[] }): boolean {
    return someChanged(this.props.shown, next.shown, textChanged);
  }

  override render({ shown }: { shown: readonly string[] }) {
    return shown.map((letter, t) => <RevealedCell key={t} letter={letter} />);
  }
}

// Letters revealed by hints, shown faintly in the empty tiles of the first six rows.
export function TransparentGrid(props: GridProps) {
  const hub = useHub();
  useHubState(hub, onlyGridUpdates);
  const rows = MapController.shared.gridVal.value;
  const { count, style } = useGridLayout(props, rows);
  const letters = DataSingleton.instance.getLetters();
  const revealed = MapController.shared.gridLetters.value;
  const shown = Array.from({ length: rows * count }, (_, t) =>
    letters.charAt(t) === "" ? (revealed[t] ?? "") : "",
  );
  return (
    <div class="grid transparent-grid" aria-hidden="true" style={style}>
      <RevealedCells shown={shown} />
    </div>
  );
}
