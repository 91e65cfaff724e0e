/*
 * Tests the Howler-backed audio against a fake Howl, and the in-memory audio directly. setUp
 * builds a gate, a loader that hands over the fake, and the list of Howls made; a test asks for
 * sounds, lets the module arrive with settle, fires Howler's events by hand and reads the recorded
 * calls. The fake fires no event by itself, so the promise of a started sound stays pending until
 * the test emits one or the start timeout passes. Before the module has arrived there is no Howl
 * to emit on.
 */
import { describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { HowlerAudio } from "./audio.howler.ts";
import { GestureGate, MemoryAudio } from "./audio.ts";

type Listener = (id: number, error?: unknown) => void;

/**
 * Stands in for Howler's Howl: records calls; the test fires its events. Each `play` starts an instance
 * with a new id, as Howler's does; an event goes to the listeners of its instance and to those of all.
 */
class FakeHowl {
  static made: FakeHowl[] = [];
  /**
   * Not reset between tests, so ids are unique across all fakes but not predictable; tests read
   * them from `ids` instead of expecting fixed numbers. The first is 1, which leaves 0 free for an
   * event with no instance.
   */
  static lastId = 0;
  readonly calls: string[] = [];
  /** The id of each instance started, in order. */
  readonly ids: number[] = [];
  private readonly handlers = new Map<string, { fn: Listener; once: boolean; id?: number }[]>();
  constructor(readonly options: { src: string[]; html5?: boolean }) {
    FakeHowl.made.push(this);
  }
  on(event: string, fn: Listener, id?: number) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { fn, once: false, id }]);
  }
  once(event: string, fn: Listener, id?: number) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { fn, once: true, id }]);
  }
  /** Fires `event` for the instance `id` (the latest one unless told). */
  emit(event: string, error?: unknown, id = this.ids.at(-1) ?? 0) {
    // A listener registered without an id hears every instance; one with an id hears only its own.
    const list = (this.handlers.get(event) ?? []).filter((h) => h.id === undefined || h.id === id);
    // One-time listeners are removed before any is called, so whatever a callback registers for
    // the same event is kept for the next emit.
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => !(h.once && list.includes(h))),
    );
    for (const h of list) h.fn(id, error);
  }
  play() {
    this.calls.push("play");
    const id = ++FakeHowl.lastId;
    this.ids.push(id);
    // The numeric id matters: the effect source treats any other result as nothing to wait for and
    // resolves at once.
    return id;
  }
  stop(id?: number) {
    // The two forms tell the callers apart: the music player stops the whole Howl, while a failed
    // effect stops just its own instance.
    this.calls.push(id === undefined ? "stop" : `stop ${id}`);
  }
  pause() {
    this.calls.push("pause");
  }
  unload() {
    this.calls.push("unload");
  }
}

// Effects start at once unless `frames` is set: then as the game starts them, after the next frame.
// Sounds made ready ahead load in the quiet moments `quiet` lets through (every moment unless told).
function setUp({ tapped = true, frames = false, quiet = (run: () => void) => run() } = {}) {
  // A new array instead of an emptied one, so the list returned by an earlier setUp in the same
  // test keeps its own Howls.
  FakeHowl.made = [];
  const page = new EventTarget();
  const gate = new GestureGate(page, tapped);
  const audio = new HowlerAudio({
    gate,
    url: (a) => `/${a}`,
    ...(frames ? {} : { startEffect: (start: () => void) => start() }),
    whenQuiet: quiet,
    // Howler.unload unloads every Howl there is.
    loadHowler: async () => {
      // The counter is declared further down, which works because the loader first runs when a
      // sound is asked for or prepared, after setUp has got past that declaration.
      howlerLoads++;
      return {
        Howl: FakeHowl,
        Howler: {
          unload: () => {
            for (const howl of FakeHowl.made) howl.unload();
          },
        },
      } as never;
    },
  });
  let howlerLoads = 0;
  // Dispatching is synchronous: whatever the gate releases on the tap has run by the time this
  // returns.
  const tap = () => page.dispatchEvent(new Event("pointerdown"));
  return { audio, tap, howls: FakeHowl.made, howlerLoads: () => howlerLoads };
}

