// The app's named routes.
export const HOME = "/";
export const MAIN_SCREEN = "/MainScreen";
export const MODULES = "/Modules";
