import { MemoryStorage } from "./box.ts";
import { log } from "./log.ts";
import type { PlayLock } from "./playLock.ts";

const LOCK_NAME = "glimmet:play";

type LockRequester = Pick<LockManager, "request">;

// The play lock as a Web Lock. The browser lets it go when the tab closes, reloads or crashes, and
// when another tab steals it the holder's request rejects with an AbortError.
export class WebLocksPlayLock implements PlayLock {
  private readonly listeners = new Set<() => void>();
  private ticket = 0;

  constructor(
    private readonly locks: LockRequester,
    private readonly name = LOCK_NAME,
  ) {}

  tryTake(): Promise<boolean> {
    return this.hold({ ifAvailable: true });
  }

  async takeOver(): Promise<void> {
    await this.hold({ steal: true });
  }

  onLost(listener: () => void): void {
    this.listeners.add(listener);
  }

  // Answers once the request is answered; a granted lock is held for as long as the page lives.
  private hold(options: LockOptions): Promise<boolean> {
    const ticket = ++this.ticket;
    let granted = false;
    return new Promise<boolean>((answer) => {
      this.locks
        .request(this.name, options, (lock) => {
          granted = lock !== null;
          answer(granted);
          return granted ? new Promise<never>(() => {}) : undefined;
        })
        .catch((error: unknown) => {
          if (!granted) {
            // a browser that refuses locks here (a sandboxed frame, say) must not keep the player out
            log("the play lock is unavailable, playing without it:", String(error));
            answer(true);
          } else if ((error as DOMException | undefined)?.name === "AbortError" && ticket === this.ticket) {
            this.lose();
          }
          // an earlier hold of this tab, replaced by its own take-over, ends quietly
        });
    });
  }

  private lose(): void {
    log("the game was opened in another tab");
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }
}

// Web Locks where the browser has them; a lease in localStorage elsewhere (see playLock.ts for which
// browsers take which path). The lease code is loaded only where it is needed.
export async function browserPlayLock(): Promise<PlayLock> {
  if (typeof navigator.locks?.request === "function") return new WebLocksPlayLock(navigator.locks);
  log("Web Locks unavailable: one tab at a time is kept by a lease in localStorage");
  const { LeasePlayLock, watchPage } = await import("./playLock.lease.ts");
  const lease = new LeasePlayLock({ storage: leaseStorage() ?? new MemoryStorage(), watch: watchStorage });
  return watchPage(lease, window);
}

// Without localStorage (blocked in some private modes) there is nowhere to share a lease, and the box
// keeps its values in memory anyway: the tab plays on its own.
function leaseStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch (error) {
    log("no localStorage for the play lease:", String(error));
    return undefined;
  }
}

// Other tabs' changes to localStorage (a `storage` event never reaches the tab that made the change).
function watchStorage(listener: (key: string | null) => void): () => void {
  const handler = (event: StorageEvent) => listener(event.key);
  window.addEventListener("storage", handler);
  return () => window.removeEventListener("storage", handler);
}
