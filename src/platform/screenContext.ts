// The handle a flow gets from the screen it runs for: how to show things over that screen, how big it
// is, and whether it is still shown. A flow that outlives its screen checks `mounted` and ends quietly.

export interface SnackBarOptions {
  // how long the bar stays, 4 seconds unless told
  durationMs?: number;
}

export interface Overlays {
  // A bar at the bottom of the screen.
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

export interface ScreenContext {
  readonly mounted: boolean;
  readonly overlays: Overlays;
  readonly screen: ScreenSize;
}

// A context that only records what was shown; for tests and for flows started without a screen.
export class RecordingContext implements ScreenContext {
  mounted = true;
  readonly snackBars: { text: string; durationMs: number }[] = [];
  readonly overlays: Overlays = {
    showSnackBar: (text, options) => {
      this.snackBars.push({ text, durationMs: options?.durationMs ?? 4000 });
    },
  };

  constructor(readonly screen: ScreenSize = { w: 390, h: 844 }) {}
}
