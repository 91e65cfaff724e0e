import { type Audio, getAudio, type SoundPlayer } from "../platform/audio.ts";
import { onExit } from "../platform/exitApp.ts";
import { silenceAtExit } from "./sound.ts";

// The one music player of the process, made by the first asker. It belongs to the audio it was made
// on, so a replaced audio layer (a test, a native shell) gets a player of its own.
const players = new WeakMap<Audio, SoundPlayer>();

export function musicPlayer(): SoundPlayer {
  const audio = getAudio();
  let player = players.get(audio);
  if (!player) {
    const created = audio.createPlayer();
    players.set(audio, created);
    // The music ends with the game: stopped, its track let go.
    onExit(() => {
      created.stop();
      created.release();
    });
    silenceAtExit();
    player = created;
  }
  return player;
}

// Players whose track starts again each time it ends.
const looping = new WeakSet<SoundPlayer>();

/**
 * From now on the music on `player` starts again whenever it plays to its end. Asking twice keeps one
 * repeat: a second subscription would start the track twice over at every end.
 */
export function loopMusic(player: SoundPlayer, play: (player: SoundPlayer) => Promise<void>): void {
  if (looping.has(player)) return;
  looping.add(player);
  player.onComplete(() => void play(player));
}
