import { type Signal, signal } from "@preact/signals";
import type { FloatingOptions, Overlays, SnackBarOptions } from "./screenContext.ts";
import { vibrate } from "./vibration.ts";

// What shows over every screen: snack bars at the bottom, banners sliding in at the top, floating
// messages near the bottom, and a live region that reads each of them to a screen reader.

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone?: "error";
  // the id of the route or dialog on top when the bar came up: it shows above that entry, and a dialog
  // opened later covers it with its barrier like the rest of the screen
  readonly above?: number;
  // shown over every dialog, whenever it was opened
  readonly overDialogs?: true;
}

export type BannerTone = "info" | "success";

export interface TopBanner {
  readonly id: number;
  readonly text: string;
  readonly tone: BannerTone;
}

export interface FloatingMessage {
  readonly id: number;
  readonly text: string;
  // where it floats, as a fraction of the screen height from the top
  readonly position: "bottom" | "middle";
  readonly durationMs: number;
}

const BANNER_MS = 3000;
// how long a message stays "just said": a text announced with it in that time is read with it
const TOGETHER_MS = 400;
let nextId = 1;

export class OverlayController implements Overlays {
  readonly snackBar: Signal<SnackBar | undefined> = signal(undefined);
  readonly banner: Signal<TopBanner | undefined> = signal(undefined);
  readonly floating: Signal<FloatingMessage | undefined> = signal(undefined);
  // the newest text for assistive technology
  readonly announcement = signal("");
  private readonly queue: SnackBar[] = [];
  // what was announced a moment ago, if anything: a message, or a text said with messages
  private justSaid: "message" | "withMessages" | undefined;
  private timers = new Map<string, ReturnType<typeof setTimeout>>();

  // `stackTop` names the entry on top of the navigator's stack, if any.
  constructor(private readonly stackTop: () => number | undefined = () => undefined) {}

  showSnackBar(text: string, options?: SnackBarOptions): void {
    const bar: SnackBar = {
      id: nextId++,
      text,
      durationMs: options?.durationMs ?? 4000,
      ...(options?.tone ? { tone: options.tone } : {}),
      ...(options?.overDialogs ? { overDialogs: true as const } : {}),
    };
    this.announceMessage(text);
    if (this.snackBar.value) {
      this.queue.push(bar);
      return;
    }
    this.present(bar);
  }

  // Removes the snack bar now (swiped away, or its time is up); the next one in line follows.
  dismissSnackBar(): void {
    this.clear("snack");
    this.snackBar.value = undefined;
    const next = this.queue.shift();
    if (next) this.present(next);
  }

  showBanner(text: string, tone: BannerTone): void {
    this.announceMessage(text);
    this.banner.value = { id: nextId++, text, tone };
    this.later("banner", BANNER_MS, () => {
      this.banner.value = undefined;
    });
  }

  // A floating message; `buzz` vibrates the device for that many milliseconds.
  showFloating(text: string, options: FloatingOptions): void {
    if (options.buzz) vibrate(options.buzz);
    this.announceMessage(text);
    this.floating.value = {
      id: nextId++,
      text,
      position: options.position ?? "bottom",
      durationMs: options.durationMs,
    };
    this.later("floating", options.durationMs, () => {
      this.floating.value = undefined;
    });
  }

  announce(text: string): void {
    this.justSaid = undefined;
    // The same text twice in a row must be read twice; a changed node is what screen readers notice.
    this.announcement.value = this.announcement.value === text ? `${text}\u00a0` : text;
  }

  // Said together with the message shown a moment ago, if any, so neither replaces the other before
  // it is read. A press of Enter says its row's verdicts this way, with whatever message it raised.
  announceWithRecent(text: string): void {
    this.say(text, "withMessages", "message");
  }

  private announceMessage(text: string): void {
    this.say(text, "message", "withMessages");
  }

  private say(text: string, kind: "message" | "withMessages", joins: "message" | "withMessages"): void {
    if (this.justSaid === joins) this.announcement.value = `${this.announcement.value.trim()}\n${text}`;
    else this.announce(text);
    this.justSaid = kind;
    this.later("together", TOGETHER_MS, () => {
      this.justSaid = undefined;
    });
  }

  private present(bar: SnackBar): void {
    const above = bar.overDialogs ? undefined : this.stackTop();
    this.snackBar.value = above === undefined ? bar : { ...bar, above };
    this.later("snack", bar.durationMs, () => this.dismissSnackBar());
  }

  private later(key: string, ms: number, run: () => void): void {
    this.clear(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        run();
      }, ms),
    );
  }

  private clear(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }
}
