/*
 * Checks the level controller from reward arithmetic up to whole win, loss and hint flows. The
 * flow tests build a puzzle whose secret word is "crane", play guesses into it, call the
 * controller with a recording dialog context and then compare the box, the level database, the
 * shared map state and the sounds. Waits in the win and lose flows run on fake timers, so each
 * test moves the clock by the controller's own delays before it awaits the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { play, puzzleWith, useWordLists } from "../../../test/puzzle.ts";
import { MessageTypes } from "../../enums/messageTypes.ts";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { KeyboardKeyUpdateState, SnackBarMessage } from "../../models/homeState.ts";
import { getAudio, type MemoryAudio } from "../../platform/audio.ts";
import { details } from "../../platform/box.ts";
import { countWin } from "../../rules/winLists.ts";
import { MapController } from "../../state/appState.ts";
import { DBHelper } from "../../state/levelRecords.ts";
import { levelReward, MainController } from "./mainController.ts";

const WORDS = ["house", "plant", "stone", "light", "brick", "dream", "nurse"];

/**
 * The level given here becomes the newest one in globals; recordWin and recordLoss compare the
 * played level with it to decide whether the run and the unlocking are touched.
 */
async function levelPuzzle(level: number) {
  globals.currentLevel = level;
  const data = await puzzleWith("crane", WORDS);
  useWordLists({ 5: ["crane/animal", "tiger/animal", ...WORDS] });
  return data;
}

/**
 * The cast holds because tests run on the in-memory audio, which lists the effects in the order
 * they were played.
 */
function effects(): string[] {
  return (getAudio() as MemoryAudio).effects;
}

describe("stars, points and win lists", () => {
  // Both sides of each limit in levelReward are covered: 2 and 3, 4 and 5, 6 and 7 rows.
  it.each([
    [1, 3, 300],
    [2, 3, 300],
    [3, 2, 200],
    [4, 2, 200],
    [5, 1, 100],
    [6, 1, 100],
    [7, 0, 0],
  ])("a win in %i rows earns %i stars and %i points", (rows, stars, points) => {
    expect(levelReward(rows)).toEqual({ stars, points });
  });

  it("counts a win on the added seventh row with the sixth, and fills a short stored list", () => {
    // The list has six places, so row 7 shares index 5, which goes from 2 to 3.
    expect(countWin(["0", "0", "0", "0", "0", "2"], 7)).toEqual(["0", "0", "0", "0", "0", "3"]);
    // An empty list is filled up to six zeros before row 1 raises index 0.
    expect(countWin([], 1)).toEqual(["1", "0", "0", "0", "0", "0"]);
  });
});

