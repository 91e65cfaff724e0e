// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { OtherTabNotice } from "./OtherTabNotice.tsx";

// The tree is unmounted inside act, so pending redraws and effects are flushed before the next
// test starts.
afterEach(() => act(cleanup));

describe("the notice of a game open in another tab", () => {
  it("takes the game over once per tap on Play here, and offers it again when taking over failed", async () => {
    // Each takeover leaves its reject function here, so the test decides when one fails;
    // calls.length counts the takeovers begun.
    const calls: { fail: (error: Error) => void }[] = [];
    const onPlayHere = () => new Promise<void>((_resolve, reject) => calls.push({ fail: reject }));
    render(<OtherTabNotice onPlayHere={onPlayHere} />);
    expect(screen.getByRole("main", { name: "Glimmet is open in another tab" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Glimmet is open in another tab");
    const button = screen.getByRole("button", { name: "Play here" }) as HTMLButtonElement;

    fireEvent.click(button);
    fireEvent.click(button);
    expect([calls.length, button.disabled]).toEqual([1, true]);

    // The async act waits for the component's catch handler, which logs the error and enables the
    // button again, before the checks below run.
    await act(async () => calls[0]!.fail(new Error("no lock")));
    expect(button.disabled).toBe(false);
    expect(logged).toEqual(["could not take the game over: Error: no lock"]);
    // A failed takeover must release the guard against double taps, or this tap would leave the
    // count at 1.
    fireEvent.click(button);
    expect(calls.length).toBe(2);
  });
});
