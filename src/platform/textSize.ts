// Text a player must read never draws below this many CSS pixels, whatever share of the screen the
// game gives it: below it, letters blur into each other on a phone held at arm's length.
export const MIN_TEXT_PX = 12;

// A text size in pixels, raised to the floor where the screen's share gives less.
export function readablePx(px: number): number {
  return Math.max(MIN_TEXT_PX, px);
}
