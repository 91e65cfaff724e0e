import { delay } from "./clock.ts";
import { freezeWrites } from "./writeFreeze.ts";

// One tab plays at a time. Each tab keeps its own copy of the box and of the database in memory and
// writes them back whole, so two tabs playing at once would undo each other's saves (coins spent in
// one come back in the other; one tab's save drops the other's level records). The tab that holds
// the play lock plays; any other shows a notice, from which the player may take the game over.
//
// The browser holds the lock in one of two ways (`browserPlayLock` in playLock.browser.ts):
// - the Web Locks API: Chrome and Android WebView 69+, Edge 79+, Samsung Internet 10+, Firefox 96+,
//   Safari and iOS Safari 15.4+, on pages served over https or from localhost (the API exists only
//   in secure contexts);
// - elsewhere (older browsers, a page served over plain http), a lease in localStorage that the
//   holder renews every few seconds (playLock.lease.ts).

export interface PlayLock {
  // Takes the lock if no other tab holds it; answers whether this tab holds it now.
  tryTake(): Promise<boolean>;
  // Takes the lock from the tab holding it, if any; that tab hears of it through its `onLost`.
  takeOver(): Promise<void>;
  // `listener` runs once when another tab takes the lock away from this one.
  onLost(listener: () => void): void;
}

export interface PlayGate {
  // Starts the game in this tab; the box and the database are first read from here on.
  play(): void | Promise<void>;
  // Shows that the game is open in another tab; `playHere` takes it over and starts it here.
  showOtherTab(playHere: () => Promise<void>): void;
  // Another tab took the game over; writes are frozen already, everything else must stop.
  stop(): void;
}

// A tab that reloads asks for the lock while its previous page may still be letting it go, and a
// tab being closed may still hold it for a moment; a short second try covers both.
export const START_RETRY_MS = 300;

// The start of a tab: play if no other tab plays, or show the notice.
export async function claimPlay(lock: PlayLock, gate: PlayGate): Promise<void> {
  lock.onLost(() => {
    // first, before anything else can run: from here on this tab's copies are stale
    freezeWrites("the game was taken over by another tab");
    gate.stop();
  });
  let held = await lock.tryTake();
  if (!held) {
    await delay(START_RETRY_MS);
    held = await lock.tryTake();
  }
  if (held) {
    await gate.play();
    return;
  }
  gate.showOtherTab(async () => {
    await lock.takeOver();
    await gate.play();
  });
}

// The tabs of one browser, in tests: play locks on the same hub exclude each other.
export class MemoryLockHub {
  holder: MemoryPlayLock | undefined;
}

export class MemoryPlayLock implements PlayLock {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly hub: MemoryLockHub) {}

  async tryTake(): Promise<boolean> {
    if (this.hub.holder && this.hub.holder !== this) return false;
    this.hub.holder = this;
    return true;
  }

  async takeOver(): Promise<void> {
    const previous = this.hub.holder;
    this.hub.holder = this;
    if (previous && previous !== this) previous.lose();
  }

  onLost(listener: () => void): void {
    this.listeners.add(listener);
  }

  // A tab closing lets the lock go.
  close(): void {
    if (this.hub.holder === this) this.hub.holder = undefined;
  }

  private lose(): void {
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }
}
