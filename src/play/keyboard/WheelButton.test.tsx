// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapController } from "../../state/appState.ts";
import { WheelButtonPicture } from "./WheelButton.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(cleanup);
  vi.useRealTimers();
});

describe("the wheel button's picture", () => {
  it("pulses while the spin is there, then counts down from when it was locked to the coming midnight", async () => {
    vi.setSystemTime(new Date("2024-03-09T13:45:30"));
    const map = MapController.shared;
    // The flag lives on the shared controller, so it is set before the first draw picks a button.
    map.availSpin.value = true;
    const { container } = render(<WheelButtonPicture />);
    // Looked up anew on each call, because changing between the two buttons replaces the image
    // element.
    const picture = () => container.querySelector("img")?.getAttribute("src");
    expect([picture(), container.querySelector(".spin-button") !== null]).toEqual([
      "assets/spin-logo.png",
      true,
    ]);
    // The timer button is mounted only now, and it fixes its end time as it mounts.
    await act(() => {
      map.availSpin.value = false;
    });
    const timer = () => container.querySelector("[role=timer]")?.textContent;
    expect([picture(), timer()]).toEqual(["assets/spin-lock.png", "10:15:00"]);
    // The fake clock moves the date along with the timers, so five one-second ticks take 10:15:00
    // to 10:14:55.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(timer()).toBe("10:14:55");
    // at midnight the day check sets the spin again: the pulse is back
    vi.setSystemTime(new Date("2024-03-10T00:00:01"));
    // Setting the system time fires no timers; the redraw comes from the flag alone.
    await act(() => {
      map.availSpin.value = true;
    });
    expect([picture(), timer()]).toEqual(["assets/spin-logo.png", undefined]);
  });
});
