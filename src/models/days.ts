// Days as the game stores and compares them: the local calendar date, year-month-day, zero-padded.

const two = (value: number) => String(value).padStart(2, "0");

// The local date of an instant (milliseconds since the epoch): 9 March 2024 is "2024-03-09".
export function dayText(timeMs: number): string {
  const date = new Date(timeMs);
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// The coming local midnight: the start of the next calendar day, 23, 24 or 25 hours after the last.
function nextMidnight(nowMs: number): number {
  const now = new Date(nowMs);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

// The end the locked wheel button counts down to: the coming midnight plus the seconds of the
// current minute, as the button has always counted (at 13:45:30 it starts at 10:15:00). Counted to
// the real midnight, so a day the clocks change on counts its 23 or 25 hours.
export function spinTimerEndTime(nowMs: number): number {
  const now = new Date(nowMs);
  return nextMidnight(nowMs) + now.getSeconds() * 1000 + now.getMilliseconds();
}

// The time left until `endMs`, as hours:minutes:seconds ("09:05:33"), or "Time Ends" once it passed.
// A 25-hour day can show 24 hours.
export function countdownText(nowMs: number, endMs: number): string {
  const left = Math.ceil((endMs - nowMs) / 1000);
  if (left <= 0) return "Time Ends";
  const hours = Math.floor(left / 3600);
  return `${two(hours)}:${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`;
}

// The wheel's remaining-time text once today's spin is used: the hours left in the device's day
// (begun hours counted whole), or in its last hour the minutes.
export function remainingTime(nowMs: number): { time: string; label: string } {
  const now = new Date(nowMs);
  const hoursLeft = Math.ceil((nextMidnight(nowMs) - nowMs) / 3_600_000);
  if (hoursLeft <= 1) return { time: String(60 - now.getMinutes()), label: "minutes remaining" };
  return { time: String(hoursLeft), label: "hours remaining" };
}
