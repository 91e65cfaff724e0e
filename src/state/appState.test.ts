/*
 * Exercises the one shared `MapController` through its signals and the box behind them. A test
 * that cares about coins or hints seeds `globals.totalCoins` or `avail_hints` before it first asks
 * for `MapController.shared`, because the instance copies both while it is being built and does
 * not follow later changes to them. After that, the tests call its methods and compare the
 * signals, the box or both.
 */
import { describe, expect, it } from "vitest";
import { globals } from "../globals.ts";
import { details } from "../platform/box.ts";
import { put } from "../platform/registry.ts";
import { MapController } from "./appState.ts";

describe("the shared app state", () => {
  it("is the first instance registered; a second registration changes nothing", () => {
    details().put("avail_hints", 2);
    const first = MapController.shared;
    first.updateCoins(77);
    // The second constructor runs before `put` is called and reads 9 into its own hints. Finding 2
    // and 77 afterwards shows that the first instance kept its state.
    details().put("avail_hints", 9);
    expect(put(MapController, new MapController())).toBe(first);
    expect(MapController.shared).toBe(first);
    expect([first.coins.value, first.hints.value]).toEqual([77, 2]);
  });

  it("starts from its initial values, with the coin balance and the stored free hints", () => {
    globals.totalCoins = 340;
    details().put("avail_hints", 3);
    const state = MapController.shared;
    expect({
      coins: state.coins.value,
      hints: state.hints.value,
      gridVal: state.gridVal.value,
      remaining: `${state.remainingTime.value} ${state.remainingLabel.value}`,
      avatar: state.avatar.value,
      rewardPick: state.rewardPick.value,
      sound: state.sound.value,
      music: state.music.value,
      cells: state.gridLetters.value.length,
    }).toEqual({
      coins: 340,
      hints: 3,
      gridVal: 6,
      remaining: "-- hours Remaining",
      avatar: "assets/girl-dp.png",
      rewardPick: "assets/spin.png",
      sound: true,
      music: true,
      cells: 48,
    });
    // A position in the list is not the number in the file name: index 7 holds avatar15 and index
    // 15 holds avatar7. The stored `avatar-val` is the index, so reordering the list would change
    // what it points to.
    expect(state.avatars[7]).toBe("assets/avatar15.png");
    expect(state.avatars[15]).toBe("assets/avatar7.png");
  });

  // Cells follow position + row * width over six rows: with 6 letters, position 5 gives 5, 11 and
  // so on up to 5 + 5 * 6 = 35. A width of 7 returns early and writes nothing.
  it.each([
    [5, 2, [2, 7, 12, 17, 22, 27]],
    [6, 5, [5, 11, 17, 23, 29, 35]],
    [7, 2, []],
  ])("with %i letters writes a revealed letter at %i into cells %j only", (letterCount, position, cells) => {
    globals.letterCount = letterCount;
    const state = MapController.shared;
    state.updateGrid(position, "K");
    const written = state.gridLetters.value.flatMap((cell, index) => (cell === "K" ? [index] : []));
    expect(written).toEqual(cells);
  });

  it("clears the revealed letters into a new list", () => {
    const state = MapController.shared;
    state.updateGrid(1, "R");
    const before = state.gridLetters.value;
    state.clearGrid();
    // A signal notifies its readers only when its value is a different reference, so emptying the
    // same array in place would not redraw the grid.
    expect(state.gridLetters.value).not.toBe(before);
    expect(state.gridLetters.value.every((cell) => cell === "")).toBe(true);
  });

  it("keeps sound, music, avatar, hints and shovels in the box", async () => {
    const state = MapController.shared;
    await state.updateSound(false);
    await state.updateMusic(false);
    await state.changeAvatar(7);
    // Shovels go the other way from the settings above: `setShovels` takes no value and loads the
    // signal from the box, so the count must be stored first.
    details().put("avail_shovels", 2);
    await state.setShovels();
    const box = details();
    // The fallbacks are true, so a setting that was never written would fail here.
    expect([box.getBool("last_sound", true), box.getBool("last_music", true), state.sound.value]).toEqual([
      false,
      false,
      false,
    ]);
    expect([box.getInt("avatar-val", 4), box.getString("avatar", ""), state.avatar.value]).toEqual([
      7,
      "assets/avatar15.png",
      "assets/avatar15.png",
    ]);
    expect(state.shovels.value).toBe(2);
  });

  it("derives the survival level from the wins of that word length", async () => {
    const state = MapController.shared;
    details().put("survival_win6", 4);
    await state.getSurvivalLevel(6);
    expect(state.survivalLevel.value).toBe(5);
    // No win key exists for 8 letters, so the level stays at 5 from the 4 stored wins; 7 letters
    // has a key but no wins, giving 0 + 1.
    await state.getSurvivalLevel(8);
    expect(state.survivalLevel.value).toBe(5);
    await state.getSurvivalLevel(7);
    expect(state.survivalLevel.value).toBe(1);
  });

  it("adds the survival score and the level points into the score", async () => {
    const state = MapController.shared;
    await state.updateScore(300, 1200);
    expect(state.score.value).toBe(1500);
    // The fallback of -1 tells a stored 0 from a missing key; the sum of 1500 stays in the signal
    // alone.
    expect(details().getInt("score", -1)).toBe(0);
  });
});
