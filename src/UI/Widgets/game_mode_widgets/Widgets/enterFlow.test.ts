/*
 * Plays one puzzle whose secret is bison and checks which accepted guesses bring the message about
 * the category. Guesses are typed into the hub letter by letter and then submitted, while messages
 * and emitted states collect in two arrays. All the guesses go into the same game, so the arrays
 * grow from one to the next.
 */
import { describe, expect, it } from "vitest";
import { useWordLists } from "../../../../../test/puzzle.ts";
import { MapController } from "../../../../controllers/mapController.ts";
import { HomeCubit } from "../../../../cubit/home_cubit.ts";
import { WinGameState } from "../../../../cubit/home_state.ts";
import { KeyboardKeys } from "../../../../enums/keyboard_keys.ts";
import { globals } from "../../../../globals.ts";
import { DataSingleton } from "../../../../services/DataSingleton.ts";
import { EnterKeyboardKey, enterFlow } from "./enterFlow.ts";

describe("the category message of the level Enter key", () => {
  it("stays quiet for the level words of the category and for the built-in ones, and names the others", async () => {
    // Level 1 draws from animal, fruit and color: here only bison, which the built-in list lacks.
    useWordLists({ 5: ["bison/animal", "crane/bird", "camel", "house", ""] });
    globals.currentLevel = 1;
    MapController.shared.changeCurrentScreen("map");
    const hub = new HomeCubit();
    await hub.clearGameArea();
    // Everything below depends on this draw: another secret or category would change which guesses
    // are named.
    expect([DataSingleton.instance.secretWord, DataSingleton.instance.category]).toEqual(["bison", "animal"]);

    const shown: string[] = [];
    const states: unknown[] = [];
    hub.listen((state) => states.push(state));
    const enter = (word: string) => {
      for (const letter of word) hub.setLetter(KeyboardKeys.forLetter(letter)!);
      enterFlow(hub, true, EnterKeyboardKey, (text) => shown.push(text));
    };
    enter("house");
    enter("crane");
    enter("camel");
    expect(shown).toEqual(["\nhouse is not a animal\n", "\ncrane is not a animal\n"]);
    // Marks where the states of the last guess begin, so an earlier state cannot satisfy the win
    // check.
    const before = states.length;
    enter("bison");
    expect(states.slice(before).some((state) => state instanceof WinGameState)).toBe(true);
    // Still the messages for house and crane: the winning word added none.
    expect(shown).toHaveLength(2);
  });
});
