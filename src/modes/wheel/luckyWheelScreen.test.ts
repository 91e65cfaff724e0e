/*
 * Drives the wheel screen's state and the reward dialog's state without rendering them, on fake
 * timers and with a chosen draw. A test opens a screen through `wheelScreen`, lets time pass with
 * `spinToRest`, then compares the stored amounts with the shared signals and with what the test
 * context recorded. The dialog tests go one step further: `rewardDialog` waits for the dialog and
 * builds its state from the actions the screen supplied. The timers must be faked before a screen
 * is made, and screens closed before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import { ScriptedAdService, setAdService } from "../../platform/ads.ts";
import { details } from "../../platform/box.ts";
import { getNetworkTime, type TestNetworkTime } from "../../platform/networkTime.ts";
import type { UnitRandom } from "../../rules/wheelSpin.ts";
import { MapController } from "../../state/appState.ts";
import { setCoins, setHints, setShovels } from "../../state/inventory.ts";
import { LuckyWheelScreenState, type SpinControl } from "./luckyWheelScreenState.ts";
import { WheelRewardDialogState } from "./wheelRewardDialogState.ts";

/**
 * These accessors are functions, so the current instance is looked up at each use rather than held
 * from the time the module loads.
 */
const network = () => getNetworkTime() as TestNetworkTime;
const box = () => details();
const map = () => MapController.shared;
/**
 * Screens made in a test, including those built by hand, must be added here, or they stay open
 * after it.
 */
const opened: LuckyWheelScreenState[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Without a zone in the text this is local time, so the local day is 2024-03-09 wherever the
  // tests run.
  vi.setSystemTime(new Date("2024-03-09T10:00:00"));
  // The expected amounts below are sums on this start: 80 coins won make 580, and 2 hints won make
  // 3.
  setCoins(500);
  setHints(1);
  setShovels(0);
  map().sound.value = false;
  map().availSpin.value = true;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its screens, so none is closed again after the
  // next test.
  for (const state of opened.splice(0)) state.close();
  vi.useRealTimers();
});

// The wheel screen over a level screen, with a generator that draws `index`.
function wheelScreen(index = 5) {
  const context = new DialogTestContext();
  const announced: string[] = [];
  // the results paid with the wheel's screen gone, whose reward dialog is due elsewhere
  const leftUnpaid: number[] = [];
  // The first number is the middle of the eighth belonging to `index`: 5 gives 5.5 / 8 = 0.6875,
  // well between 0.625 and 0.75, so rounding cannot tip it into a neighbour.
  const random: UnitRandom = () => [(index + 0.5) / 8, 0.5];
  const state = new LuckyWheelScreenState(() => context, {
    random,
    announce: (text) => announced.push(text),
    leftUnpaid: (paid) => leftUnpaid.push(paid),
  });
  opened.push(state);
  // The level goes beneath the wheel, so a test can tell that the wheel was left by finding
  // "/level" on top. The entry is read straight after the second push and must be the wheel's,
  // before `open` runs.
  void context.navigator.push("/level");
  void context.navigator.push("/wheel");
  context.entry = context.navigator.top;
  state.open();
  return { state, context, announced, leftUnpaid };
}

// From the tap to the wheel at rest: 2 s of turning, 6 s of braking.
async function spinToRest(state: LuckyWheelScreenState, control: SpinControl = "button") {
  state.spinAction(control);
  // The first cycle counts from the first frame, so rest comes slightly after 8000 ms. The spare
  // 100 ms covers that, yet ends well before the dialog, which is due a second after the stop.
  await vi.advanceTimersByTimeAsync(8100);
}

/**
 * Reads the stored amounts, not the signals, so a prize that was only displayed and never saved
 * would be noticed.
 */
const owned = () => ({
  coins: box().getInt("coins", 0),
  hints: box().getInt("avail_hints", 0),
  shovels: box().getInt("avail_shovels", 0),
});

