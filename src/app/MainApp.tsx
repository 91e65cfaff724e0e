import { useEffect, useMemo } from "preact/hooks";
import { globals } from "../globals.ts";
import {
  CHALLENGE_SCREEN,
  HOME,
  LUCKY_WHEEL_SCREEN,
  MAIN_SCREEN,
  MODULES,
  SURVIVAL_SCREEN,
} from "../models/routes.ts";
import type { ChallengeDialogs } from "../modes/challenge/challengeDialogs.ts";
import { NO_CONNECTION } from "../modes/challenge/challengeDialogs.ts";
import type { SurvivalDialogs } from "../modes/hunt/survivalDialogs.ts";
import type { LevelDialogs } from "../modes/level/levelDialogs.ts";
import type { WheelDialogs } from "../modes/wheel/wheelDialogs.ts";
import { setAdPromotions } from "../platform/ads.ts";
import { routeBackButton } from "../platform/backButton.ts";
import { details } from "../platform/box.ts";
import { log } from "../platform/log.ts";
import { AppNavigator, type RouteArgs, type RouteBuilder } from "../platform/navigator.ts";
import { NavigatorView } from "../platform/navigatorView.tsx";
import { OverlayController } from "../platform/overlays.ts";
import { OverlayView } from "../platform/overlayView.tsx";
import { frameSize, PhoneFrame } from "../platform/screen.tsx";
import { newVersionReady, offlinePlay, startNewVersion } from "../platform/serviceWorker.ts";
import { PlatformShellContext } from "../platform/shellContext.tsx";
import { type GameContext, type PlayDialogs, type Shell, ShellContext } from "../play/gameContext.tsx";
import { lazyModule } from "../play/lazyModule.ts";
import { modeEntries } from "../play/modeEntries.ts";
import { payDaySpin } from "../rules/daySpin.ts";
import { loadWordList } from "../rules/wordLists.ts";
import { houseAdPromotions } from "./houseAds.ts";
import { lazyDialogs } from "./lazyDialogs.ts";
import { lazyScreen } from "./lazyScreen.tsx";
import { noticeNoOfflinePlay } from "./offlineNotice.ts";
import { noticeSaveFailures } from "./saveFailureNotice.ts";
import { Splash } from "./splash/Splash.tsx";
import { UpdateNotice } from "./UpdateNotice.tsx";

// The level screen comes after the splash: its code loads as soon as the splash is drawn, after the
// first screen rather than before it. Its word list is asked for with the route: a level opened before
// its code is in would otherwise ask for the list only once that code has arrived and run.
const levelScreen = lazyScreen(
  "the level screen",
  () => import("../modes/level/LevelScreen.tsx").then((m) => m.MainScreen),
  { loadEarly: true, prepare: (args) => loadLevelWordList(args) },
);

// The list of the level's word length: the screen's grid is "value" letters wide (five when absent).
function loadLevelWordList(args: RouteArgs): void {
  const columns = Number.parseInt(args.value ?? "5", 10);
  void loadWordList(Number.isInteger(columns) ? columns : globals.letterCount).catch((error: unknown) =>
    log("could not load the level's word list early:", String(error)),
  );
}

export const ROUTES: Readonly<Record<string, RouteBuilder>> = {
  [HOME]: () => <Splash />,
  // loaded once the splash is drawn, while it shows (see below)
  [MAIN_SCREEN]: levelScreen,
  // "fromGame": "true" over a level screen, "false" as the only screen; "playingTitle" may be absent
  [MODULES]: lazyScreen("the level map", () =>
    import("../modes/level/map/LevelMap.tsx").then((m) => m.Modules),
  ),
  // "day": the day the challenge belongs to
  [CHALLENGE_SCREEN]: lazyScreen("the daily challenge", () =>
    import("../modes/challenge/ChallengePlayScreen.tsx").then((m) => m.ChallengePlayScreen),
  ),
  // "currentStreak", "highestStreak": the hunt's streaks as it begins
  [SURVIVAL_SCREEN]: lazyScreen("Treasure Hunt", () =>
    import("../modes/hunt/SurvivalPlayScreen.tsx").then((m) => m.SurvivalPlayScreen),
  ),
  [LUCKY_WHEEL_SCREEN]: lazyScreen("the lucky wheel", () =>
    import("../modes/wheel/LuckyWheelScreen.tsx").then((m) => m.LuckyWheelScreen),
  ),
};

// Every mode's dialogs, as the shell provides them.
export interface GameDialogs extends PlayDialogs {
  readonly level: LevelDialogs;
  readonly challenge: ChallengeDialogs;
  readonly survival: SurvivalDialogs;
  readonly wheel: WheelDialogs;
}

export interface GameShell extends Shell {
  readonly dialogs: GameDialogs;
}

// A mode's view of the shell: the shell provides every mode's dialogs.
function full(context: GameContext): GameContext<GameDialogs> {
  return context as GameContext<GameDialogs>;
}

// The other ways to play, loaded when first opened.
const HUNT_NOT_LOADED = "Treasure Hunt needs a connection the first time it opens";