describe("the level win and lose flows", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays the wrong guesses and then the secret word, so the win takes one row more than there are
  // guesses. Six wrong guesses fill the normal rows, and the extra row must be opened before the
  // winning word fits. Passing a separate "newest" makes the win one of an older level.
  async function winLevel(level: number, guesses: string[], newest = level) {
    const data = await levelPuzzle(newest);
    for (const guess of guesses) play(data, guess);
    if (guesses.length === 6) data.openExtraRow();
    play(data, "crane");
    const context = new DialogTestContext();
    const flow = new MainController().win(new HomeCubit(), String(level), new DBHelper(), context);
    // The first delay of win() ends here, and the celebration flag is raised only after it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(MapController.shared.win.value).toBe(true);
    // The second delay; after it the flow still waits for the record, the score and the dialog.
    await vi.advanceTimersByTimeAsync(5000);
    await flow;
    return context;
  }

  it("records a win of the newest level in four rows: two stars, 200 points, the next level unlocked", async () => {
    // A run of 2 becomes 3, and with no highest run stored, 3 beats the default 0 and is written
    // too.
    details().put("current_wins_in_row", 2);
    details().put("category", "animal");
    const context = await winLevel(3, ["house", "plant", "stone"]);
    const box = details();
    expect(context.recorded.shown).toEqual([{ dialog: "win", detail: "4" }]);
    expect(box.getInt("currentLevel", 1)).toBe(4);
    expect(box.getInt("current_wins_in_row", 0)).toBe(3);
    expect(box.getInt("highest_wins_in_row", 0)).toBe(3);
    // Four rows raise index 3, as the list counts from row 1 at index 0.
    expect(box.getStringList("map_win_datalist", [])).toEqual(["0", "0", "0", "1", "0", "0"]);
    expect([
      box.getInt("mapPlayed", 0),
      box.getInt("map_wins", 0),
      box.getInt("map_current_win_steak", 0),
    ]).toEqual([1, 1, 1]);
    expect(box.getString("last_category", "")).toBe("animal");
    const db = new DBHelper();
    expect([await db.getStarList(), await db.getTotalScore()]).toEqual([[2], 200]);
    // No "sur_score" is stored, so the shown score is 0 plus the 200 level points.
    expect(MapController.shared.score.value).toBe(200);
    // The firework sound comes before the five-second wait and the win sound after it.
    expect(effects()).toEqual(["Sounds/fireworkSound.mp3", "Sounds/winSound.mp3"]);
  });

  it("keeps the whole win in the step of the winning row, the stars before the celebration starts", async () => {
    const data = await levelPuzzle(3);
    // Gives clearPuzzle an entry to remove, so its absence below proves the call.
    details().put("puzzle_map", "{}");
    play(data, "crane");
    const controller = new MainController();
    // The spy still runs the real method; it is there so the test can await that one promise by
    // itself.
    const storing = vi.spyOn(controller, "storeLevelRecord");
    const flow = controller.win(new HomeCubit(), "3", new DBHelper(), new DialogTestContext());
    // a reload from here on finds every count, and the level's record still to be stored
    const box = details();
    expect([box.getInt("currentLevel", 1), box.getInt("mapPlayed", 0), box.has("puzzle_map")]).toEqual([
      4,
      1,
      false,
    ]);
    // One row used on level 3 gives three stars and 300 points, written as "level stars points".
    expect(box.getStringList("unstored_level_records", [])).toEqual(["3 3 300"]);
    // Waits for the database writes alone. The clock has not moved, so the celebration flag must
    // still be false while the stars are already stored.
    await storing.mock.results[0]!.value;
    expect(MapController.shared.win.value).toBe(false);
    expect(await new DBHelper().getStarList()).toEqual([3]);
    expect(box.getStringList("unstored_level_records", [])).toEqual([]);
    await vi.advanceTimersByTimeAsync(6000);
    await flow;
  });

  it("stores at start the records of wins whose database writes were cut short, once", async () => {
    const db = new DBHelper();
    await db.insertStar(1, 3);
    await db.insertScore(1, 300);
    // The first entry is already in the database, as if only its removal from the box had been
    // missed. Writing it again must not count twice, hence 300 + 200 = 500. The last entry has two
    // fields that are not numbers, so it is logged and dropped rather than kept for ever.
    details().put("unstored_level_records", ["1 3 300", "2 2 200", "two stars"]);
    await new MainController().storeUnstoredRecords(db);
    expect([await db.getStarList(), await db.getTotalScore()]).toEqual([[3, 2], 500]);
    expect(details().getStringList("unstored_level_records", [])).toEqual([]);
  });

  it("re-records an older level without unlocking anything", async () => {
    details().put("currentLevel", 5);
    // No wrong guesses, so level 2 is won in one row while level 5 is the newest; recordWin then
    // skips the block that changes the run and the unlocked level.
    const context = await winLevel(2, [], 5);
    expect(details().getInt("currentLevel", 1)).toBe(5);
    expect(details().getInt("current_wins_in_row", 0)).toBe(0);
    expect(context.recorded.shown[0]).toEqual({ dialog: "win", detail: "1" });
  });

  it("stores no stars and no points for a win on the added seventh row", async () => {
    // Six wrong guesses and the secret word make seven rows, past the last paid limit of
    // levelReward. The win still counts in the sixth place of the list.
    await winLevel(1, ["house", "plant", "stone", "light", "brick", "dream"]);
    const db = new DBHelper();
    expect([await db.getStarList(), await db.getTotalScore()]).toEqual([[0], 0]);
    expect(details().getStringList("map_win_datalist", [])[5]).toBe("1");
  });

  it("goes on when the database refuses the record", async () => {
    const db = new DBHelper();
    // The refusal is caught and turned into false, so the save does not reject, the points are
    // still tried, and the record stays in the box because not both writes went in.
    vi.spyOn(db, "insertStar").mockRejectedValue(new Error("disk full"));
    const data = await levelPuzzle(1);
    play(data, "crane");
    // Without a row count the method takes the number of guess rows played, here 1.
    await new MainController().saveLevelRecord("1", db);
    expect(details().getInt("currentLevel", 1)).toBe(2);
    // kept for the next start to store
    expect(details().getStringList("unstored_level_records", [])).toEqual(["1 3 300"]);
  });

  it("loses: resets the run, shows the secret word and draws the next puzzle", async () => {
    details().put("map_current_win_steak", 4);
    details().put("current_wins_in_row", 4);
    const data = await levelPuzzle(6);
    // Any width other than 6 will do, so that the reset to 6 after the loss can be seen.
    MapController.shared.changeGridVal(7);
    const context = new DialogTestContext();
    details().put("puzzle_map", "{}");
    const flow = new MainController().lose(new HomeCubit(), "6", context);
    // kept at once, before the wait
    expect([details().getInt("mapPlayed", 0), details().has("puzzle_map")]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(2000);
    await flow;
    // A partial match, since the dialog's detail also carries the button's callback.
    expect(context.recorded.shown).toMatchObject([
      { dialog: "lose", detail: { secretWord: "crane", buttonLabel: "Try Again" } },
    ]);
    // The default of -1 tells a written 0 from an entry that was never stored.
    expect([
      details().getInt("map_current_win_steak", -1),
      details().getInt("current_wins_in_row", -1),
    ]).toEqual([0, 0]);
    expect(MapController.shared.gridVal.value).toBe(6);
    expect(data.secretWord).not.toBe("");
    expect(effects()).toEqual(["Sounds/loseSound.wav"]);
  });

  it("tries again on the newest level with that level's word length, whatever was played", async () => {
    // The box says 52 while levelPuzzle sets the global to 3; "Try Again" has to follow the box.
    details().put("currentLevel", 52);
    details().put("slevel", 1);
    await levelPuzzle(3);
    const context = new DialogTestContext();
    const flow = new MainController().lose(new HomeCubit(), "3", context);
    await vi.advanceTimersByTimeAsync(2000);
    await flow;
    // Takes the button's callback out of the recorded lose dialog, to press it as a player would.
    const [{ detail }] = context.recorded.shown as unknown as [{ detail: { onButton: () => void } }];
    detail.onButton();
    // The callback returns nothing to await, so moving the clock by 0 ms lets its pending promises
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.navigator.top).toMatchObject({
      name: "/MainScreen",
      args: { value: "6", lvltitle: "Level 52", currentlvl: "52" },
    });
    // The lost puzzle had five letters; the word length must now match the six columns of the
    // opened level.
    expect([globals.letterCount, details().getInt("slevel", -1)]).toEqual([6, 0]);
  });

  it("keeps the newest level's run when an older level is lost", async () => {
    details().put("current_wins_in_row", 4);
    await levelPuzzle(6);
    // Level 2 is not the newest level 6, so recordLoss leaves the run of 4 as it is.
    const flow = new MainController().lose(new HomeCubit(), "2", new DialogTestContext());
    await vi.advanceTimersByTimeAsync(2000);
    await flow;
    expect(details().getInt("current_wins_in_row", 0)).toBe(4);
  });
});

