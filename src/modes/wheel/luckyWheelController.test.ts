import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cryptoRandom,
  drawSpin,
  needleOnPicture,
  SLICE_ANGLE,
  sectorOfPrize,
  sectorUnderNeedle,
  targetAngleOf,
  type UnitRandom,
} from "../../rules/wheelSpin.ts";
import { LuckyWheelController } from "./luckyWheelController.ts";

const FRAME = 16;

const made: LuckyWheelController[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // the frame loop is shared: a wheel left turning would hold it for the next test
  for (const controller of made.splice(0)) controller.dispose();
  vi.useRealTimers();
});

// A generator that answers the index and the position in its sector given, as the system's would.
function fixed(index: number, u: number): UnitRandom {
  return () => [(index + 0.5) / 8, u];
}

function wheel(random: UnitRandom = fixed(5, 0.25)) {
  const selected: number[] = [];
  const controller = new LuckyWheelController((index) => selected.push(index), undefined, random);
  made.push(controller);
  return { controller, selected };
}

// The signed distance of the needle from the centre of the sector under it, in degrees.
function offsetInSector(angle: number): number {
  const onPicture = needleOnPicture(angle);
  const centre = sectorUnderNeedle(angle) * SLICE_ANGLE;
  let offset = onPicture - centre;
  if (offset > Math.PI) offset -= 2 * Math.PI;
  return (offset * 180) / Math.PI;
}

describe("the wheel's rest angle", () => {
  const cases = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((k) => [0, 0.5, 0.999999].map((u) => ({ k, u })));
  it.each(cases)("puts sector (4 − k) mod 8 under the needle, inside it, for k $k and u $u", ({ k, u }) => {
    const target = targetAngleOf({ index: k, u });
    // at rest the wheel has turned 9π plus the target
    const rest = 9 * Math.PI + target;
    expect(sectorUnderNeedle(rest)).toBe((((4 - k) % 8) + 8) % 8);
    expect(sectorUnderNeedle(rest)).toBe(sectorOfPrize(k));
    const offset = offsetInSector(rest);
    // the needle lies on the anticlockwise side of the centre, never past the sector's edge
    expect(offset).toBeLessThanOrEqual(1e-9);
    expect(offset).toBeGreaterThan(-22.5);
    expect(target).toBeLessThan(k * SLICE_ANGLE + Math.PI / 8.8);
  });

  it("rests half a turn round with result 0 and u 0: the needle on sector 4", async () => {
    const { controller, selected } = wheel(fixed(0, 0));
    controller.reset();
    controller.start();
    controller.stop();
    await vi.advanceTimersByTimeAsync(9000);
    expect(selected).toEqual([0]);
    expect(controller.calcAngle()).toBeCloseTo(9 * Math.PI, 9);
    expect(sectorUnderNeedle(controller.calcAngle())).toBe(4);
  });
});

