/*
 * Drives an `AppNavigator` through pushes, replacements, dialogs and back actions, and checks the
 * names left on its stack. It also checks what happens to entries that leave: how their promises
 * settle, whether they still count as mounted, and whether their scope is alive. The last test
 * covers the conversion of packed colours to CSS.
 */
import { describe, expect, it, vi } from "vitest";
import { AppNavigator, cssColor } from "./navigator.ts";

function stack(navigator: AppNavigator): string[] {
  return navigator.entries.value.map((entry) => entry.name);
}

describe("the navigator", () => {
  const routes = { "/": () => null, "/MainScreen": () => null, "/Modules": () => null };

  it("pushes named routes with their arguments and answers each push with its pop result", async () => {
    const navigator = new AppNavigator(routes);
    void navigator.push("/");
    // The promise is kept, not awaited: it settles only once the entry is popped, so awaiting it
    // here would hang the test.
    const level = navigator.push("/MainScreen", { value: "5", lvltitle: "Level 1", currentlvl: "1" });
    expect(stack(navigator)).toEqual(["/", "/MainScreen"]);
    expect(navigator.topRoute?.args).toEqual({ value: "5", lvltitle: "Level 1", currentlvl: "1" });
    // Held before the pop, because `top` no longer gives this entry afterwards.
    const entry = navigator.top!;
    navigator.pop("won");
    await expect(level).resolves.toBe("won");
    expect(entry.mounted.value).toBe(false);
    expect(stack(navigator)).toEqual(["/"]);
  });

  it("replaces the top entry, or clears the whole stack for one route", () => {
    const navigator = new AppNavigator(routes);
    void navigator.push("/");
    void navigator.push("/MainScreen");
    // Held so that the mounted flags can still be read once these entries have left the stack.
    const under = navigator.entries.value;
    void navigator.pushReplacement("/Modules");
    expect(stack(navigator)).toEqual(["/", "/Modules"]);
    void navigator.showDialog(() => null, { name: "win" });
    void navigator.pushAndRemoveAll("/Modules");
    expect(stack(navigator)).toEqual(["/Modules"]);
    expect(under.every((entry) => !entry.mounted.value)).toBe(true);
  });

  it("ends a route's scope as the route leaves the stack, and its dialogs share that scope", async () => {
    const navigator = new AppNavigator(routes);
    void navigator.push("/MainScreen");
    const level = navigator.top!;
    void navigator.showDialog(() => null, { name: "offer" });
    expect(navigator.top?.scope).toBe(level.scope);
    navigator.pop(); // the dialog closing ends nothing
    expect(level.scope.alive).toBe(true);
    // Taken while the scope is alive; the calls made through it below come after the scope has
    // ended.
    const scoped = navigator.scoped(level.scope);
    void navigator.pushReplacement("/Modules");
    expect(level.scope.alive).toBe(false);
    // what the gone screen still asks for is not shown, and never answers
    const asked = vi.fn();
    void scoped.push("/MainScreen").then(asked);
    void scoped.showDialog(() => null, { name: "lose" }).then(asked);
    // Gives promise callbacks a turn to run. Without it, `asked` would have no calls even if the
    // pushes had been answered at once.
    await Promise.resolve();
    expect([stack(navigator), asked.mock.calls.length]).toEqual([["/Modules"], 0]);
    expect(scoped.top?.name).toBe("/Modules");
  });

  it("gives the back action to the top entry, which may refuse it", () => {
    const navigator = new AppNavigator(routes);
    void navigator.push("/");
    let allow = false;
    void navigator.showDialog(() => null, { name: "help", onBack: () => allow });
    expect(navigator.back()).toBe(false);
    expect(stack(navigator)).toEqual(["/", "help"]);
    allow = true;
    expect(navigator.back()).toBe(true);
    expect(stack(navigator)).toEqual(["/"]);
    // the last entry never closes by itself
    expect(navigator.back()).toBe(false);
    expect(stack(navigator)).toEqual(["/"]);
  });

  it("lets a back handler close its entry itself without closing the one under it", () => {
    const navigator = new AppNavigator(routes);
    void navigator.push("/");
    const closing = navigator.showDialog(() => null, {
      // The handler pops its own entry and then returns true, which also permits closing. `back`
      // must not pop a second time, or "/" would go too.
      onBack: () => {
        navigator.pop("closed by its handler");
        return true;
      },
    });
    navigator.back();
    expect(stack(navigator)).toEqual(["/"]);
    // Returned so that the test runner waits for the promise.
    return expect(closing).resolves.toBe("closed by its handler");
  });

  it("closes a dialog on a barrier tap only when the caller allows it", () => {
    const navigator = new AppNavigator(routes);
    void navigator.push("/");
    void navigator.showDialog(() => null, { name: "stays", barrierDismissible: false });
    void navigator.showDialog(() => null, { name: "goes" });
    const [, stays, goes] = navigator.entries.value;
    // Narrows both entries to dialogs for the type checker, as `barrierTap` and `options` are used
    // on them below.
    if (stays?.kind !== "dialog" || goes?.kind !== "dialog") throw new Error("dialogs expected");
    navigator.barrierTap(stays); // not the top one: nothing happens
    navigator.barrierTap(goes);
    expect(stack(navigator)).toEqual(["/", "stays"]);
    // Now on top, so only `barrierDismissible: false` keeps it open.
    navigator.barrierTap(stays);
    expect(stack(navigator)).toEqual(["/", "stays"]);
    // Neither option was passed for this dialog, so these are the defaults.
    expect(goes.options).toMatchObject({ animationMs: 500, barrierDismissible: true });
  });

  // The bytes are alpha, red, green, blue. In 0xff2196f3 they give 255, 33, 150 and 243; alpha is
  // divided by 255 and rounded to three decimals, so 0x8f is 143 / 255 = 0.561.
  it.each([
    [0xff2196f3, "rgba(33, 150, 243, 1)"],
    [0x8f0a0a0a, "rgba(10, 10, 10, 0.561)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("draws the colour %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
