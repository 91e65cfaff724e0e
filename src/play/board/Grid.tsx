import { batch, computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { Component } from "preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { GridUpdateState, type HomeState } from "../../models/homeState.ts";
import { afterNextFrame } from "../../platform/clock.ts";
import { useScreen } from "../../platform/screen.tsx";
import type { ScreenSize } from "../../platform/screenContext.ts";
import { type TileColor, TileColors, tileCue, tileImage, tileLetterColor } from "../../rules/colors.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { type GridView, tileColor } from "../../rules/verdicts.ts";
import { MapController } from "../../state/appState.ts";
import { useShell } from "../gameContext.tsx";
import { useHubListener } from "../hub/hooks.ts";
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

// One tile's signals. Its letter goes straight into the tile's text and label, with no redraw: a key
// press writes those two and nothing else. Its look (the verdict colour) redraws the tile.
interface TileSignals {
  readonly letter: Signal<string>;
  readonly look: Signal<{ color: TileColor; revealing: boolean }>;
  readonly text: ReadonlySignal<string>;
  readonly label: ReadonlySignal<string>;
  readonly order: number;
  readonly revealMs: number;
}

function tileSignals({ letter, color, order, revealMs }: TileProps): TileSignals {
  const letterSignal = signal(letter);
  const look = signal({ color, revealing: false });
  return {
    letter: letterSignal,
    look,
    text: computed(() => letterSignal.value.toUpperCase()),
    label: computed(() => tileLabel(letterSignal.value, look.value.color)),
    order,
    revealMs,
  };
}

// Sets the tile's signals to what it shows now. A tile judged just now carries its verdict at once,
// covered by its typed look until its turn in the row's reveal: only the drawing waits, on the
// compositor.
function showTile(tile: TileSignals, next: TileProps): void {
  const now = { letter: tile.letter.peek(), color: tile.look.peek().color };
  if (next.letter === now.letter && next.color === now.color) return;
  batch(() => {
    if (next.color !== now.color)
      tile.look.value = { color: next.color, revealing: judgedJustNow(now, next) };
    tile.letter.value = next.letter;
  });
}

function Tile({ tile }: { tile: TileSignals }) {
  const { color, revealing } = tile.look.value;
  return (
    <li
      class="tile"
      aria-label={tile.label}
      data-color={color.toString(16)}
      data-cue={tileCue(color) || undefined}
      data-reveal={revealing ? tile.letter.peek().toUpperCase() : undefined}
      style={{
        backgroundImage: `url(${tileImage(color)})`,
        color: tileLetterColor(color),
        // through a variable, so that a covered screen's rule can still set the delay
        "--enter-delay": `${tile.order * ENTRANCE_STEP_MS}ms`,
        ...(revealing
          ? {
              "--reveal-delay": `${tile.revealMs}ms`,
              "--reveal-from": `url(${typedTileURL()})`,
            }
          : {}),
      }}
    >
      {tile.text}
    </li>
  );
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

// When tile `t` starts its entrance. The first tiles enter one after another in the order of a
// six-column layout; a row added later (the bought seventh) enters at once, tile after tile.
export function entranceOrder(t: number, columns: number, firstTiles: number): number {
  if (t >= firstTiles) return (t - firstTiles) % columns;
  return Math.floor(t / columns) * 6 + (t % columns);
}

const readAll = (view: GridView, rows: number) =>
  Array.from({ length: rows }, (_, row) => rowReading(view, row, rows));

// The puzzle as the grid shows it now.
function currentView(count: number): GridView {
  const data = DataSingleton.instance;
  return {
    letters: data.getLetters(),
    cursorRow: data.cursorRow,
    letterCount: count,
    secretWord: data.secretWord,
  };
}

function currentTiles(rows: number, count: number, firstTiles: number): TileProps[] {
  const view = currentView(count);
  return Array.from({ length: rows * count }, (_, t) => ({
    letter: view.letters.charAt(t),
    color: tileColor(view, t),
    order: entranceOrder(t, count, firstTiles),
    revealMs: revealDelay(t % count, count),
  }));
}

// Runs `run` once now that the view stands, and after each change the hub makes to the letters. The
// hub is listened to from the first effect on, so a change made before it is caught up with then.
function useGridUpdates(run: () => void, deps: unknown[]): void {
  const hub = useHub();
  useHubListener(hub, run, onlyGridUpdates);
  useEffect(run, deps);
}

// Signals for each tile: a change of letters sets those of the tiles it changed.
function useTiles(rows: number, count: number): readonly TileSignals[] {
  const firstTiles = useRef(rows * count).current;
  const tiles = useMemo(() => currentTiles(rows, count, firstTiles).map(tileSignals), [rows, count]);
  useGridUpdates(() => {
    const next = currentTiles(rows, count, firstTiles);
    for (const [t, tile] of tiles.entries()) showTile(tile, next[t]!);
  }, [tiles]);
  return tiles;
}

// What a screen reader is told of the grid. The list it reads over the tiles follows them a frame
// late, together with what is announced: a key press's own frame draws the tile alone. The row being
// typed is said as it grows, and the verdicts of a row once it is judged, through the app's live region.
function useGridReading(rows: number, count: number): ReadonlySignal<readonly string[]> {
  const { overlays } = useShell();
  const seen = useRef(gridMoment(currentView(count)));
  const readings: Signal<readonly string[]> = useMemo(() => signal(readAll(currentView(count), rows)), []);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const read = () => {
    if (!shown.current) return;
    const view = currentView(count);
    const next = readAll(view, rows);
    if (someChanged(readings.peek(), next, textChanged)) readings.value = next;
    const said = gridAnnouncement(seen.current, view, rows);
    seen.current = gridMoment(view);
    if (said?.kind === "verdicts") overlays.announceWithRecent(said.text);
    else if (said) overlays.announce(said.text);
  };
  useGridUpdates(() => afterNextFrame(read), [rows, count]);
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

// The tiles of the puzzle, in their verdict colours; each tile redraws itself when its letter or
// colour changes. The tiles are a picture; a screen reader reads the list laid over them instead.
export function Grid(props: GridProps) {
  const rows = MapController.shared.gridVal.value;
  const { count, style } = useGridLayout(props, rows);
  const tiles = useTiles(rows, count);
  const readings = useGridReading(rows, count);
  return (
    <>
      <ol class="grid" aria-hidden="true" style={style}>
        {tiles.map((tile, t) => (
          <Tile key={t} tile={tile} />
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

// Letters revealed by hints, shown faintly in the empty tiles of the first six rows. It redraws only
// when what it shows changes, which a typed letter does only where it covers a revealed one.
export function TransparentGrid(props: GridProps) {
  const rows = MapController.shared.gridVal.value;
  const { count, style } = useGridLayout(props, rows);
  const letters = useMemo(() => signal(DataSingleton.instance.getLetters()), []);
  useGridUpdates(() => {
    letters.value = DataSingleton.instance.getLetters();
  }, []);
  // as one text, so that a new list of the same letters is no change
  const shown = useMemo(
    () =>
      computed(() => {
        const typed = letters.value;
        const revealed = MapController.shared.gridLetters.value;
        return Array.from({ length: rows * count }, (_, t) =>
          typed.charAt(t) === "" ? (revealed[t] ?? "") : "",
        ).join(CELL_SEPARATOR);
      }),
    [rows, count, letters],
  );
  return (
    <div class="grid transparent-grid" aria-hidden="true" style={style}>
      <RevealedCells shown={shown.value.split(CELL_SEPARATOR)} />
    </div>
  );
}

const CELL_SEPARATOR = "\n";
