/*
 * Checks how audio behaves while its implementation is still loading: early calls are replayed in
 * order, an early silence holds, a failed load is retried, and the load timing is respected. The
 * first three tests hold the load open through deferredAudio, let a MemoryAudio arrive by hand and
 * read its records. The last supplies its own timing callback, so it decides when a load may
 * begin. A test must ask for a sound before it lets the audio arrive, because that ask is what
 * creates the promise to resolve.
 */
import { describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { LazyAudio } from "./audio.lazy.ts";
import { MemoryAudio } from "./audio.ts";

function deferredAudio() {
  let arrive!: (audio: MemoryAudio) => void;
  let attempts = 0;
  let failNext = false;
  const lazy = new LazyAudio(() => {
    attempts += 1;
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error("offline"));
    }
    // Only the latest load can be answered: each attempt overwrites arrive, which stays unset
    // until the first ask.
    return new Promise<MemoryAudio>((resolve) => (arrive = resolve));
  });
  return {
    lazy,
    arrive: (audio: MemoryAudio) => arrive(audio),
    failNextLoad: () => (failNext = true),
    attempts: () => attempts,
  };
}

describe("audio whose implementation loads on first use", () => {
  it("passes on, in order, the music and the effects asked for before it arrived, and its completions back", async () => {
    const { lazy, arrive } = deferredAudio();
    const player = lazy.createPlayer();
    let completions = 0;
    // Registered while no inner player exists: the lazy player keeps the listener itself and
    // relays completions to it once the inner one is made.
    player.onComplete(() => completions++);
    const started = player.play("Sounds/music2.mp3");
    player.pause();
    void player.play("Sounds/music2.mp3");
    const effect = lazy.playEffect("Sounds/clickSound.wav");
    const memory = new MemoryAudio();
    arrive(memory);
    await Promise.all([started, effect]);
    const [inner] = memory.players;
    expect(inner?.calls).toEqual(["play Sounds/music2.mp3", "pause", "play Sounds/music2.mp3"]);
    expect(memory.effects).toEqual(["Sounds/clickSound.wav"]);
    inner?.finish();
    expect(completions).toBe(1);

    // Once in, calls go straight through, within the same task.
    player.stop();
    void lazy.playEffect("Sounds/statsSound.wav");
    expect([inner?.calls.at(-1), memory.effects.at(-1)]).toEqual(["stop", "Sounds/statsSound.wav"]);
    expect(memory.players).toHaveLength(1);
  });

  it("silences an implementation that arrives after the game's end", async () => {
    const { lazy, arrive } = deferredAudio();
    const player = lazy.createPlayer();
    void player.play("Sounds/music2.mp3");
    // There is no implementation to silence yet, so this only sets a flag; the load's success
    // handler applies it before the waiting calls run.
    lazy.silence();
    const effect = lazy.playEffect("Sounds/winSound.mp3");
    const memory = new MemoryAudio();
    arrive(memory);
    await effect;
    expect([memory.isSilenced, memory.players[0]?.playing, memory.effectsPlaying]).toEqual([
      true,
      undefined,
      [],
    ]);
  });

  it("stays silent when the implementation cannot be loaded, and tries again at the next ask", async () => {
    const { lazy, arrive, failNextLoad, attempts } = deferredAudio();
    failNextLoad();
    await expect(lazy.playEffect("Sounds/clickSound.wav")).resolves.toBeUndefined();
    expect(logged.join("\n")).toContain("audio unavailable: Error: offline");
    // The failure cleared the stored promise, so this ask starts a second load instead of getting
    // the first result again.
    const effect = lazy.playEffect("Sounds/clickSound.wav");
    const memory = new MemoryAudio();
    arrive(memory);
    await effect;
    expect([attempts(), memory.effects]).toEqual([2, ["Sounds/clickSound.wav"]]);
  });

  it("loads nothing for a player made, the music and the sounds made ready in a quiet moment, an effect at once", async () => {
    const asked: string[] = [];
    const quiet: (() => void)[] = [];
    let attempts = 0;
    const memory = new MemoryAudio();
    const lazy = new LazyAudio(
      async () => {
        attempts += 1;
        return memory;
      },
      (start, now) => {
        asked.push(now ? "now" : "quiet");
        if (now) start();
        else quiet.push(start);
      },
    );
    const player = lazy.createPlayer();
    expect([asked, attempts]).toEqual([[], 0]);

    const music = player.play("Sounds/music2.mp3");
    lazy.prepareEffects(["Sounds/clickSound.wav"]);
    await Promise.resolve();
    expect([asked, attempts]).toEqual([["quiet", "quiet"], 0]);
    // Both entries are the start function of one pending load, which ignores its second run, so
    // two asks end in one attempt.
    for (const start of quiet) start();
    await music;
    expect([attempts, memory.players[0]?.playing, memory.prepared]).toEqual([
      1,
      "Sounds/music2.mp3",
      ["Sounds/clickSound.wav"],
    ]);

    // an effect before the quiet moment starts the load itself
    const other = new LazyAudio(
      async () => new MemoryAudio(),
      (start, now) => now && start(),
    );
    other.prepareEffects(["Sounds/enterSound.wav"]);
    // ready() asks with now true by default, so it starts the load that prepareEffects left
    // pending.
    await expect(other.ready()).resolves.toBeInstanceOf(MemoryAudio);
  });
});
