import { Scope } from "./scope.ts";

// The handle a flow gets from the screen it runs for: how to show things over that screen, how big it
// is, and the screen's scope. A flow waits through `scope`, so its waits end with the screen, and one
// that outlives its screen checks `mounted` and ends quietly.

export interface SnackBarOptions {
  // how long the bar stays, 4 seconds unless told
  durationMs?: number;
  // "error" bars are red, with larger text
  tone?: "error";
  // over every dialog, those opened after it too, rather than under the barrier of a later one
  overDialogs?: boolean;
}

export interface FloatingOptions {
  durationMs: number;
  // near the bottom (the default) or in the middle of the screen
  position?: "bottom" | "middle";
  // vibrate the device for this many milliseconds
  buzz?: number;
}

export interface Overlays {
  // A bar at the bottom of the screen.
  showSnackBar(text: string, options?: SnackBarOptions): void;
  // A banner sliding in at the top: blue for information, green for good news.
  showBanner(text: string, tone: "info" | "success"): void;
  // A short message floating over the screen.
  showFloating(text: string, options: FloatingOptions): void;
}

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

export interface ScreenContext {
  // whether the screen is still in the stack: its scope is alive
  readonly mounted: boolean;
  readonly scope: Scope;
  readonly overlays: Overlays;
  readonly screen: ScreenSize;
}

// A context that only records what was shown; for tests and for flows started without a screen.
export class RecordingContext implements ScreenContext {
  readonly scope = new Scope();
  get mounted(): boolean {
    return this.scope.alive;
  }
  // a test takes the screen away
  set mounted(shown: boolean) {
    if (!shown) this.scope.end();
  }
  readonly snackBars: { text: string; durationMs: number }[] = [];
  readonly banners: { text: string; tone: "info" | "success" }[] = [];
  readonly floating: ({ text: string } & FloatingOptions)[] = [];
  readonly overlays: Overlays = {
    showSnackBar: (text, options) => {
      this.snackBars.push({ text, durationMs: options?.durationMs ?? 4000 });
    },
    showBanner: (text, tone) => {
      this.banners.push({ text, tone });
    },
    showFloating: (text, options) => {
      this.floating.push({ text, ...options });
    },
  };

  constructor(readonly screen: ScreenSize = { w: 390, h: 844 }) {}
}
