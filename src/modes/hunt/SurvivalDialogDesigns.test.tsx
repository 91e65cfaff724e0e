// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAudio, type MemoryAudio } from "../../platform/audio.ts";
import { AppNavigator } from "../../platform/navigator.ts";
import { NavigatorView } from "../../platform/navigatorView.tsx";
import { OverlayController } from "../../platform/overlays.ts";
import { RecordingContext } from "../../platform/screenContext.ts";
import { PlatformShellContext } from "../../platform/shellContext.tsx";
import { createSharedDialogs, dialogViews } from "../../play/dialogs/SharedDialogViews.tsx";
import { ShellContext } from "../../play/gameContext.tsx";
import { createSurvivalDialogs, rewardWinView } from "./SurvivalDialogViews.tsx";
import type { SurvivalStatistics } from "./survivalDialogs.ts";

/**
 * The hunt's dialog functions ignore their first argument, so this one context can serve every
 * test.
 */
const context = new RecordingContext();

// The dialogs drawn by the real navigator view over a screen, as the game draws them.
function mountDialogs() {
  // With a single route pushed, the entry names start with "/hunt" and whatever follows is an open
  // dialog.
  const navigator = new AppNavigator({ "/hunt": () => <p>hunt</p> });
  void navigator.push("/hunt");
  const survival = createSurvivalDialogs(navigator);
  const shared = createSharedDialogs(navigator);
  const shell = {
    navigator,
    overlays: new OverlayController(),
    dialogs: {
      shared,
      survival,
      level: undefined as never,
      challenge: undefined as never,
      wheel: undefined as never,
    },
  };
  render(
    <PlatformShellContext.Provider value={shell}>
      <ShellContext.Provider value={shell}>
        <NavigatorView />
      </ShellContext.Provider>
    </PlatformShellContext.Provider>,
  );
  return { navigator, survival, shared };
}

/**
 * Clicking inside act lets the state changes of the tap reach the page before the next expectation
 * reads it.
 */
const tap = (element: Element) =>
  act(() => {
    fireEvent.click(element);
  });
/**
 * The list is read anew at each call and grows through a test, so a later expectation still sees
 * the earlier sounds.
 */
const effects = () => (getAudio() as MemoryAudio).effects;
const names = (navigator: AppNavigator) => navigator.entries.value.map((entry) => entry.name);
/**
 * Cuts the asset path out of the inline background, so the url() wrapping and its quotes don't
 * matter; undefined when no picture matches.
 */
const picture = (element: HTMLElement) => /assets\/[\w-]+\.png/.exec(element.style.backgroundImage)?.[0];

