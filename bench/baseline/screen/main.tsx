// The fair floor for the level screen: its grid and keyboard (the button row included), drawn with the
// game's pictures, styles, animations and proportions, tiles memoised as the game's are, and no game
// logic (a letter key fills the next tile, Delete empties the last). The benchmarks compare the game's start-up and key presses with it.
import { render } from "preact";
import { memo } from "preact/compat";
import { useEffect, useState } from "preact/hooks";
import "../../../src/styles/fonts.css";
import "../../../src/styles/app.css";
import "../../../src/styles/game.css";
import { frameSize } from "../../../src/platform/screen.tsx";
import { gridGeometry, tileSize } from "../../../src/play/board/gridGeometry.ts";
import { SpinButton } from "../../../src/play/keyboard/SpinButton.tsx";
import { KeyColors, keyImage, TileColors, tileImage, tileLetterColor } from "../../../src/rules/colors.ts";

/**
 * A string, since both geometry helpers and the CSS template take it as it is; sums and
 * comparisons go through Number first.
 */
const COLUMNS = "5";
/**
 * With five columns this gives 30 tiles. Typing stops at five letters, so the lower rows stay
 * empty.
 */
const ROWS = 6;
const KEY_ROWS = ["qwertyuiop", "asdfghjkl", "zxcvbnm"];

/**
 * The single prop is a string, so memo's shallow comparison works by value: going from "g" to "gl"
 * renders the second tile again and skips the other 29. An object or an inline callback as a prop
 * would be new on each render and defeat this.
 */
const Tile = memo(({ letter }: { letter: string }) => (
  <li
    class="tile"
    aria-label={letter ? `${letter.toUpperCase()}, typed` : "empty"}
    style={{
      backgroundImage: `url(${tileImage(TileColors.notJudged)})`,
      color: tileLetterColor(TileColors.notJudged),
    }}
  >
    {letter.toUpperCase()}
  </li>
));

/**
 * Returns bare cells, not a row, so the caller can set spacers or the Delete key beside them in
 * the same flex row. Weights count only against the others in that row: the middle row shares out
 * 4 + 9 × 10 + 3 = 97 parts, the last 8 + 7 × 10 + 15 = 93.
 */
function letterKeys(row: string, weight: number, type: (letter: string) => void) {
  return [...row].map((letter) => (
    <div key={letter} class="kb-cell" style={{ flexGrow: weight }}>
      <button
        type="button"
        class="key key-white"
        aria-label={letter.toUpperCase()}
        style={{ backgroundImage: `url(${keyImage(KeyColors.white)})` }}
        onClick={() => type(letter)}
      >
        {letter.toUpperCase()}
      </button>
    </div>
  ));
}

// The level keyboard's button row with its pictures, the wheel's pulsing as on a day its spin is there.
// The buttons do nothing.
function ButtonRow({ w }: { w: number }) {
  // The picture's alt is empty because the button's label already names it.
  const button = (weight: number, image: string, label: string) => (
    <div class="kb-cell" style={{ flexGrow: weight }}>
      <button type="button" class="image-button" aria-label={label}>
        <img src={image} alt="" draggable={false} />
      </button>
    </div>
  );
  // A fragment, so that the cells and spacers are themselves the flex items of the row in Screen.
  // The spacers have pixel widths taken from the frame (w = 390 gives 7.8 and 11.7), and the cells
  // grow in the ratio 1:1:4:1:1.
  return (
    <>
      {button(1, "assets/survival-mode.png", "Treasure Hunt")}
      <div style={{ width: `${0.02 * w}px` }} />
      {button(1, "assets/stats.png", "Statistics")}
      <div class="kb-cell" style={{ flexGrow: 4 }}>
        <button type="button" class="enter-key" aria-label="Submit">
          SUBMIT
        </button>
      </div>
      {button(1, "assets/daily-chlng.png", "Daily challenge")}
      <div style={{ width: `${0.03 * w}px` }} />
      <div class="kb-cell" style={{ flexGrow: 1 }}>
        <button type="button" class="image-button" aria-label="Lucky wheel">
          <SpinButton />
        </button>
      </div>
    </>
  );
}

/**
 * The typed string is the only state: tile i shows its character i, and an index past its end
 * falls back to the empty string.
 */
function Screen() {
  const [typed, setTyped] = useState("");
  // The empty dependency list keeps later key presses from adding further marks.
  useEffect(() => {
    // marked like the game marks its level screen: after the first render, from an effect
    performance.mark("baseline:rendered");
  }, []);
  // Read on each render with no resize listener, so a changed window size shows only after the
  // next key press that alters the text.
  const { w, h } = frameSize(window.innerWidth, window.innerHeight);
  const geometry = gridGeometry({ w, h }, COLUMNS);
  const tile = tileSize(geometry, COLUMNS);
  // The updater form works on the latest text, so two taps before a render both count. A sixth
  // letter returns the same string, which leaves the state unchanged.
  const type = (letter: string) => setTyped((t) => (t.length < Number(COLUMNS) ? t + letter : t));
  return (
    <div class="phone-frame" style={{ width: `${w}px`, height: `${h}px`, margin: "0 auto" }}>
      <div class="level-screen">
        <header class="top-bar" style={{ height: `${0.07 * h}px` }}>
          <h1 class="level-title">Level 1</h1>
        </header>
        <div class="game-content">
          <div class="grid-area">
            <ol
              class="grid"
              style={{
                width: `${geometry.width}px`,
                gridTemplateColumns: `repeat(${COLUMNS}, ${tile.width}px)`,
                gridAutoRows: `${tile.height}px`,
                columnGap: `${geometry.columnGap}px`,
                rowGap: `${geometry.rowGap}px`,
                fontSize: `${geometry.letterSize}px`,
              }}
            >
              {Array.from({ length: ROWS * Number(COLUMNS) }, (_, i) => (
                <Tile key={i} letter={typed[i] ?? ""} />
              ))}
            </ol>
          </div>
          <div class="keyboard" style={{ gap: `${0.002 * h}px` }}>
            <div class="kb-row kb-buttons" style={{ flexGrow: 4, marginBottom: `${0.01 * h}px` }}>
              <ButtonRow w={w} />
            </div>
            <div class="kb-row" style={{ flexGrow: 5 }}>
              {letterKeys(KEY_ROWS[0]!, 12, type)}
            </div>
            <div class="kb-row" style={{ flexGrow: 5 }}>
              <div class="kb-cell" style={{ flexGrow: 4 }} />
              {letterKeys(KEY_ROWS[1]!, 10, type)}
              <div class="kb-cell" style={{ flexGrow: 3 }} />
            </div>
            <div class="kb-row" style={{ flexGrow: 5 }}>
              <div class="kb-cell" style={{ flexGrow: 8 }} />
              {letterKeys(KEY_ROWS[2]!, 10, type)}
              <div class="kb-cell" style={{ flexGrow: 15 }}>
                <button
                  type="button"
                  class="backspace-key"
                  aria-label="Delete letter"
                  onClick={() => setTyped((t) => t.slice(0, -1))}
                />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

// The page must already hold an element with the id "app" when this runs; the exclamation mark
// only satisfies the type checker.
render(<Screen />, document.getElementById("app")!);
