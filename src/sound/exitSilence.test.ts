import { describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { getAudio, type MemoryAudio, type MemoryPlayer } from "../platform/audio.ts";
import { exitApp, onExit } from "../platform/exitApp.ts";
import { loopMusic, musicPlayer } from "./music.ts";
import { playEffect, Sounds } from "./sound.ts";

describe("the end of the game", () => {
  it("stops and releases the music, cuts the effects in flight, and lets nothing sound after it", async () => {
    onExit(() => {
      throw new Error("stuck");
    });
    const audio = getAudio() as MemoryAudio;
    // Only the audio services take part: no screen registers anything.
    const player = musicPlayer() as MemoryPlayer;
    loopMusic(player, (p) => p.play(Sounds.music));
    await player.play(Sounds.music);
    await playEffect(Sounds.win);
    expect([player.playing, audio.effectsPlaying]).toEqual([Sounds.music, [Sounds.win]]);
    player.calls.length = 0;

    // "Yes": its click, not waited for, then the exit.
    void playEffect(Sounds.stats);
    exitApp();
    expect(player.calls).toEqual(["stop", "release"]);
    expect([player.playing, audio.effectsPlaying]).toEqual([undefined, []]);
    expect(logged.join("\n")).toContain("stuck");

    // Later asks, such as the music on the app's return to the foreground, stay silent.
    await musicPlayer().play(Sounds.music);
    await playEffect(Sounds.click);
    player.finish();
    expect([player.playing, audio.effectsPlaying, audio.effects]).toEqual([
      undefined,
      [],
      [Sounds.win, Sounds.stats],
    ]);
  });
});