/** Lets the lazily loaded Howler module arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("effects on Howler", () => {
  it("loads the sources of effects asked for ahead once the page may sound, in a quiet moment, without playing them", async () => {
    const quiet: (() => void)[] = [];
    const { audio, tap, howls, howlerLoads } = setUp({ tapped: false, quiet: (run) => quiet.push(run) });
    audio.prepareEffects(["Sounds/statsSound.wav", "Sounds/cancelSound.wav"]);
    await settle();
    // Howler's code comes at once; a source would make the page's audio context before any tap
    expect([howlerLoads(), howls.length, quiet.length]).toEqual([1, 0, 0]);
    tap();
    await settle();
    // The tap opened the gate, but that only queued the loading for a quiet moment; no source
    // exists until the queued callback runs.
    expect(howls).toEqual([]);
    for (const run of quiet.splice(0)) run();
    await settle();
    expect(howls.map((howl) => [howl.options.src[0], howl.calls])).toEqual([
      ["/Sounds/statsSound.wav", []],
      ["/Sounds/cancelSound.wav", []],
    ]);
    void audio.playEffect("Sounds/statsSound.wav");
    audio.prepareEffects(["Sounds/statsSound.wav"]);
    await settle();
    // Playing and preparing again both find the source already kept under that asset, so there are
    // still two Howls and just the one play.
    expect(howls.map((howl) => howl.calls)).toEqual([["play"], []]);
  });

  it("starts an effect once the frame after the tap is made, never inside the tap's own frame", async () => {
    // Only setTimeout is faked, which covers the stubbed display frame and the source's start
    // timeout; the 17 ms advanced here stay far below that timeout's default of 1500 ms.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // a display that makes a frame every 16 ms
    vi.stubGlobal("requestAnimationFrame", (frame: (time: number) => void) =>
      setTimeout(() => frame(16), 16),
    );
    try {
      const { audio, howls } = setUp({ frames: true });
      let started = false;
      void audio.playEffect("Sounds/statsSound.wav").then(() => (started = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(howls).toEqual([]);
      await vi.advanceTimersByTimeAsync(16); // the frame, then a task of its own
      await vi.advanceTimersByTimeAsync(1);
      expect(howls.map((howl) => howl.calls)).toEqual([["play"]]);
      howls[0]!.emit("play");
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toBe(true);
    } finally {
      // Restored even when an expectation fails, since settle in the other tests needs the real
      // setTimeout.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("keeps one source per sound and starts each effect as a new instance that may overlap the last", async () => {
    const { audio, howls } = setUp();
    const started: string[] = [];
    const effect = (asset: string, name: string) =>
      audio.playEffect(asset).then(() => void started.push(name));
    const first = effect("Sounds/clickSound.wav", "first click");
    await settle();
    // Howler is loaded by now, so this play reaches the existing source synchronously.
    const second = effect("Sounds/clickSound.wav", "second click");
    const stats = effect("Sounds/statsSound.wav", "stats");
    await settle();
    expect(howls.map((h) => h.options.src[0])).toEqual(["/Sounds/clickSound.wav", "/Sounds/statsSound.wav"]);
    const [click] = howls;
    // The second click starts while the first still plays: nothing is stopped, unloaded or made anew.
    expect(click!.calls).toEqual(["play", "play"]);
    // Each effect resolves when its own instance starts.
    click!.emit("play", undefined, click!.ids[1]);
    await second;
    expect(started).toEqual(["second click"]);
    click!.emit("play", undefined, click!.ids[0]);
    howls[1]!.emit("play");
    await Promise.all([first, stats]);
    // The effect source does not listen for the end of an instance, so a finished click leaves the
    // source in place for the next one.
    click!.emit("end", undefined, click!.ids[0]);
    void audio.playEffect("Sounds/clickSound.wav");
    expect(howls).toHaveLength(2);
    expect(click!.calls).toEqual(["play", "play", "play"]);
  });

  it("logs a sound that cannot be loaded, gives up every effect waiting for it, and loads it afresh next time", async () => {
    const { audio, howls } = setUp();
    // Both effects wait for the same Howler load and then share one source, so a single loaderror
    // has to release two pending promises.
    const waiting = [audio.playEffect("Sounds/missing.wav"), audio.playEffect("Sounds/missing.wav")];
    await settle();
    howls[0]!.emit("loaderror", "404");
    await expect(Promise.all(waiting)).resolves.toEqual([undefined, undefined]);
    expect(howls[0]!.calls).toEqual(["play", "play", "unload"]);
    expect(logged.filter((l) => l.includes("Sounds/missing.wav"))).toHaveLength(1);
    void audio.playEffect("Sounds/missing.wav");
    // No settle is needed: the broken source was forgotten when it failed, and with Howler present
    // the replacement is made and played within the call.
    expect(howls.map((h) => h.calls)).toEqual([["play", "play", "unload"], ["play"]]);
  });

  it("logs an instance that cannot start and stops it, keeping the source for the next effect", async () => {
    const { audio, howls } = setUp();
    const played = audio.playEffect("Sounds/statsSound.wav");
    await settle();
    const [id] = howls[0]!.ids;
    // Emitted for the latest instance by default. The failure resolves the effect's promise
    // instead of rejecting it, so callers need no error handling.
    howls[0]!.emit("playerror", "not allowed");
    await expect(played).resolves.toBeUndefined();
    expect(logged.join("\n")).toContain("Sounds/statsSound.wav (playerror: not allowed)");
    void audio.playEffect("Sounds/statsSound.wav");
    expect(howls).toHaveLength(1);
    expect(howls[0]!.calls).toEqual(["play", `stop ${id}`, "play"]);
  });

  it("drops effects asked for before the first tap", async () => {
    const { audio, tap, howls } = setUp({ tapped: false });
    // With the gate closed this resolves at once, without even asking for Howler.
    await audio.playEffect("Sounds/clickSound.wav");
    tap();
    await settle();
    expect(howls).toEqual([]);
  });
});

describe("the music player on Howler", () => {
  it("streams the track, restarts it from the beginning and reports each completion", async () => {
    const { audio, howls } = setUp();
    const player = audio.createPlayer();
    const completed = vi.fn();
    player.onComplete(completed);
    void player.play("Sounds/music2.mp3");
    await settle();
    howls[0]!.emit("play");
    howls[0]!.emit("end");
    void player.play("Sounds/music2.mp3");
    await settle();
    // The end listener is added when the Howl is made, not on each play. A second play that added
    // another would give three completions here instead of two.
    howls[0]!.emit("end");
    expect(howls).toHaveLength(1);
    expect(howls[0]!.options.html5).toBe(true);
    // Each play stops first, even on a new Howl, so a replayed track starts over instead of
    // sounding twice.
    expect(howls[0]!.calls).toEqual(["stop", "play", "stop", "play"]);
    expect(completed).toHaveBeenCalledTimes(2);
  });

  it("plays again after release, on a freshly loaded sound", async () => {
    const { audio, howls } = setUp();
    const player = audio.createPlayer();
    void player.play("Sounds/music2.mp3");
    await settle();
    player.release();
    void player.play("Sounds/music2.mp3");
    await settle();
    // Release forgets the Howl as well as unloading it, so the same track gets a new one instead
    // of playing on the unloaded one.
    expect(howls).toHaveLength(2);
    expect(howls[0]!.calls.at(-1)).toBe("unload");
    expect(howls[1]!.calls).toEqual(["stop", "play"]);
  });

  it("holds music asked for before the first tap and starts it inside that tap", async () => {
    const { audio, tap, howls } = setUp({ tapped: false });
    const player = audio.createPlayer();
    await player.play("Sounds/music2.mp3");
    // The held play has already asked for Howler, and it must be here before the tap. Otherwise
    // the tap would have to wait for the module and the music would start in a later task.
    await settle();
    expect(howls).toEqual([]);
    tap();
    // Synchronously, within the gesture: some browsers only let a sound start there.
    expect(howls.map((h) => h.calls)).toEqual([["stop", "play"]]);
  });

  it.each(["stop", "pause", "release"] as const)(
    "forgets held music when %s comes before the first tap",
    async (call) => {
      const { audio, tap, howls } = setUp({ tapped: false });
      const player = audio.createPlayer();
      void player.play("Sounds/music2.mp3");
      // All three calls withdraw the callback left with the gate, so the tap has nothing to start.
      player[call]();
      tap();
      await settle();
      expect(howls).toEqual([]);
    },
  );
});

describe("silence at the game's end", () => {
  it("unloads every sound playing, cuts one whose Howler is still loading, and plays nothing later", async () => {
    const { audio, howls } = setUp();
    const music = audio.createPlayer();
    void music.play("Sounds/music2.mp3");
    await settle();
    void audio.playEffect("Sounds/winSound.mp3");
    for (const howl of howls) howl.emit("play");
    expect(howls.map((h) => h.calls.at(-1))).toEqual(["play", "play"]);
    audio.silence();
    expect(howls.map((h) => h.calls.at(-1))).toEqual(["unload", "unload"]);

    // Awaiting these also shows that calls after silence still resolve; a promise left pending
    // would hang the test.
    await music.play("Sounds/music2.mp3");
    await audio.playEffect("Sounds/statsSound.wav");
    await audio.playEffect("Sounds/winSound.mp3");
    await settle();
    expect(howls).toHaveLength(2);
    expect(howls.map((h) => h.calls.at(-1))).toEqual(["unload", "unload"]);

    // Silenced before Howler arrived: the effect asked for never starts.
    const early = setUp();
    // Howler is still on its way when silence comes, so there is nothing to unload; the flag is
    // checked again when the module arrives, and the effect resolves without a source being made.
    void early.audio.playEffect("Sounds/statsSound.wav");
    early.audio.silence();
    await settle();
    expect(early.howls).toEqual([]);
  });

  it("keeps music held for the first tap from starting after it", async () => {
    const { audio, tap, howls } = setUp({ tapped: false });
    void audio.createPlayer().play("Sounds/music2.mp3");
    // Silence does not withdraw the held callback. The tap still runs it, and the play inside
    // returns early because the backend is silenced.
    audio.silence();
    tap();
    await settle();
    expect(howls).toEqual([]);
  });
});

describe("Howler that cannot be loaded", () => {
  it("logs each failed load, tries again next time, and lets every request resolve", async () => {
    const audio = new HowlerAudio({
      gate: new GestureGate(new EventTarget(), true),
      loadHowler: () => Promise.reject(new Error("offline")),
    });
    await audio.playEffect("Sounds/clickSound.wav");
    await audio.createPlayer().play("Sounds/music2.mp3");
    // A failed load is not kept, so the effect and the music each make their own attempt and each
    // logs once.
    expect(logged.filter((l) => l.includes("offline"))).toHaveLength(2);
  });
});

describe("memory audio", () => {
  it("records effects and player calls, skips missing sounds, and finishes sounds on demand", async () => {
    const audio = new MemoryAudio();
    audio.missing.add("Sounds/gone.wav");
    await audio.playEffect("Sounds/statsSound.wav");
    await audio.playEffect("Sounds/gone.wav");
    const player = audio.createPlayer();
    const completed = vi.fn();
    const unsubscribe = player.onComplete(completed);
    await player.play("Sounds/music2.mp3");
    player.finish();
    // The second finish comes after this, so only the first one is counted.
    unsubscribe();
    await player.play("Sounds/music2.mp3");
    player.finish();
    player.stop();
    expect(audio.effects).toEqual(["Sounds/statsSound.wav"]);
    expect(player.calls).toEqual(["play Sounds/music2.mp3", "play Sounds/music2.mp3", "stop"]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(logged.join("\n")).toContain("Sounds/gone.wav");
  });

  it("keeps effects playing until they finish, and after silence plays nothing", async () => {
    const audio = new MemoryAudio();
    const player = audio.createPlayer();
    await player.play("Sounds/music2.mp3");
    await audio.playEffect("Sounds/winSound.mp3");
    await audio.playEffect("Sounds/statsSound.wav");
    audio.finishEffects();
    await audio.playEffect("Sounds/loseSound.wav");
    expect(audio.effectsPlaying).toEqual(["Sounds/loseSound.wav"]);
    audio.silence();
    expect([audio.effectsPlaying, player.playing]).toEqual([[], undefined]);
    await player.play("Sounds/music2.mp3");
    await audio.playEffect("Sounds/clickSound.wav");
    // The effects list is a history: finishing or silencing removes nothing from it, and the click
    // asked for after silence is not added, which leaves the win, stats and lose sounds.
    expect([audio.effectsPlaying, player.playing, audio.effects.length]).toEqual([[], undefined, 3]);
  });
});