modeEntries.challenge = (context) =>
  void import("../modes/challenge/challengeController.ts").then(
    (m) => m.openChallenge(full(context)),
    (error: unknown) => {
      // offline before the challenge was ever loaded, with no worker to serve it
      log("could not load the daily challenge:", String(error));
      if (context.mounted) context.overlays.showSnackBar(NO_CONNECTION);
    },
  );
modeEntries.survival = (context) =>
  void import("../modes/hunt/survivalController.ts").then(
    (m) => m.enterTreasureHunt(full(context)),
    (error: unknown) => {
      log("could not load Treasure Hunt:", String(error));
      if (context.mounted) context.overlays.showSnackBar(HUNT_NOT_LOADED);
    },
  );
modeEntries.wheel = (context) => void context.navigator.push(LUCKY_WHEEL_SCREEN);
// The drawer loads on its first opening, or ahead of it when the browser is idle.
const drawer = lazyModule(() => import("./drawer/Drawer.tsx"));
modeEntries.drawer = (context) => drawer().then((m) => m.openDrawer(context));

// The dialogs' views, loaded when one is first shown or ahead of it when the browser is idle.
const survivalDialogViews = lazyModule(() => import("../modes/hunt/SurvivalDialogViews.tsx"));
const dialogViewModules = {
  shared: lazyModule(async () => {
    const [shared, survival] = await Promise.all([
      import("../play/dialogs/SharedDialogViews.tsx"),
      survivalDialogViews(),
    ]);
    shared.dialogViews.rewardWin = survival.rewardWinView;
    return shared;
  }),
  level: lazyModule(() => import("../modes/level/LevelDialogViews.tsx")),
  challenge: lazyModule(() => import("../modes/challenge/ChallengeDialogViews.tsx")),
  survival: survivalDialogViews,
  wheel: lazyModule(() => import("../modes/wheel/WheelDialogViews.tsx")),
};
// The other modes' flows, ahead of their first use.
lazyModule(() => import("../modes/challenge/challengeController.ts"));
lazyModule(() => import("../modes/hunt/survivalController.ts"));

export function createShell(routes: Readonly<Record<string, RouteBuilder>> = ROUTES): GameShell {
  const navigator = new AppNavigator(routes);
  const views = dialogViewModules;
  const dialogs: GameDialogs = {
    shared: lazyDialogs("shared", () => views.shared().then((m) => m.createSharedDialogs(navigator))),
    level: lazyDialogs("level", () => views.level().then((m) => m.createLevelDialogs(navigator))),
    challenge: lazyDialogs("challenge", () =>
      views.challenge().then((m) => m.createChallengeDialogs(navigator)),
    ),
    survival: lazyDialogs("survival", () => views.survival().then((m) => m.createSurvivalDialogs(navigator))),
    wheel: lazyDialogs("wheel", () => views.wheel().then((m) => m.createWheelDialogs(navigator))),
  };
  const overlays = new OverlayController(() => navigator.entries.peek().at(-1)?.id);
  return { navigator, overlays, dialogs };
}

// The phone frame, the stack of routes and dialogs, the overlays over them, and the offer of a new
// version when one is waiting.
export function AppShell({ shell }: { shell: Shell }) {
  return (
    <PlatformShellContext.Provider value={shell}>
      <ShellContext.Provider value={shell}>
        <PhoneFrame>
          <NavigatorView />
          <OverlayView />
          <UpdateNotice ready={newVersionReady()} onUpdate={startNewVersion} />
        </PhoneFrame>
      </ShellContext.Provider>
    </PlatformShellContext.Provider>
  );
}

// A spin the page died during was that day's spin: its prize is paid at start, and its reward dialog
// shown over the first game screen.
function settleUnpaidSpin(shell: GameShell): void {
  const index = payDaySpin();
  if (index === undefined) return;
  void import("../modes/wheel/spinReward.ts").then(
    (m) => m.showSpinRewardOnGameScreen(shell, index, frameSize(window.innerWidth, window.innerHeight)),
    (error: unknown) => log("could not show the reward of the last spin:", String(error)),
  );
}

export function MainApp() {
  const shell = useMemo(() => createShell(), []);
  useEffect(() => {
    void shell.navigator.push(HOME);
    settleUnpaidSpin(shell);
    return routeBackButton(shell.navigator);
  }, [shell]);
  useEffect(() => noticeSaveFailures(shell.overlays), [shell]);
  useEffect(() => noticeNoOfflinePlay(offlinePlay(), details(), shell.overlays), [shell]);
  useEffect(
    () => setAdPromotions(houseAdPromotions(shell, () => frameSize(window.innerWidth, window.innerHeight))),
    [shell],
  );
  return (
    <>
      <AppShell shell={shell} />
      <TurnPhone />
    </>
  );
}

// Shown instead of the game on a phone held sideways where the browser would not lock portrait.
function TurnPhone() {
  return (
    <div class="turn-phone" role="status">
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <rect x="15" y="4" width="18" height="32" rx="3" />
        <path d="M10 40a16 16 0 0 0 28 0M34 36l4 4 1-6" />
      </svg>
      <p>Please turn your phone upright to play</p>
    </div>
  );
}
