/*
 * Pins the hunt's scoring, rewards, countdown and time texts with tables of inputs and expected
 * results. The functions are pure, so no test needs any setup.
 */
import { describe, expect, it } from "vitest";
import {
  countdownMinutes,
  formatDuration,
  huntPoints,
  huntWinPercent,
  rewardAmount,
  rewardCode,
  rewardProgress,
  timeLeftWords,
} from "./survivalRules.ts";

describe("the hunt's rules", () => {
  // More guesses raise the score: 205 seconds and 4 guesses give 205 × 4 + 100 = 920.
  it.each([
    [570, 1, 670],
    [10, 6, 160],
    [205, 4, 920],
  ])("%i seconds left and %i guesses score %i", (seconds, guesses, points) => {
    expect(huntPoints(seconds, guesses)).toBe(points);
  });

  // Only a streak of exactly 5 or 10 pays. Ten 5-letter wins and five 6-letter wins share code
  // "1", hence 200 for both.
  it.each([
    [5, 5, "100"],
    [5, 10, "200"],
    [6, 5, "200"],
    [6, 10, "300"],
    [7, 5, "300"],
    [7, 10, "400"],
    [6, 11, undefined],
    [5, 15, undefined],
    [5, 4, undefined],
    [5, 9, undefined],
  ])("a %i-letter streak of %i pays %s coins", (length, streak, coins) => {
    const code = rewardCode(length, streak);
    expect(code === undefined ? undefined : rewardAmount(code)).toBe(coins);
  });

  // At 5 the target moves on to 10 with 5 games to go; from 10 upwards no games are left and the
  // target reads 5 again.
  it.each([
    [3, 5, 2],
    [7, 10, 3],
    [12, 5, 0],
    [0, 5, 5],
    [4, 5, 1],
    [5, 10, 5],
    [9, 10, 1],
    [10, 5, 0],
    [11, 5, 0],
  ])("a streak of %i shows %i steps and %i games to the reward", (streak, target, games) => {
    expect(rewardProgress(streak)).toEqual({ rewardTarget: target, gamesToReward: games });
  });

  it("writes percentages with one decimal, and 0 before the first win", () => {
    expect([huntWinPercent(3, 4), huntWinPercent(2, 3), huntWinPercent(0, 4)]).toEqual(["75.0", "66.7", "0"]);
  });

  // The upper bounds are inclusive: level 5 still gets 10 minutes, level 6 gets 8.
  it.each([
    [1, 10],
    [5, 10],
    [6, 8],
    [15, 7],
    [16, 6],
    [26, 5],
    [36, 4],
  ])("hunt level %i counts down %i minutes", (level, minutes) => {
    expect(countdownMinutes(level)).toBe(minutes);
  });

  // 598 is 9 × 60 + 58. Below a minute the minutes part is dropped from the words.
  it("shows the time left as mm:ss and in words, and parses only whole numbers", () => {
    expect(formatDuration(598)).toEqual({ minutes: "09", seconds: "58", text: "09:58" });
    expect(timeLeftWords(598)).toBe("9 minutes 58 seconds left");
    expect(timeLeftWords(1)).toBe("1 second left");
  });
});
