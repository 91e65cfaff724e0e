// The lucky wheel's geometry and its draw. Angles are radians, clockwise, the wheel's top at 0.

export const ITEM_COUNT = 8;
export const SLICE_ANGLE = (2 * Math.PI) / ITEM_COUNT;
// how far past a sector's start the wheel may stop: below half a sector, so the needle stays inside it
export const TARGET_SPREAD = SLICE_ANGLE / 2.2;

// The result of one spin: the prize index and where in its sector the wheel stops (0 to 1).
export interface SpinDraw {
  readonly index: number;
  readonly u: number;
}

// Two fresh 32-bit numbers from the system's cryptographic generator, each in [0, 1).
export type UnitRandom = () => readonly [number, number];

const TWO_TO_32 = 2 ** 32;

export const cryptoRandom: UnitRandom = () => {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return [words[0]! / TWO_TO_32, words[1]! / TWO_TO_32];
};

// 2³² is a multiple of 8, so taking the index from the first number's top bits keeps it uniform.
export function drawSpin(random: UnitRandom = cryptoRandom): SpinDraw {
  const [first, second] = random();
  return { index: Math.min(ITEM_COUNT - 1, Math.floor(first * ITEM_COUNT)), u: second };
}

export function targetAngleOf(draw: SpinDraw): number {
  return draw.index * SLICE_ANGLE + draw.u * TARGET_SPREAD;
}

// The braking factor for the stopping progress x (0 to 0.5): 0 at the start, 0.5 at rest.
export function brakingFactor(x: number): number {
  return x * Math.sin(Math.PI * x);
}

export interface WheelClocks {
  // progress in the current turn cycle, 0 to 1
  readonly r: number;
  // progress of the stopping phase, 0 to 1
  readonly s: number;
  readonly turns: number;
  readonly stopValue: number;
  readonly targetAngle: number;
}

// The wheel's rotation: full turns that slow down as the braking factor grows, plus the target
// reached quadratically over the stopping phase (its two terms cancel before the stop).
export function wheelAngle({ r, s, turns, stopValue, targetAngle }: WheelClocks): number {
  return r * 2 * Math.PI * turns * (1 - stopValue) + targetAngle - (1 - s) ** 2 * targetAngle;
}

// Where on the unrotated picture the needle at the top points when the wheel has turned by `angle`,
// as an angle from the picture's top in [0, 2π).
export function needleOnPicture(angle: number): number {
  const full = 2 * Math.PI;
  return (((-angle % full) + full) % full) % full;
}

// The picture's sector under the needle: sector i is centred i × 45° clockwise from its top.
export function sectorUnderNeedle(angle: number): number {
  return Math.round(needleOnPicture(angle) / SLICE_ANGLE) % ITEM_COUNT;
}

// The sector of the picture that holds the artwork of prize k: the wheel rests turned half a turn
// plus the prize's own angle.
export function sectorOfPrize(k: number): number {
  return (((ITEM_COUNT / 2 - k) % ITEM_COUNT) + ITEM_COUNT) % ITEM_COUNT;
}
