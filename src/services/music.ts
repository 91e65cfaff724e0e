import { type Audio, getAudio, type SoundPlayer } from "../platform/audio.ts";

// The one music player of the process, made by the first asker. It belongs to the audio it was made
// on, so a replaced audio layer (a test, a native shell) gets a player of its own.
const players = new WeakMap<Audio, SoundPlayer>();

export function musicPlayer(): SoundPlayer {
  const audio = getAudio();
  let player = players.get(audio);
  if (!player) {
    player = audio.createPlayer();
    players.set(audio, player);
  }
  return player;
}
