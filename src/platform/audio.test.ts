import { describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { GestureGate, HowlerAudio, MemoryAudio } from "./audio.ts";

type Listener = (id: number, error?: unknown) => void;

/** Stands in for Howler's Howl: records calls; the test fires its events. */
class FakeHowl {
  static made: FakeHowl[] = [];
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, { fn: Listener; once: boolean }[]>();
  constructor(readonly options: { src: string[]; html5?: boolean }) {
    FakeHowl.made.push(this);
  }
  on(event: string, fn: Listener) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { fn, once: false }]);
  }
  once(event: string, fn: Listener) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { fn, once: true }]);
  }
  emit(event: string, error?: unknown) {
    const list = this.handlers.get(event) ?? [];
    this.handlers.set(
      event,
      list.filter((h) => !h.once),
    );
    for (const h of list) h.fn(1, error);
  }
  play() {
    this.calls.push("play");
  }
  stop() {
    this.calls.push("stop");
  }
  pause() {
    this.calls.push("pause");
  }
  unload() {
    this.calls.push("unload");
  }
}

function setUp({ tapped = true } = {}) {
  FakeHowl.made = [];
  const page = new EventTarget();
  const gate = new GestureGate(page, tapped);
  const audio = new HowlerAudio({
    gate,
    url: (a) => `/${a}`,
    // Howler.unload unloads every Howl there is.
    loadHowler: async () =>
      ({
        Howl: FakeHowl,
        Howler: {
          unload: () => {
            for (const howl of FakeHowl.made) howl.unload();
          },
        },
      }) as never,
  });
  const tap = () => page.dispatchEvent(new Event("pointerdown"));
  return { audio, tap, howls: FakeHowl.made };
}

/** Lets the lazily loaded Howler module arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("effects on Howler", () => {
  it("gives every effect a new player that is unloaded when the effect ends", async () => {
    const { audio, howls } = setUp();
    const first = audio.playEffect("Sounds/statsSound.wav");
    await settle();
    howls[0]!.emit("play");
    await first;
    void audio.playEffect("Sounds/statsSound.wav");
    await settle();
    expect(howls.map((h) => h.options.src[0])).toEqual(["/Sounds/statsSound.wav", "/Sounds/statsSound.wav"]);
    howls[0]!.emit("end");
    expect(howls[0]!.calls).toEqual(["play", "unload"]);
    expect(howls[1]!.calls).toEqual(["play"]);
  });

  it.each(["loaderror", "playerror"])("logs and skips a sound that fails with %s", async (event) => {
    const { audio, howls } = setUp();
    const played = audio.playEffect("Sounds/missing.wav");
    await settle();
    howls[0]!.emit(event, "404");
    await expect(played).resolves.toBeUndefined();
    expect(howls[0]!.calls).toContain("unload");
    expect(logged.join("\n")).toContain("Sounds/missing.wav");
  });

  it("drops effects asked for before the first tap", async () => {
    const { audio, tap, howls } = setUp({ tapped: false });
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
    howls[0]!.emit("end");
    expect(howls).toHaveLength(1);
    expect(howls[0]!.options.html5).toBe(true);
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
    expect(howls).toHaveLength(2);
    expect(howls[0]!.calls.at(-1)).toBe("unload");
    expect(howls[1]!.calls).toEqual(["stop", "play"]);
  });

  it("holds music asked for before the first tap and starts it inside that tap", async () => {
    const { audio, tap, howls } = setUp({ tapped: false });
    const player = audio.createPlayer();
    await player.play("Sounds/music2.mp3");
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

    await music.play("Sounds/music2.mp3");
    await audio.playEffect("Sounds/statsSound.wav");
    await settle();
    expect(howls).toHaveLength(2);

    // Silenced before Howler arrived: the effect asked for never starts.
    const early = setUp();
    void early.audio.playEffect("Sounds/statsSound.wav");
    early.audio.silence();
    await settle();
    expect(early.howls).toEqual([]);
  });

  it("keeps music held for the first tap from starting after it", async () => {
    const { audio, tap, howls } = setUp({ tapped: false });
    void audio.createPlayer().play("Sounds/music2.mp3");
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
    expect([audio.effectsPlaying, player.playing, audio.effects.length]).toEqual([[], undefined, 3]);
  });
});
