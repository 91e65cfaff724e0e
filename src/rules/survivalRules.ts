// The rules of Treasure Hunt: keys per word length, rewards, scores, the countdown's minutes.

// Each statistic is kept per word length: "" for 5 letters, "6" and "7" for the others.
export function suffix(letterCount: number): string {
  return letterCount === 6 ? "6" : letterCount === 7 ? "7" : "";
}

export function huntKey(base: string, letterCount: number): string {
  return `${base}${suffix(letterCount)}`;
}

// The reward code for a streak that just reached `streak`, or undefined when it pays nothing.
export function rewardCode(letterCount: number, streak: number): string | undefined {
  const base = letterCount === 6 ? 1 : letterCount === 7 ? 2 : 0;
  if (streak === 5) return String(base);
  if (streak === 10) return String(base + 1);
  return undefined;
}

const AMOUNTS: Readonly<Record<string, string>> = {
  "0": "100",
  "1": "200",
  "2": "300",
  "3": "400",
  "4": "500",
  "5": "600",
  "6": "700",
  "7": "800",
  "30": "30",
};

export function rewardAmount(code: string): string {
  return AMOUNTS[code] ?? code;
}

// The streak bar's steps and the wins still needed for the next reward, for a streak `c`.
export function rewardProgress(c: number): { rewardTarget: number; gamesToReward: number } {
  if (c <= 4) return { rewardTarget: 5, gamesToReward: 5 - Math.max(c, 0) };
  if (c <= 9) return { rewardTarget: 10, gamesToReward: 10 - c };
  return { rewardTarget: 5, gamesToReward: 0 };
}

// Wins over plays in percent with one decimal; "0" before the first win.
export function huntWinPercent(wins: number, played: number): string {
  return wins === 0 ? "0" : ((wins / played) * 100).toFixed(1);
}

// The points of a won puzzle: the seconds left times the guesses used, plus 100.
export function huntPoints(secondsLeft: number, guesses: number): number {
  return secondsLeft * guesses + 100;
}

// The countdown's minutes, by the hunt level of the puzzle being started.
export function countdownMinutes(survivalLevel: number): number {
  if (survivalLevel <= 5) return 10;
  if (survivalLevel <= 10) return 8;
  if (survivalLevel <= 15) return 7;
  if (survivalLevel <= 25) return 6;
  if (survivalLevel <= 35) return 5;
  return 4;
}

// "09:58" for 598 seconds: minutes modulo 60 and seconds, two digits each.
export function formatDuration(seconds: number): { minutes: string; seconds: string; text: string } {
  const mm = String(Math.floor(seconds / 60) % 60).padStart(2, "0");
  const ss = String(seconds % 60).padStart(2, "0");
  return { minutes: mm, seconds: ss, text: `${mm}:${ss}` };
}

// What a screen reader hears of the time left: "9 minutes 58 seconds left".
export function timeLeftWords(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  const parts = [
    m > 0 ? `${m} ${m === 1 ? "minute" : "minutes"}` : "",
    `${s} ${s === 1 ? "second" : "seconds"}`,
  ];
  return `${parts.filter(Boolean).join(" ")} left`;
}
