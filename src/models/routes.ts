// The app's named routes.
export const HOME = "/";
export const MAIN_SCREEN = "/MainScreen";
export const MODULES = "/Modules";
export const CHALLENGE_SCREEN = "/DailyChallenge";
export const SURVIVAL_SCREEN = "/SurvivalPlayScreen";
export const LUCKY_WHEEL_SCREEN = "/LuckyWheelScreen";

// The screens a puzzle is played on; opening a level leaves none of them beneath it.
export const GAME_SCREENS: ReadonlySet<string> = new Set([MAIN_SCREEN, CHALLENGE_SCREEN, SURVIVAL_SCREEN]);
