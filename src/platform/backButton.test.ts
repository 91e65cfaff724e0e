/*
 * Drives handleBack against a real AppNavigator with two entries, and shows who takes each of
 * three presses as the interceptors leave one by one.
 */
import { describe, expect, it } from "vitest";
import { handleBack, interceptBack } from "./backButton.ts";
import { AppNavigator } from "./navigator.ts";

describe("the back action", () => {
  it("goes to the newest interceptor while one is registered, else to the navigator", () => {
    const navigator = new AppNavigator({ "/": () => null, "/MainScreen": () => null });
    void navigator.push("/");
    void navigator.push("/MainScreen");
    const taken: string[] = [];
    const releaseOuter = interceptBack(() => taken.push("outer"));
    const releaseInner = interceptBack(() => taken.push("inner"));
    handleBack(navigator);
    releaseInner();
    handleBack(navigator);
    releaseOuter();
    // Both presses so far went to interceptors, so the navigator still holds its two entries.
    expect(navigator.entries.value).toHaveLength(2);
    handleBack(navigator);
    expect([taken, navigator.entries.value.length]).toEqual([["inner", "outer"], 1]);
  });
});
