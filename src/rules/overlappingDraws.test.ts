import { describe, expect, it } from "vitest";
import { play, useWordLists } from "../../test/puzzle.ts";
import { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { globals } from "../globals.ts";
import { HomeCubit } from "../hub/homeCubit.ts";
import { GridUpdateState, HomeInitial, WinGameState } from "../models/homeState.ts";
import { setAssetReader } from "../platform/assets.ts";
import { details } from "../platform/box.ts";
import { MapController } from "../state/appState.ts";
import { DataSingleton } from "./DataSingleton.ts";

// Two puzzles a draw may set up: the older draw reads list A, the newer list B. Each word is a plain
// guess in the other list, so a puzzle judged against the wrong word would show it.
const A = "mango/fruit\ncrane";
const B = "crane/bird\nmango";

// Word-list reads that wait until the test answers them. Every read goes to the reader (the cache is
// emptied first), so two draws of one length read apart and may end in either order.
function heldReads() {
  const answers: ((text: string) => void)[] = [];
  const hold = () => setAssetReader(() => new Promise<string>((resolve) => answers.push(resolve)));
  return { answers, hold };
}

// A level puzzle already being played, as when a flow or a new screen starts a fresh one.
async function puzzleInPlay(): Promise<DataSingleton> {
  useWordLists({ 5: ["tiger/animal", "house"] });
  globals.currentLevel = 12;
  MapController.shared.changeCurrentScreen("map");
  const data = DataSingleton.instance;
  await data.createWord();
  play(data, "house");
  return data;
}

// What a listener of a hub sees of the puzzle at the moment the hub announces it.
function announced(hub: HomeCubit, seen: string[], data: DataSingleton): void {
  hub.listen((state) => {
    if (state instanceof HomeInitial)
      seen.push(`${data.secretWord}/${data.category}/${data.dictionary.size}/${data.guessRows.join("")}`);
  });
}

describe("two fresh puzzles asked for at once", () => {
  it.each([
    ["the newer read ends first", [1, 0]],
    ["the older read ends first", [0, 1]],
  ])("make one puzzle, all of the newer draw, when %s", async (_, order) => {
    const data = await puzzleInPlay();
    const { answers, hold } = heldReads();
    const seen: string[] = [];
    // The lose flow's throwaway hub, then the screen that "Try Again" opens, each drawing.
    const flowHub = new HomeCubit();
    const screenHub = new HomeCubit();
    announced(flowHub, seen, data);
    announced(screenHub, seen, data);
    hold();
    const flow = flowHub.clearGameArea();
    hold();
    const screen = screenHub.clearGameArea();
    expect(answers).toHaveLength(2);

    const texts = [A, B];
    for (const i of order) {
      answers[i]!(texts[i]!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all([flow, screen]);

    // Neither hub announced its puzzle before the puzzle was there, and both announced the same one.
    expect(seen).toEqual(["crane/bird/2/", "crane/bird/2/"]);
    expect([data.secretWord, data.category, details().getString("category", "")]).toEqual([
      "crane",
      "bird",
      "bird",
    ]);
    expect([...data.dictionary].sort()).toEqual(["crane", "mango"]);
    expect(data.wordList?.categoriesOf(data.secretWord).has(data.category)).toBe(true);

    // Judged against the word the category belongs to: mango is a plain guess, crane wins.
    expect(play(data, "mango")).toBeInstanceOf(GridUpdateState);
    expect(Object.fromEntries(data.keyColors)).toEqual({
      m: "red",
      a: "orange",
      n: "orange",
      g: "red",
      o: "red",
    });
    expect(play(data, "crane")).toBeInstanceOf(WinGameState);
  });

  it("let a draw that a reset overtook still complete with the puzzle it sets up", async () => {
    const data = await puzzleInPlay();
    const { answers, hold } = heldReads();
    hold();
    const draw = data.createWord();
    data.setLetter(KeyboardKeys.c);
    data.resetData();
    expect([data.secretWord, data.getLetters(), data.wordList]).toEqual(["", "", undefined]);
    answers[0]!(B);
    expect(await draw).toBe("crane");
    expect([data.secretWord, data.category, details().getString("category", "")]).toEqual([
      "crane",
      "bird",
      "bird",
    ]);
    expect(data.dictionary.has("mango")).toBe(true);
    expect(data.wordList?.categoriesOf("crane").has("bird")).toBe(true);
    expect(play(data, "crane")).toBeInstanceOf(WinGameState);
  });

  it("follow the newer draw when the older one fails, and fail with the newer one", async () => {
    const data = await puzzleInPlay();
    const reads: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
    const hold = () =>
      setAssetReader(() => new Promise<string>((resolve, reject) => reads.push({ resolve, reject })));
    hold();
    const older = data.createWord();
    hold();
    const newer = data.createWord();
    reads[0]!.reject(new Error("offline"));
    reads[1]!.resolve(B);
    await expect(older).resolves.toBe("crane");
    await expect(newer).resolves.toBe("crane");

    hold();
    const first = data.createWord();
    hold();
    const second = data.createWord();
    reads[2]!.resolve(A);
    reads[3]!.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    await expect(second).rejects.toThrow("offline");
  });
});
