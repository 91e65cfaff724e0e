/*
 * Exercises `LazyAdService` over a loader whose promise the test settles itself, so requests can
 * be made before, during and after the arrival of the real service. A `ScriptedAdService` then
 * stands behind the lazy one and shows what was passed on: banners with their hosts and load
 * counts, and queued full-screen requests. Each test asks first, settles the loader, waits for the
 * promise chain to run, and only then looks at the scripted service or the listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyAdService } from "./ads.lazy.ts";
import { ScriptedAdService } from "./ads.ts";

/** A loader the test lets arrive (or fail) when it chooses. */
function deferredService() {
  // Both are assigned only when `load` is called, so a test must ask the lazy service for
  // something before it settles the loader.
  let arrive!: (service: ScriptedAdService) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<ScriptedAdService>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `arrive` and `fail` at the time of the call; returned directly, they
  // would still be undefined here.
  return { load, arrive: (s: ScriptedAdService) => arrive(s), fail: (e: Error) => fail(e) };
}

/**
 * A timer runs after the pending promise callbacks, which lets a test wait for full-screen loads,
 * as those return no promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const host = {} as HTMLElement;

describe("advertisements whose service loads on first use", () => {
  it("passes on what was asked before the service arrived: the banner, its host and the full-screen loads", async () => {
    const { load, arrive } = deferredService();
    const lazy = new LazyAdService(load);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const banner = lazy.createBanner("banner-unit", { width: 390, height: 59 }, listener);
    banner.attach(host);
    const loaded = banner.load();
    const interstitial = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    lazy.loadInterstitial("interstitial-unit", interstitial);
    lazy.loadRewarded("rewarded-unit", { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() });
    // Three loads share one pending promise, so the loader ran once.
    expect(load).toHaveBeenCalledTimes(1);

    const service = new ScriptedAdService();
    arrive(service);
    await loaded;
    const [made] = service.banners;
    expect([made?.adUnitId, made?.size, made?.host, made?.loads]).toEqual([
      "banner-unit",
      { width: 390, height: 59 },
      host,
      1,
    ]);
    // the listener hears of the banner it holds, not of the one inside
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    // The callbacks waiting on the shared promise run in the order they were added, hence
    // interstitial before rewarded.
    expect(service.requests).toEqual([
      { kind: "interstitial", adUnitId: "interstitial-unit" },
      { kind: "rewarded", adUnitId: "rewarded-unit" },
    ]);
    const ad = service.fillInterstitial();
    expect(interstitial.onAdLoaded).toHaveBeenCalledWith(ad);
  });

  it("does not load a banner disposed while the service was on its way", async () => {
    const { load, arrive } = deferredService();
    const lazy = new LazyAdService(load);
    const listener = { onAdLoaded: vi.fn() };
    const banner = lazy.createBanner("banner-unit", { width: 320, height: 50 }, listener);
    const loaded = banner.load();
    banner.dispose();
    const service = new ScriptedAdService();
    arrive(service);
    await loaded;
    // The banner is still made once the service is in, but `dispose` moved the request number on,
    // so the waiting load stops before loading it.
    expect(service.banners.map((b) => b.loads)).toEqual([0]);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await banner.load();
    expect(service.banners.map((b) => b.loads)).toEqual([1]);
  });

  // The wheel's strip over the level's, before and after the service is in: closing the top one gives
  // the banner back to the one beneath.
  it.each([
    ["before", true],
    ["after", false],
  ])(
    "gives the banner back to the host beneath when the top one detaches (attached %s the service)",
    async (_, early) => {
      const { load, arrive } = deferredService();
      const lazy = new LazyAdService(load);
      const banner = lazy.createBanner("banner-unit", { width: 390, height: 59 }, {});
      const level = { id: "level" } as unknown as HTMLElement;
      const wheel = { id: "wheel" } as unknown as HTMLElement;
      const attachBoth = () => [banner.attach(level), banner.attach(wheel)] as const;
      // Attached early, the hosts wait in a list and get their inner detach functions when the
      // banner is made.
      const detaches = early ? attachBoth() : undefined;
      const loaded = banner.load();
      const service = new ScriptedAdService();
      arrive(service);
      await loaded;
      const [, detachWheel] = detaches ?? attachBoth();
      const [made] = service.banners;
      expect(made?.host).toBe(wheel);
      detachWheel();
      expect(made?.host).toBe(level);
      // A second detach finds its entry gone and must leave the level's host in place.
      detachWheel();
      expect(made?.host).toBe(level);
    },
  );

  it("fails each load like a network without fill when the service cannot be loaded, and tries again next time", async () => {
    const first = deferredService();
    let attempt = 0;
    const service = new ScriptedAdService();
    // Only the first attempt uses the loader that fails; the next one resolves at once.
    const lazy = new LazyAdService(() => (++attempt === 1 ? first.load() : Promise.resolve(service)));
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const banner = lazy.createBanner("banner-unit", { width: 320, height: 50 }, listener);
    const loaded = banner.load();
    const rewarded = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    lazy.loadRewarded("rewarded-unit", rewarded);
    first.fail(new Error("offline"));
    await loaded;
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, expect.objectContaining({ code: 0 }));
    expect(String(rewarded.onAdFailedToLoad.mock.calls[0]?.[0])).toContain("offline");

    lazy.loadRewarded("rewarded-unit", rewarded);
    await settle();
    // One waiting load, not two: the rewarded request that failed is not replayed on the second
    // attempt.
    expect([attempt, service.waiting("rewarded")]).toEqual([2, 1]);
  });
});
