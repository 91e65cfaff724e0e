import type { KeyValueStorage } from "./box.ts";
import { every } from "./clock.ts";
import { log } from "./log.ts";
import type { PlayLock } from "./playLock.ts";

// The play lock for browsers without Web Locks: a lease in localStorage, an id and an expiry, that
// the holder renews every 2 s and that runs out 6 s after its last renewal, so a tab that closed
// without a word (a crash, a killed app) frees the game within seconds. Each tab hears through the
// `storage` event the moment another one writes the lease.
//
// localStorage cannot compare and swap, so two tabs may write the lease at the same moment. Each
// lease says when its tab took it; the later one wins (ties go to the larger id) and the other tab
// gives way as soon as it reads it, so every tab settles on the same holder. A take-over is simply a
// later lease.
//
// Timers of a tab in the background may be slowed to one a minute; its lease then runs out and a new
// tab takes the game without a notice, and the old tab gives way at its next event or renewal.

export const LEASE_KEY = "glimmet:playLease";
export const RENEW_MS = 2000;
export const VALID_MS = 6000;

interface Lease {
  id: string;
  since: number; // when its tab took it
  until: number; // when it runs out unless renewed
}

export interface LeaseOptions {
  storage: KeyValueStorage;
  // Calls `listener` with the key each time another tab changes the storage (null when it was
  // cleared); answers the unsubscribe.
  watch(listener: (key: string | null) => void): () => void;
  id?: string;
  now?: () => number;
  renewMs?: number;
  validMs?: number;
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8)); // randomUUID needs a secure context
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function parse(text: string | null): Lease | null {
  if (text === null) return null;
  try {
    const lease = JSON.parse(text) as Partial<Lease> | null;
    if (typeof lease?.id === "string" && Number.isFinite(lease.since) && Number.isFinite(lease.until))
      return lease as Lease;
  } catch {
    // unreadable: nobody holds it
  }
  return null;
}

export class LeasePlayLock implements PlayLock {
  readonly id: string;
  private readonly storage: KeyValueStorage;
  private readonly now: () => number;
  private readonly renewMs: number;
  private readonly validMs: number;
  private readonly watch: LeaseOptions["watch"];
  private readonly listeners = new Set<() => void>();
  private since: number | undefined; // set while this tab holds the lease
  private suspended: number | undefined; // the `since` of a lease given back as the page was hidden
  private stopRenewing: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(options: LeaseOptions) {
    this.id = options.id ?? newId();
    this.storage = options.storage;
    this.watch = options.watch;
    this.now = options.now ?? Date.now;
    this.renewMs = options.renewMs ?? RENEW_MS;
    this.validMs = options.validMs ?? VALID_MS;
  }

  get held(): boolean {
    return this.since !== undefined;
  }

  async tryTake(): Promise<boolean> {
    if (this.held) return true;
    if (this.heldElsewhere(this.read())) return false;
    this.take(this.now());
    return true;
  }

  async takeOver(): Promise<void> {
    this.take(Math.max(this.now(), (this.read()?.since ?? 0) + 1));
  }

  onLost(listener: () => void): void {
    this.listeners.add(listener);
  }

  // The page is going away: the lease goes back at once, so that a reload or the next tab need not
  // wait for it to run out.
  release(): void {
    if (this.since === undefined) return;
    this.suspended = this.since;
    this.since = undefined;
    this.stopTimers();
    if (this.read()?.id === this.id) this.remove();
  }

  // The page came back from the back-forward cache: it plays on unless another tab took over.
  resume(): void {
    const since = this.suspended;
    if (since === undefined) return;
    this.suspended = undefined;
    if (this.heldElsewhere(this.read())) this.lose();
    else this.take(since);
  }

  private take(since: number): void {
    this.since = since;
    this.suspended = undefined;
    this.write();
    this.stopRenewing ??= every(this.renewMs, () => this.check(true));
    this.stopWatching ??= this.watch((key) => {
      if (key === LEASE_KEY || key === null) this.check(false);
    });
  }

  // On each renewal and each change from another tab: give way to a later lease, or put this one
  // back over an older, expired or missing one.
  private check(renew: boolean): void {
    if (this.since === undefined) return;
    const current = this.read();
    if (current && current.id !== this.id && this.live(current) && this.later(current)) this.lose();
    else if (renew || current?.id !== this.id) this.write();
  }

  private heldElsewhere(lease: Lease | null): boolean {
    return lease !== null && lease.id !== this.id && this.live(lease);
  }

  private live(lease: Lease): boolean {
    return lease.until > this.now();
  }

  private later(lease: Lease): boolean {
    const since = this.since ?? Number.NEGATIVE_INFINITY;
    return lease.since > since || (lease.since === since && lease.id > this.id);
  }

  private lose(): void {
    this.since = undefined;
    this.stopTimers();
    log("the game was opened in another tab");
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  private stopTimers(): void {
    this.stopRenewing?.();
    this.stopWatching?.();
    this.stopRenewing = undefined;
    this.stopWatching = undefined;
  }

  private read(): Lease | null {
    try {
      return parse(this.storage.getItem(LEASE_KEY));
    } catch (error) {
      log("could not read the play lease:", String(error));
      return null;
    }
  }

  private write(): void {
    const lease: Lease = { id: this.id, since: this.since ?? this.now(), until: this.now() + this.validMs };
    try {
      this.storage.setItem(LEASE_KEY, JSON.stringify(lease));
    } catch (error) {
      log("could not write the play lease:", String(error));
    }
  }

  private remove(): void {
    try {
      this.storage.removeItem(LEASE_KEY);
    } catch (error) {
      log("could not give back the play lease:", String(error));
    }
  }
}

// Gives the lease back as the page goes away, and takes it up again if the page comes back.
export function watchPage(lease: LeasePlayLock, page: EventTarget): LeasePlayLock {
  page.addEventListener("pagehide", () => lease.release());
  page.addEventListener("pageshow", (event) => {
    if ((event as PageTransitionEvent).persisted) lease.resume();
  });
  return lease;
}
