/*
 * Checks the code that is loaded late: dialogs fetched on first use, parts fetched ahead while the
 * browser is idle, the level's word list, and the screen after the first. The loaders are
 * functions the tests control, so a test can hold a load open, make it fail, or count how often it
 * ran. Some of the state under test belongs to the modules and lasts from one test to the next,
 * such as whether the first screen has been drawn.
 */
import { describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { MAIN_SCREEN } from "../models/routes.ts";
import { setAssetReader } from "../platform/assets.ts";
import { lazyModule, prefetchWhenIdle } from "../play/lazyModule.ts";
import { lazyDialogs } from "./lazyDialogs.ts";
import { firstScreenDrawn, lazyScreen } from "./lazyScreen.tsx";

interface Dialogs {
  win(context: unknown, rows: string): Promise<void>;
  lose(context: unknown): Promise<void>;
}

function recordingDialogs(shown: string[]): Dialogs {
  return {
    win: async (_, rows) => void shown.push(`win ${rows}`),
    lose: async () => void shown.push("lose"),
  };
}

describe("dialogs whose views load on first use", () => {
  it("shows a dialog asked for before its views arrived as soon as they do, then the next ones at once", async () => {
    const shown: string[] = [];
    // Assigned inside the promise that create returns, so it can be called only after the first
    // dialog has been asked for.
    let arrive!: () => void;
    const create = vi.fn(
      () => new Promise<Dialogs>((resolve) => (arrive = () => resolve(recordingDialogs(shown)))),
    );
    const dialogs = lazyDialogs("level", create);
    // Two asks while the load is pending: the first starts it and the second joins the same
    // promise, so both wait on one call of create.
    const win = dialogs.win({}, "3");
    const lose = dialogs.lose({});
    expect(shown).toEqual([]);
    arrive();
    await Promise.all([win, lose]);
    // Shown in the order they were asked for, because the waiting calls run in the order they
    // joined the promise.
    expect(shown).toEqual(["win 3", "lose"]);
    // Loaded: shown within the call, as the views themselves would.
    void dialogs.win({}, "5");
    // Checked without an await in between, which would fail if a loaded dialog still went through
    // a promise first.
    expect(shown.at(-1)).toBe("win 5");
    expect(create).toHaveBeenCalledTimes(1);
    // Not a thenable: awaiting the dialogs does not call a dialog.
    expect(await Promise.resolve(dialogs)).toBe(dialogs);
  });

  it("shows nothing for a screen that has gone, before its views arrived or after", async () => {
    const shown: string[] = [];
    let arrive!: () => void;
    const dialogs = lazyDialogs(
      "level",
      () => new Promise<Dialogs>((resolve) => (arrive = () => resolve(recordingDialogs(shown)))),
    );
    const screen = { mounted: true };
    const pending = vi.fn();
    void dialogs.win(screen, "3").then(pending);
    // Changed after the ask, so the check made at the call has passed and the second one, made
    // when the views arrive, has to stop the dialog.
    screen.mounted = false; // the screen left the stack while the views were on their way
    arrive();
    await vi.waitFor(() => expect(shown).toEqual([]));
    // The views are loaded by now, so this ask is stopped by the check at the call itself.
    void dialogs.lose(screen).then(pending);
    await Promise.resolve();
    // No callback ran: the promise of a screen that has gone stays pending, so code waiting on a
    // dialog there does not go on.
    expect([shown, pending.mock.calls.length]).toEqual([[], 0]);
  });

  it("logs views that cannot be loaded, resolves the ask, and loads them again for the next one", async () => {
    const shown: string[] = [];
    let attempt = 0;
    const dialogs = lazyDialogs("level", async () => {
      attempt += 1;
      // A failed load is forgotten, not kept, so the second ask calls create again and gets the
      // dialogs.
      if (attempt === 1) throw new Error("offline");
      return recordingDialogs(shown);
    });
    await expect(dialogs.lose({})).resolves.toBeUndefined();
    expect(logged.join("\n")).toContain("could not load the level dialogs for lose: Error: offline");
    await dialogs.lose({});
    expect(shown).toEqual(["lose"]);
  });
});

describe("parts loaded ahead when the browser is idle", () => {
  it("loads each part once, one at a time, after the call, whether first used before or not", async () => {
    vi.useFakeTimers();
    const loads: string[] = [];
    const part = (name: string) =>
      lazyModule(async () => {
        loads.push(name);
        return name;
      });
    const map = part("map");
    const drawer = part("drawer");
    await expect(map()).resolves.toBe("map");
    await vi.advanceTimersByTimeAsync(1000);
    // A second of idle time loads nothing ahead, because prefetchWhenIdle has not been called; map
    // is here through its own use.
    expect(loads).toEqual(["map"]);

    prefetchWhenIdle();
    // Made after prefetchWhenIdle, to check that a late part is picked up as well.
    const late = part("help");
    await vi.advanceTimersByTimeAsync(1000);
    // The map part is not loaded again, and the other two follow in the order they were made.
    expect(loads).toEqual(["map", "drawer", "help"]);
    await Promise.all([map(), drawer(), late()]);
    expect(loads).toHaveLength(3);
    vi.useRealTimers();
  });

  it("goes on past a part that fails, and loads it on its next use", async () => {
    vi.useFakeTimers();
    let fails = true;
    // Made before the working part, so its failure comes first and would block the other if the
    // run stopped there.
    const broken = lazyModule(async () => {
      if (fails) throw new Error("offline");
      return "dialogs";
    });
    const after = vi.fn(async () => "drawer");
    lazyModule(after);
    prefetchWhenIdle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(after).toHaveBeenCalledTimes(1);
    expect(logged.join("\n")).toContain("could not load a part of the game ahead: Error: offline");
    fails = false;
    // The failure while loading ahead is not kept as the part's result: a direct use runs the
    // loader again.
    await expect(broken()).resolves.toBe("dialogs");
    vi.useRealTimers();
  });
});

describe("the level route", () => {
  // The value argument picks the list by word length, and without one the list of 5 letters is
  // used.
  it.each([
    [{ value: "6", lvltitle: "Level 51", currentlvl: "51" }, "assets/words6.txt"],
    [{ lvltitle: "Level 1", currentlvl: "1" }, "assets/words5.txt"],
  ])(
    "asks for the word list of %o as the route is built, not once the screen's code has run",
    async (args, path) => {
      const asked: string[] = [];
      setAssetReader(async (name) => {
        asked.push(name);
        throw new Error("offline");
      });
      const { ROUTES } = await import("./MainApp.tsx");
      // The route is called as a plain function and its result is not drawn, so the request can
      // only come from building the route.
      ROUTES[MAIN_SCREEN]!(args);
      expect(asked).toEqual([path]);
      // Waits until the failure has been handled before building again, so a retry set off by a
      // failed load would show up in the list.
      await vi.waitFor(() =>
        expect(logged.join("\n")).toContain("could not load the level's word list early"),
      );
      // built again, as each redraw of the stack does: no second try behind the screen's own
      ROUTES[MAIN_SCREEN]!(args);
      expect(asked).toEqual([path]);
    },
  );
});

describe("the screen that follows the first", () => {
  it("loads once the first screen is drawn, not while it is being made, and once", async () => {
    const next = vi.fn(async () => () => null);
    // Asked for before any screen is drawn, so the load is held back until firstScreenDrawn is
    // called.
    lazyScreen("the next screen", next, { loadEarly: true });
    await Promise.resolve();
    expect(next).not.toHaveBeenCalled();
    firstScreenDrawn();
    // A second call, as another drawing might make, must not start the load again.
    firstScreenDrawn();
    expect(next).toHaveBeenCalledTimes(1);
    // asked for early once the first screen is drawn: at once
    const later = vi.fn(async () => () => null);
    // That the first screen was drawn is remembered beyond this test. A test placed earlier in
    // this file that called firstScreenDrawn would make the next screen load at once and break the
    // first expectation above.
    lazyScreen("a later screen", later, { loadEarly: true });
    expect(later).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
