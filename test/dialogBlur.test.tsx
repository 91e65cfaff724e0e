// Which dialogs blur the screen under them. A blur is redrawn by the compositor, over the whole
// screen, on every frame in which anything above it changes: a dialog that plays an animation of its
// own (a celebration, the lost puzzle's, the hint's, the coins') stands over the screen unblurred; the
// still ones keep their blur.
import { describe, expect, it } from "vitest";
import { createChallengeDialogs } from "../src/modes/challenge/ChallengeDialogViews.tsx";
import { rewardWinView } from "../src/modes/hunt/SurvivalDialogViews.tsx";
import { createLevelDialogs } from "../src/modes/level/LevelDialogViews.tsx";
import { createWheelDialogs } from "../src/modes/wheel/WheelDialogViews.tsx";
import type { DialogEntry } from "../src/platform/navigator.ts";
import { AppNavigator } from "../src/platform/navigator.ts";
import { RecordingContext } from "../src/platform/screenContext.ts";
import { createSharedDialogs, dialogViews } from "../src/play/dialogs/SharedDialogViews.tsx";

type Show = (navigator: AppNavigator) => unknown;
const context = new RecordingContext();
const noop = () => {};

const CASES: [name: string, show: Show, blur: number][] = [
  ["level won", (n) => createLevelDialogs(n).win(context, "3"), 0],
  ["puzzle lost", (n) => createSharedDialogs(n).lose(context, { mode: "map", word: "tiger" } as never), 0],
  ["hint text", (n) => createSharedDialogs(n).hintText(context, "T"), 0],
  ["coin offer", (n) => createSharedDialogs(n).coinOffer(context), 0],
  ["free coins won", (n) => createSharedDialogs(n).freeCoinWin(context, "30"), 0],
  ["hunt streak reward", (n) => createSharedDialogs(n).rewardWin(context, "100"), 0],
  ["challenge won", (n) => createChallengeDialogs(n).win(context, "100", noop), 0],
  ["spin reward", (n) => createWheelDialogs(n).rewardWin(context, "Coins 20", {} as never), 0],
  ["spin used", (n) => createSharedDialogs(n).notAvailable(context), 10],
  ["hint menu", (n) => createSharedDialogs(n).hintMenu(context, {} as never), 10],
  ["exit", (n) => createSharedDialogs(n).exitApp(context), 0.5],
];

describe("the blur under a dialog", () => {
  it.each(CASES)("%s: %d", (_, show, blur) => {
    dialogViews.rewardWin = rewardWinView;
    const navigator = new AppNavigator({ "/": () => null });
    void navigator.push("/", {});
    void show(navigator);
    const top = navigator.top as DialogEntry;
    expect(top.kind).toBe("dialog");
    expect(top.options.blur).toBe(blur);
  });
});