describe("a spin of the wheel screen", () => {
  it.each([
    { index: 5, prize: "80", paid: { coins: 580, hints: 1, shovels: 0 }, said: "You won 80 coins" },
    { index: 1, prize: "120", paid: { coins: 620, hints: 1, shovels: 0 }, said: "You won 120 coins" },
    { index: 2, prize: "2 hints", paid: { coins: 500, hints: 3, shovels: 0 }, said: "You won 2 hints" },
    { index: 0, prize: "1 shovel", paid: { coins: 500, hints: 1, shovels: 1 }, said: "You won 1 shovel" },
    { index: 4, prize: "1 shovel", paid: { coins: 500, hints: 1, shovels: 1 }, said: "You won 1 shovel" },
  ])("result $index pays $prize once, says so, and shows it a second after the stop", async (row) => {
    const { state, context, announced } = wheelScreen(row.index);
    await spinToRest(state);
    expect([state.result.value, owned(), announced]).toEqual([row.index, row.paid, [row.said]]);
    // The prize is already paid here while no dialog has appeared, so payment does not depend on
    // the dialog.
    expect(context.recorded.names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(context.recorded.shown).toEqual([{ dialog: "wheel rewardWin", detail: row.prize }]);
    // The same amounts are kept in storage, in `globals` and in the map's signals; a payment has
    // to move them together.
    expect([owned(), globals.totalCoins, map().coins.value, map().hints.value, map().shovels.value]).toEqual([
      row.paid,
      row.paid.coins,
      row.paid.coins,
      row.paid.hints,
      row.paid.shovels,
    ]);
    expect([state.spinning.value, map().spin.value]).toEqual([false, false]);
  });

  it("takes the day's spin at the tap, pays its prize once as the wheel stops; the network day follows", async () => {
    // Holds back the network's answer, so the prize has to be paid without it and `spinDate` stays
    // empty until the release below.
    network().hold();
    const { state } = wheelScreen(7);
    state.spinAction("button");
    // the tap: the day is stamped together with the drawn, unpaid result
    expect([box().getString("spin_Date", ""), box().getString("spin_unpaid", ""), owned().coins]).toEqual([
      "2024-03-09",
      "7",
      500,
    ]);
    expect(map().availSpin.value).toBe(false);
    // Stops shortly before the wheel rests at about 8 s; the 100 frames of 16 ms that follow reach
    // 9.4 s, past the dialog's second.
    await vi.advanceTimersByTimeAsync(7800);
    // frame by frame over the stop and the second after it: paid once, and never kept unpaid after
    const seen = new Set<string>();
    for (let frame = 0; frame < 100; frame++) {
      await vi.advanceTimersByTimeAsync(16);
      seen.add(`${box().has("spin_unpaid")} ${owned().coins}`);
    }
    // A set keeps the order of first appearance and drops repeats. Two entries mean the unpaid
    // mark and the coins changed between the same two samples; "true 600" or "false 500" would
    // appear as a third.
    expect([...seen]).toEqual(["true 500", "false 600"]);
    expect(box().getString("spinDate", "")).toBe("");
    network().setOffset(0);
    network().release();
    // Advancing by 0 ms moves no clock but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(box().getString("spinDate", "")).toBe("2024-03-09");
  });

  it("keeps a spin tapped in the day's last seconds for that day", async () => {
    // Three seconds before midnight: the wheel comes to rest on the next day, so the stored day
    // must be the one of the tap.
    vi.setSystemTime(new Date("2024-03-09T23:59:57"));
    const { state } = wheelScreen(7);
    await spinToRest(state);
    expect([box().getString("spin_Date", ""), owned().coins]).toEqual(["2024-03-09", 600]);
  });

  it("stores the device day as spinDate when the network time fails", async () => {
    network().fail();
    const { state } = wheelScreen(3);
    await spinToRest(state);
    expect(box().getString("spinDate", "")).toBe("2024-03-09");
  });

  it("ignores taps on either control while the wheel turns: one draw, one payment", async () => {
    let draws = 0;
    const context = new DialogTestContext();
    const state = new LuckyWheelScreenState(() => context, {
      random: () => {
        draws += 1;
        return [5.5 / 8, 0.5];
      },
    });
    // This screen is not made by `wheelScreen`, so it is registered for closing by hand.
    opened.push(state);
    state.open();
    state.spinAction("centre");
    // The taps fall at 500, 3500 and 7500 ms: one in the turning cycle, two in the braking. The
    // last wait then passes the stop and the dialog's delay.
    for (const wait of [500, 3000, 4000]) {
      await vi.advanceTimersByTimeAsync(wait);
      state.spinAction("button");
      state.spinAction("centre");
    }
    await vi.advanceTimersByTimeAsync(2000);
    // The empty snack bar list shows that a tap during the turning is dropped silently, not
    // answered with the remaining time.
    expect([draws, owned().coins, context.recorded.names(), context.snackBars]).toEqual([
      1,
      580,
      ["wheel rewardWin"],
      [],
    ]);
  });

  it("sets spin for the SPIN button only", async () => {
    const { state } = wheelScreen();
    state.spinAction("centre");
    expect([state.spinning.value, map().spin.value]).toEqual([true, false]);
    // The first tap used up the day, so without this the second screen would refuse to spin.
    box().delete("spin_Date"); // another day
    const other = wheelScreen();
    other.state.spinAction("button");
    expect(map().spin.value).toBe(true);
  });

  it.each([
    { time: "2024-03-09T21:30:00", text: "3 hours remaining" },
    { time: "2024-03-09T23:25:00", text: "35 minutes remaining" },
  ])("once the day's spin is used, tells $text at $time and spins nothing", async ({ time, text }) => {
    box().put("spin_Date", "2024-03-09");
    box().put("spinDate", "2024-03-09");
    vi.setSystemTime(new Date(time));
    const { state, context } = wheelScreen();
    // Lets the network time requested on opening arrive before the taps, whose answer depends on
    // it.
    await vi.advanceTimersByTimeAsync(0);
    state.spinAction("button");
    state.spinAction("centre");
    expect(context.snackBars).toEqual([
      { text, durationMs: 4000 },
      { text, durationMs: 4000 },
    ]);
    expect([state.spinning.value, map().spin.value, owned().coins]).toEqual([false, false, 500]);
  });

  it("says something went wrong when the network day disagrees with the used device day", async () => {
    box().put("spin_Date", "2024-03-09");
    box().put("spinDate", "2024-03-08");
    const { state, context } = wheelScreen();
    await vi.advanceTimersByTimeAsync(0);
    state.spinAction("button");
    state.spinAction("centre");
    // The two controls differ in capitals here, the button's text coming first, so the order of
    // the taps matters.
    expect(context.snackBars.map((bar) => bar.text)).toEqual([
      "Something Went Wrong Try Later",
      "Something went wrong try later",
    ]);
  });

  // 1500 ms lies within the turning cycle, 2000 at its end and 7400 in the braking, so leaving is
  // tried in each phase.
  it.each([1500, 2000, 7400])(
    "pays a spin left %i ms into its turning at once, with its reward dialog due on the screen beneath",
    async (after) => {
      const { state, context, leftUnpaid } = wheelScreen(7);
      state.spinAction("button");
      await vi.advanceTimersByTimeAsync(after);
      state.leave();
      // Waits beyond the time the wheel would have stopped: a second payment would make 700 coins,
      // not 600.
      await vi.advanceTimersByTimeAsync(10_000);
      expect([box().getString("spin_Date", ""), owned().coins, box().has("spin_unpaid"), leftUnpaid]).toEqual(
        ["2024-03-09", 600, false, [7]],
      );
      expect([map().spin.value, map().val.value]).toEqual([false, false]);
      expect([context.recorded.names(), context.navigator.top?.name]).toEqual([[], "/level"]);
    },
  );
});

describe("the reward dialog of the wheel", () => {
  let ads: ScriptedAdService;

  beforeEach(() => {
    ads = new ScriptedAdService();
    setAdService(ads);
    // `AdHelper` is shared between the tests, so it is reset along with each new scripted service.
    AdHelper.reset();
  });

  // The wheel at rest with result `index` and its dialog up, as the dialog's view would run it.
  async function rewardDialog(index = 5) {
    const screen = wheelScreen(index);
    await spinToRest(screen.state);
    await vi.advanceTimersByTimeAsync(1000);
    const closed: string[] = [];
    // Set only once the screen has asked for its reward dialog, hence the full second of waiting
    // above.
    const actions = screen.context.wheel.rewardActions!;
    const dialog = new WheelRewardDialogState({
      context: screen.context,
      actions,
      // Closing is only recorded, so a test can count how often the dialog asked for it.
      close: () => closed.push("dialog"),
    });
    return { ...screen, dialog, actions, closed };
  }

  it("Collect leaves the dialog and the screen with the prize paid once", async () => {
    const { dialog, context, closed } = await rewardDialog();
    dialog.collect();
    // The second press must change nothing: one closing, one payment, and the level still on top.
    dialog.collect();
    expect([closed, context.navigator.top?.name, owned().coins, map().val.value]).toEqual([
      ["dialog"],
      "/level",
      580,
      false,
    ]);
  });

  it("the back action does the same, refused while an advertisement loads", async () => {
    const { dialog, context, closed } = await rewardDialog(2);
    // Not awaited, because the checks that follow need the advertisement still loading.
    void dialog.collectTwice();
    expect([map().progressBar.value, dialog.onBack(), closed]).toEqual([true, false, []]);
    ads.fail("rewarded");
    expect([dialog.onBack(), closed, context.navigator.top?.name, owned().hints]).toEqual([
      true,
      ["dialog"],
      "/level",
      3,
    ]);
    expect(context.snackBars.map((bar) => bar.text)).toEqual(["no ad available at moment"]);
  });

  it.each([
    { path: "a preloaded advertisement", preloaded: true },
    { path: "one loaded on demand", preloaded: false },
  ])("Collect X 2 pays the prize again once after $path, however often it reports", async ({ preloaded }) => {
    const { dialog, context, closed } = await rewardDialog(5);
    if (preloaded) await AdHelper.loadRewardedAd();
    // A preloaded advertisement is filled before the tap; otherwise the fill comes after
    // `collectTwice` has asked for one.
    const ready = preloaded ? ads.fillRewarded() : undefined;
    await dialog.collectTwice();
    const ad = ready ?? ads.fillRewarded();
    await vi.advanceTimersByTimeAsync(0);
    // Still 580: having the advertisement ready pays nothing, only its earned report does. The
    // second 80 then makes 660.
    expect(owned().coins).toBe(580);
    ad.earn();
    ad.earn();
    ad.dismiss();
    // a second advertisement reporting for the same dialog pays nothing more
    dialog.doubleReward();
    expect([owned().coins, globals.totalCoins, closed, context.navigator.top?.name]).toEqual([
      660,
      660,
      ["dialog"],
      "/level",
    ]);
    expect(context.snackBars).toEqual([{ text: "Double Reward Achieved", durationMs: 4000 }]);
  });

  it("pays nothing more for an advertisement closed early; Collect still leaves with the prize once", async () => {
    const { dialog, closed } = await rewardDialog(0);
    await dialog.collectTwice();
    // Dismissed without an earned report, so the shovel count stays at 1 and the dialog stays open
    // for Collect.
    ads.fillRewarded().dismiss();
    expect([owned().shovels, closed]).toEqual([1, []]);
    dialog.collect();
    expect([owned().shovels, closed]).toEqual([1, ["dialog"]]);
  });
});