describe("the draw", () => {
  it("takes its numbers from crypto.getRandomValues", () => {
    const spy = vi.spyOn(globalThis.crypto, "getRandomValues");
    drawSpin();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it("gives the eight results uniformly and spreads the stop over the sector", () => {
    const draws = 80_000;
    const counts = new Array<number>(8).fill(0);
    let uSum = 0;
    let uMin = 1;
    let uMax = 0;
    for (let i = 0; i < draws; i++) {
      const { index, u } = drawSpin(cryptoRandom);
      counts[index]! += 1;
      uSum += u;
      uMin = Math.min(uMin, u);
      uMax = Math.max(uMax, u);
    }
    const expected = draws / 8;
    const chiSquare = counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 7 degrees of freedom: above 40 happens by chance about once in a million runs
    expect(chiSquare).toBeLessThan(40);
    // the mean of 80 000 uniform numbers lies within 0.005 of ½ far beyond six standard deviations
    expect(Math.abs(uSum / draws - 0.5)).toBeLessThan(0.005);
    expect([uMin >= 0, uMax < 1, uMin < 0.001, uMax > 0.999]).toEqual([true, true, true, true]);
  });

  it.each([
    { numbers: [0, 0], index: 0 },
    { numbers: [0.124999, 0.3], index: 0 },
    { numbers: [0.125, 0.3], index: 1 },
    { numbers: [0.999999999, 0.3], index: 7 },
  ] as const)("maps $numbers to result $index", ({ numbers, index }) => {
    expect(drawSpin(() => numbers).index).toBe(index);
  });
});

// The frame times at which the braking began and the wheel came to rest.
function watchPhases(controller: LuckyWheelController) {
  let brake: number | undefined;
  let rest: number | undefined;
  controller.onRedraw(() => {
    if (brake === undefined && controller.turns === 9) brake = performance.now();
    if (rest === undefined && brake !== undefined && !controller.turning.peek()) rest = performance.now();
  });
  return { brakeAt: () => brake, restAt: () => rest };
}

describe("a spin", () => {
  it("turns 3 times per 2-second cycle before the stop", async () => {
    const { controller } = wheel();
    controller.start();
    await vi.advanceTimersByTimeAsync(FRAME); // the first frame: the cycle begins
    const begin = controller.calcAngle();
    // 63 frames: 1008 ms
    await vi.advanceTimersByTimeAsync(63 * FRAME);
    expect(begin).toBe(0);
    expect(controller.calcAngle()).toBeCloseTo(1.008 * 3 * Math.PI, 9);
    await vi.advanceTimersByTimeAsync(67 * FRAME);
    // the next cycle: as far round as the 80 ms past the cycle's end go at 1.5 turns a second
    expect(controller.calcAngle()).toBeCloseTo(0.08 * 3 * Math.PI, 9);
    expect(controller.turns).toBe(3);
  });

  it("started 0.5 s into a cycle brakes 1.5 s later, for 6 s, with 9 turns, and selects once", async () => {
    const { controller, selected } = wheel(fixed(3, 0.5));
    const { brakeAt, restAt } = watchPhases(controller);
    controller.start();
    await vi.advanceTimersByTimeAsync(FRAME);
    const cycleBegan = performance.now();
    await vi.advanceTimersByTimeAsync(500);
    controller.stop();
    const drawn = { index: controller.selectedIndex, target: controller.targetAngle };
    expect(drawn).toEqual({ index: 3, target: targetAngleOf({ index: 3, u: 0.5 }) });
    // the target does not move the wheel before the braking
    // the last frame came 31 frames into the cycle
    expect(controller.calcAngle()).toBeCloseTo(((31 * FRAME) / 2000) * 6 * Math.PI, 9);
    await vi.advanceTimersByTimeAsync(1400);
    expect([controller.turns, controller.stopPending]).toEqual([3, true]);
    await vi.advanceTimersByTimeAsync(200);
    expect([controller.turns, controller.stopPending]).toEqual([9, false]);
    expect(brakeAt()! - cycleBegan).toBeGreaterThanOrEqual(2000);
    expect(brakeAt()! - cycleBegan).toBeLessThan(2000 + FRAME);
    await vi.advanceTimersByTimeAsync(5700);
    expect([selected, controller.turning.value]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(200);
    expect([selected, controller.turning.value]).toEqual([[3], false]);
    // 6 s of braking, to the frame
    expect(restAt()! - brakeAt()!).toBeGreaterThan(6000 - FRAME);
    expect(restAt()! - brakeAt()!).toBeLessThan(6000 + FRAME);
    expect(controller.calcAngle()).toBeCloseTo(9 * Math.PI + drawn.target, 9);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(selected).toEqual([3]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts braking at the turning speed and slows down steadily to rest", async () => {
    const { controller } = wheel(fixed(7, 0.9));
    controller.reset();
    controller.start();
    controller.stop();
    const braking: { time: number; angle: number }[] = [];
    controller.onRedraw(() => {
      if (controller.turns === 9) braking.push({ time: performance.now(), angle: controller.calcAngle() });
    });
    await vi.advanceTimersByTimeAsync(8100);
    const speeds = braking
      .slice(1)
      .map((b, i) => (b.angle - braking[i]!.angle) / (b.time - braking[i]!.time));
    // 1.5 turns a second, as before the braking, plus the start of the way to the target
    expect(speeds[0]).toBeCloseTo((3 * Math.PI) / 1000 + (2 * controller.targetAngle) / 6000, 4);
    // the formula settles a few microradians back in its last frames: far below what can be seen
    const steps = braking.slice(1).map((b, i) => b.angle - braking[i]!.angle);
    expect(Math.min(...steps)).toBeGreaterThan(-1e-4);
    const slowing = speeds.slice(0, -4);
    expect(slowing.every((speed, i) => i === 0 || speed <= slowing[i - 1]! + 1e-12)).toBe(true);
    expect(speeds.at(-1)!).toBeLessThan(speeds[0]! / 20);
  });

  it("ignores a second start or stop while it turns: one result, no restart", async () => {
    let calls = 0;
    const random: UnitRandom = () => {
      calls += 1;
      return calls === 1 ? [0.3, 0.1] : [0.9, 0.9];
    };
    const { controller, selected } = wheel(random);
    const { brakeAt, restAt } = watchPhases(controller);
    controller.reset();
    controller.start();
    controller.stop();
    await vi.advanceTimersByTimeAsync(FRAME);
    const began = performance.now();
    await vi.advanceTimersByTimeAsync(1000);
    controller.start();
    controller.stop();
    await vi.advanceTimersByTimeAsync(1500);
    controller.start();
    controller.stop();
    await vi.advanceTimersByTimeAsync(7000);
    expect([calls, selected]).toEqual([1, [2]]);
    expect(brakeAt()! - began).toBeLessThan(2000 + FRAME);
    expect(restAt()! - began).toBeLessThan(8000 + FRAME);
  });

  it("after a reset spins again with 3 turns a cycle and brakes with 9", async () => {
    const { controller, selected } = wheel(fixed(6, 0.2));
    for (let spin = 0; spin < 2; spin++) {
      controller.reset();
      expect([controller.turns, controller.targetAngle, controller.calcAngle()]).toEqual([3, 0, 0]);
      controller.start();
      controller.stop();
      await vi.advanceTimersByTimeAsync(FRAME + 63 * FRAME);
      expect(controller.calcAngle()).toBeCloseTo(1.008 * 3 * Math.PI, 9);
      await vi.advanceTimersByTimeAsync(1000);
      expect(controller.turns).toBe(9);
      await vi.advanceTimersByTimeAsync(6000);
    }
    expect(selected).toEqual([6, 6]);
  });
});
