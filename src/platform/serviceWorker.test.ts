/*
 * Checks the update flow against a fake browser that plays both the registration and the
 * container, so one object is passed for both arguments. Each test moves workers through their
 * states by hand and counts the calls to the ready or reload callback. The order in which the fake
 * changes its fields and calls its listeners matters, because the code under test reads those
 * fields from inside the listeners.
 */
import { describe, expect, it } from "vitest";
import {
  activateUpdate,
  type ContainerLike,
  isUpdateWaiting,
  type RegistrationLike,
  type WorkerLike,
  watchForUpdate,
} from "./serviceWorker.ts";

class FakeWorker implements WorkerLike {
  state = "installing";
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: "statechange", listener: () => void): void {
    this.listeners.push(listener);
  }
  moveTo(state: string): void {
    // The state changes before the listeners run, since the listener of `watchForUpdate` reads
    // `worker.state` to see whether it is "installed".
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

// A registration and its container as the browser moves them along: a worker is found, installs, and
// waits while an older one controls the page; the first activates at once and takes the page.
class FakeBrowser implements RegistrationLike, ContainerLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  controller: FakeWorker | null = null;
  private found: (() => void)[] = [];
  private changes = new Set<() => void>();
  addEventListener(type: "updatefound" | "controllerchange", listener: () => void): void {
    if (type === "updatefound") this.found.push(listener);
    else this.changes.add(listener);
  }
  removeEventListener(_type: "controllerchange", listener: () => void): void {
    this.changes.delete(listener);
  }
  findWorker(): FakeWorker {
    const worker = new FakeWorker();
    // Set before the listeners run: on `updatefound`, `watchForUpdate` takes the worker from
    // `installing` and would have nothing to listen to if it were still null.
    this.installing = worker;
    for (const listener of this.found) listener();
    return worker;
  }
  // Installed, a worker is the waiting one, even the first for the moment before it activates.
  install(worker: FakeWorker): void {
    this.installing = null;
    // The worker must be in `waiting` before it turns "installed", because that change makes
    // `watchForUpdate` check `waiting` at once.
    this.waiting = worker;
    worker.moveTo("installed");
    // With a controller in place the worker stays in `waiting` until a test calls `takeControl`;
    // without one it goes straight on to control the page.
    if (this.controller) return;
    worker.moveTo("activated");
    this.takeControl(worker);
  }
  takeControl(worker: FakeWorker): void {
    if (this.waiting === worker) this.waiting = null;
    this.controller = worker;
    for (const listener of [...this.changes]) listener();
  }
}

describe("telling a new version from the first install", () => {
  it.each([
    {
      case: "a worker waits while an older one controls the page",
      controlled: true,
      waiting: true,
      ready: true,
    },
    { case: "a worker waits on a page no worker controls", controlled: false, waiting: true, ready: false },
    { case: "nothing waits under the controlling worker", controlled: true, waiting: false, ready: false },
    { case: "no worker at all", controlled: false, waiting: false, ready: false },
  ])("$case: ready $ready", ({ controlled, waiting, ready }) => {
    const browser = new FakeBrowser();
    if (controlled) browser.controller = new FakeWorker();
    if (waiting) browser.waiting = new FakeWorker();
    expect(isUpdateWaiting(browser, browser)).toBe(ready);
    let told = 0;
    // No event is fired here, so a count of 1 can only come from the check `watchForUpdate` makes
    // as it is called.
    watchForUpdate(browser, browser, () => told++);
    expect(told).toBe(ready ? 1 : 0);
  });

  it("says nothing while the first version installs and takes the page", () => {
    const browser = new FakeBrowser();
    let told = 0;
    watchForUpdate(browser, browser, () => told++);
    const first = browser.findWorker();
    browser.install(first);
    // At "installed" the first worker is in `waiting` but `controller` is still null, so the check
    // fails; the later "activated" is not a state that triggers a check.
    expect([told, browser.controller === first]).toEqual([0, true]);

    // a later version found while the first controls the page is one, once it has installed
    const second = browser.findWorker();
    expect(told).toBe(0);
    browser.install(second);
    expect(told).toBe(1);
  });

  it("says nothing of a new worker that fails to install", () => {
    const browser = new FakeBrowser();
    browser.controller = new FakeWorker();
    let told = 0;
    watchForUpdate(browser, browser, () => told++);
    browser.findWorker().moveTo("redundant");
    expect(told).toBe(0);
  });
});

describe("starting the new version", () => {
  it("asks the waiting worker to take over and reloads only once it controls the page", () => {
    const browser = new FakeBrowser();
    browser.controller = new FakeWorker();
    const next = browser.findWorker();
    browser.install(next);
    let reloads = 0;
    activateUpdate(browser, browser, () => reloads++);
    // The fake only records the message and does not act on it, so the state between the request
    // and the change of controller can be seen: one message sent, no reload yet.
    expect([next.messages, reloads]).toEqual([[{ type: "SKIP_WAITING" }], 0]);

    browser.takeControl(next);
    expect(reloads).toBe(1);
    // a later change of worker is no reason for another reload
    browser.takeControl(new FakeWorker());
    // The listener removed itself on the first change, so the count stays at 1.
    expect(reloads).toBe(1);
  });

  it("reloads at once when the new version controls the page already (another tab started it)", () => {
    const browser = new FakeBrowser();
    browser.controller = new FakeWorker();
    let reloads = 0;
    // `waiting` is null here, so the reload comes straight from the call, without a message or a
    // `controllerchange`.
    activateUpdate(browser, browser, () => reloads++);
    expect(reloads).toBe(1);
  });
});