describe("the hint menus", () => {
  // Opens the hint menu with the given free hints, coins and hints left in the puzzle, and taps
  // one choice at once. It returns whether a hint was granted, what was shown after the menu, and
  // which keys were told to redraw.
  async function hint(
    setup: { hints: number; coins: number; hintsLeft: number },
    pick: "onPositional" | "onLetter",
  ) {
    await levelPuzzle(12);
    details().put("avail_hints", setup.hints);
    // The shared count is refreshed after the box entry is set, since the two are kept separately.
    await MapController.shared.setHints();
    globals.totalCoins = setup.coins;
    const context = new DialogTestContext();
    context.recorded.pick = (actions) => actions[pick]();
    const hub = new HomeCubit();
    const keys: string[] = [];
    hub.listen((state) => {
      if (state instanceof KeyboardKeyUpdateState) keys.push(`${state.key.text} ${state.letter}`);
    });
    const granted = await new MainController().onHintPress(setup.hintsLeft, context, hub);
    // The first recorded dialog is the menu itself, so it is left out.
    return { granted, shown: context.recorded.shown.slice(1), keys };
  }

  it("uses a free hint before coins", async () => {
    const { granted, shown, keys } = await hint({ hints: 2, coins: 0, hintsLeft: 3 }, "onPositional");
    expect(granted).toBe(true);
    // the revealed letter's key is told to redraw
    expect(keys).toEqual(["c correctSpot"]);
    expect(shown).toEqual([{ dialog: "hintText", detail: "THE FIRST LETTER OF\n  SECRET WORD IS  'C'" }]);
    // One free hint is spent both in the box and in the shared state, 2 to 1, and with 0 coins
    // nothing is charged.
    expect([
      details().getInt("avail_hints", 0),
      MapController.shared.hints.value,
      globals.totalCoins,
    ]).toEqual([1, 1, 0]);
  });

  // With 89 coins the positional hint is refused with the coin offer and nothing is taken, while
  // the letter hint costs 60 and leaves 29.
  it.each([
    ["onPositional", 89, [{ dialog: "coinOffer" }], 89, false],
    ["onLetter", 89, [{ dialog: "hintText", detail: "The  Letter  'N'  is  in  \n the  word" }], 29, true],
  ] as const)("with no free hint and %s on %i coins", async (pick, coins, shown, left, granted) => {
    const result = await hint({ hints: 0, coins, hintsLeft: 3 }, pick);
    expect(result.shown).toEqual(shown);
    expect(result.keys).toEqual(granted ? ["n wrongSpot"] : []);
    expect(result.granted).toBe(granted);
    expect(globals.totalCoins).toBe(left);
    // On a refusal the "coins" entry is not written at all, so the default -1 comes back.
    expect(details().getInt("coins", -1)).toBe(granted ? left : -1);
  });

  it.each(["onPositional", "onLetter"] as const)(
    "%s answers that no hint is left once the puzzle's three are used",
    async (pick) => {
      // With 500 coins the refusal can only come from the puzzle's own limit, which is checked
      // whatever the player could pay.
      const result = await hint({ hints: 0, coins: 500, hintsLeft: 0 }, pick);
      expect(result).toEqual({
        granted: false,
        shown: [{ dialog: "hintText", detail: "Sorry!\n No More Hints Available" }],
        keys: [],
      });
      expect(globals.totalCoins).toBe(500);
    },
  );

  // The menu says "Free" exactly when a tap takes a free hint rather than coins.
  it.each([
    [2, 3, true],
    [1, 1, true],
    [0, 3, false],
    [2, 0, false],
  ])(
    "with %i free hints and %i left in the puzzle, the letter hints are free: %s",
    async (hints, hintsLeft, free) => {
      await levelPuzzle(12);
      details().put("avail_hints", hints);
      await MapController.shared.setHints();
      globals.totalCoins = 500;
      const context = new DialogTestContext();
      let offered: boolean | undefined;
      // Notes what the menu offered before tapping; a missing "free" counts as not free.
      context.recorded.pick = async (actions) => {
        offered = actions.free ?? false;
        await actions.onLetter();
      };
      await new MainController().onHintPress(hintsLeft, context, new HomeCubit());
      // The coins also stay at 500 when no hints are left in the puzzle, because then nothing is
      // granted or charged.
      expect(offered).toBe(free);
      // a free tap leaves the coins alone
      expect(globals.totalCoins === 500).toBe(free || hintsLeft === 0);
    },
  );

  it("offers the category only in the menu that sells it", async () => {
    await levelPuzzle(12);
    const context = new DialogTestContext();
    const hub = new HomeCubit();
    // The callback may be empty, as passing one is what makes the menu offer the category.
    await new MainController().onHintCatPress(3, context, hub, async () => {});
    await new MainController().onHintPress(3, context, hub);
    // The recorded detail of each menu is that flag: true with the callback, false without it.
    expect(context.recorded.shown.map((entry) => entry.detail)).toEqual([true, false]);
  });
});

describe("messages of rejected guesses", () => {
  it.each([
    [MessageTypes.error, "floating"],
    [MessageTypes.info, "banner"],
    [MessageTypes.success, "banner"],
  ])("kind %i is shown as a %s message", (kind, where) => {
    const context = new DialogTestContext();
    new MainController().showMessage(new SnackBarMessage(1, kind, "Word not found in dictionary"), context);
    // Errors go to the floating message with a duration and a buzz; the other two kinds go to a
    // banner, where only the tone differs.
    if (where === "floating") {
      expect(context.floating).toEqual([
        { text: "Word not found in dictionary", durationMs: 500, buzz: 300 },
      ]);
    } else {
      expect(context.banners).toEqual([
        { text: "Word not found in dictionary", tone: kind === MessageTypes.info ? "info" : "success" },
      ]);
    }
  });
});