// Whether a dialog's promise has settled by the next task.
async function state(promise: Promise<unknown>): Promise<"closed" | "open"> {
  let settled: "closed" | "open" = "open";
  void promise.then(() => (settled = "closed"));
  // A timer runs after the promise callbacks already queued, so a close that settles through
  // several chained promises still counts as closed. "open" means only that it has not settled by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/**
 * The figures are plain values, not derived from one another: a test that changes the streak must
 * also pass the matching target and games to go.
 */
function statistics(overrides: Partial<SurvivalStatistics>): SurvivalStatistics {
  return {
    rewardTarget: 5,
    gamesToReward: 2,
    played: 4,
    winPercent: "75.0",
    winCounts: [0, 1, 2, 0, 0, 0],
    maxCount: 2,
    currentStreak: 3,
    highestStreak: 5,
    ...overrides,
  };
}

beforeEach(() => {
  // Every request gets an empty 404, so no test depends on a file or the network.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
});
afterEach(() => {
  // Unmounting comes first, so whatever runs while the views go away still meets the stubbed
  // fetch.
  act(cleanup);
  vi.unstubAllGlobals();
});

describe("the hunt's statistics", () => {
  // The last row has a streak past its target: min(12, 5) fills 5 steps, not 12.
  it.each([
    { currentStreak: 3, rewardTarget: 5, gamesToReward: 2, filled: 3 },
    { currentStreak: 7, rewardTarget: 10, gamesToReward: 3, filled: 7 },
    { currentStreak: 12, rewardTarget: 5, gamesToReward: 0, filled: 5 },
  ])(
    "with a streak of $currentStreak fills $filled of $rewardTarget rising steps",
    async ({ currentStreak, rewardTarget, gamesToReward, filled }) => {
      const { survival } = mountDialogs();
      await act(() => {
        // The promise settles only when the dialog closes, so awaiting it here would hang the
        // test.
        void survival.statistics(context, statistics({ currentStreak, rewardTarget, gamesToReward }));
      });
      const bar = screen.getByRole("img", { name: `${filled} of ${rewardTarget} wins in a row` });
      const steps = [...bar.querySelectorAll<HTMLElement>(".streak-step")];
      expect(steps.map((step) => step.classList.contains("filled"))).toEqual(
        Array.from({ length: rewardTarget }, (_, i) => i < filled),
      );
      // Step i is (i + 1) * 2.8 px high, so the first three are 2.8, 5.6 and 8.4. The comparison
      // is approximate because these products are not exact in floating point.
      expect(steps.map((step) => Number.parseFloat(step.style.height))).toEqual(
        steps.map((_, i) => expect.closeTo((i + 1) * 2.8, 6)),
      );
      // The fill 0xffd16904 splits into alpha ff, red d1 = 209, green 69 = 105 and blue 04 = 4;
      // the unfilled 0xffdadad7 gives 218, 218, 215 in the same way.
      expect(steps.map((step) => step.style.backgroundColor)).toEqual(
        steps.map((_, i) => (i < filled ? "rgba(209, 105, 4, 1)" : "rgba(218, 218, 215, 1)")),
      );
      screen.getByText(`Win ${gamesToReward} games in a row to win reward`);
    },
  );

  it("reads 0% before any win; Continue plays the sound and closes, the close icon only closes", async () => {
    const { survival } = mountDialogs();
    // All counts and the maximum are zero, so the bar chart must also draw without a highest bar
    // to scale by.
    const noWins = statistics({ winPercent: "0", winCounts: [0, 0, 0, 0, 0, 0], maxCount: 0 });
    let closed!: Promise<void>;
    await act(() => {
      closed = survival.statistics(context, noWins);
    });
    const dialog = screen.getByRole("dialog", { name: "Treasure Hunt statistics" });
    const figures = [...dialog.querySelectorAll(".stat-figure")].map((figure) => figure.textContent);
    // A figure's text is its value followed directly by its label; the percent sign is added by
    // the dialog, not by the statistics.
    expect(figures).toEqual(["4Played", "0%Win Percentage", "3Current Win Steak", "5Highest Win Steak"]);
    await tap(within(dialog).getByRole("button", { name: "Continue" }));
    expect([await state(closed), effects()]).toEqual(["closed", ["Sounds/statsSound.wav"]]);

    await act(() => {
      closed = survival.statistics(context, noWins);
    });
    await tap(screen.getByRole("button", { name: "Close" }));
    // Still the single sound from Continue, which shows that the close icon added none.
    expect([await state(closed), effects()]).toEqual(["closed", ["Sounds/statsSound.wav"]]);
  });
});

describe("the word-length choice", () => {
  // Returns a list so that two lit lengths at once would fail the comparison; with none lit the
  // query itself throws.
  const pressed = () =>
    screen.getAllByRole("button", { pressed: true }).map((button) => [button.textContent, picture(button)]);

  it("lights the length played; a tap on it only sounds, a tap on another picks it once", async () => {
    const { survival } = mountDialogs();
    const onPick = vi.fn();
    await act(() => {
      void survival.changeWords(context, 6, onPick);
    });
    expect(screen.getAllByRole("button", { name: /^[567]$/ }).map((b) => b.textContent)).toEqual([
      "5",
      "6",
      "7",
    ]);
    expect(pressed()).toEqual([["6", "assets/yes-button.png"]]);
    expect(picture(screen.getByRole("button", { name: "5" }))).toBe("assets/no-button.png");

    // The sound is played before the length is compared with the chosen one, so this tap is heard
    // but picks nothing.
    await tap(screen.getByRole("button", { name: "6" }));
    expect([onPick.mock.calls, effects()]).toEqual([[], ["Sounds/statsSound.wav"]]);

    await tap(screen.getByRole("button", { name: "7" }));
    await tap(screen.getByRole("button", { name: "7" }));
    // The first tap made 7 the chosen length, so the second returns before reaching onPick.
    expect(onPick.mock.calls).toEqual([[7]]);
    expect(pressed()).toEqual([["7", "assets/yes-button.png"]]);
    expect(effects()).toHaveLength(3);
  });

  it("closes silently from its close icon, and a tap outside leaves it open", async () => {
    const { navigator, survival } = mountDialogs();
    let closed!: Promise<void>;
    await act(() => {
      closed = survival.changeWords(context, 5, vi.fn());
    });
    // The barrier lies outside the dialog element, so it is looked up through the layer that holds
    // both.
    const layer = screen.getByRole("dialog").closest(".dialog-layer")!;
    await tap(layer.querySelector(".dialog-barrier")!);
    expect(await state(closed)).toBe("open");
    await tap(screen.getByRole("button", { name: "Close" }));
    expect([await state(closed), effects(), names(navigator)]).toEqual(["closed", [], ["/hunt"]]);
  });
});

describe("the offer of more time", () => {
  it("asks Yes before No; Yes hands over a close for this dialog, even under another", async () => {
    const { navigator, survival } = mountDialogs();
    let close: (() => void) | undefined;
    const onNo = vi.fn();
    await act(() => {
      void survival.moreTime(context, { onYes: (given) => (close = given), onNo });
    });
    const dialog = screen.getByRole("dialog", { name: "More time" });
    // The empty first entry is the close icon, which has no text.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["", "Yes", "No"]);
    screen.getByText("Do you want to get More 60 Seconds?");
    await tap(within(dialog).getByRole("button", { name: "Yes" }));
    expect(navigator.top?.name).toBe("GetMoreTimeDialogDesign");

    // the coin offer opens over it while the player has too few coins
    await act(() => {
      void navigator.showDialog(() => <p>coins</p>, { name: "GetMoreCoinsAlert" });
    });
    // The close belongs to its own dialog, not to the top entry: the time offer goes from the
    // middle of the stack and the coin offer stays.
    await act(() => close?.());
    expect(names(navigator)).toEqual(["/hunt", "GetMoreCoinsAlert"]);
    expect(onNo).not.toHaveBeenCalled();
  });

  it("loses the puzzle once from No or its close icon, stays open, and answers nothing after", async () => {
    const { navigator, survival } = mountDialogs();
    const onYes = vi.fn();
    const onNo = vi.fn();
    await act(() => {
      void survival.moreTime(context, { onYes, onNo });
    });
    // No marks the offer as declined. The close icon shares its handler and Yes checks the same
    // mark, so the next two taps do nothing.
    await tap(screen.getByRole("button", { name: "No" }));
    await tap(screen.getByRole("button", { name: "Close" }));
    await tap(screen.getByRole("button", { name: "Yes" }));
    expect([onNo.mock.calls.length, onYes.mock.calls.length]).toEqual([1, 0]);
    // The back action is refused as well, so the declined offer remains on the stack.
    expect(navigator.back()).toBe(false);
    expect(navigator.top?.name).toBe("GetMoreTimeDialogDesign");
  });
});

describe("leaving the hunt", () => {
  it.each([true, false])(
    "asks No before Yes; No sounds and closes; a tap outside closes it: %s",
    async (dismissible) => {
      const { navigator, survival } = mountDialogs();
      const onYes = vi.fn();
      let closed!: Promise<void>;
      await act(() => {
        closed = survival.gotoMainScreen(context, onYes, dismissible);
      });
      const dialog = screen.getByRole("dialog", { name: "End the treasure hunt" });
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["", "No", "Yes"]);
      await tap(dialog.closest(".dialog-layer")!.querySelector(".dialog-barrier")!);
      expect(await state(closed)).toBe(dismissible ? "closed" : "open");
      // A dismissed dialog has no buttons left to press, so the answers are tried only in the
      // other case.
      if (dismissible) return;

      await tap(within(dialog).getByRole("button", { name: "Yes" }));
      // Yes reports the answer and leaves the dialog open; closing is up to the caller.
      expect([onYes.mock.calls.length, navigator.top?.name]).toEqual([1, "GotoMainScreen"]);
      await tap(within(dialog).getByRole("button", { name: "No" }));
      expect([await state(closed), effects()]).toEqual(["closed", ["Sounds/statsSound.wav"]]);
    },
  );
});

describe("the streak reward", () => {
  it("shows the coins in the shared reward dialog, and Claim closes it", async () => {
    // The view must be registered before the shared reward dialog is opened, and it stays
    // registered after this test.
    dialogViews.rewardWin = rewardWinView;
    const { navigator, shared } = mountDialogs();
    await act(() => {
      void shared.rewardWin(context, "200");
    });
    const dialog = screen.getByRole("dialog", { name: "Reward won" });
    within(dialog).getByText("You Win");
    within(dialog).getByText("200 Coins");
    expect(within(dialog).queryByRole("button", { name: "Close" })).toBeNull();
    await tap(within(dialog).getByRole("button", { name: "Claim" }));
    expect(names(navigator)).toEqual(["/hunt"]);
  });
});
