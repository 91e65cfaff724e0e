// Process-wide values shared by every mode. Start-up loads them before anything shows them.
export const globals = {
  // Letters in the secret word of the puzzle being set up or played: 5, 6, 7 or 8.
  letterCount: 5,
  // The newest unlocked level; mirrors the box key "currentLevel".
  currentLevel: 1,
  // The coin balance; mirrors the box key "coins" and the shown `coins` value.
  totalCoins: 0,
  // The time left of the hunt's countdown as last shown, two digits each.
  timerMinutesText: "00",
  timerSecondsText: "00",
};
