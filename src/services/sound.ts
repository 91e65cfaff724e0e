import { MapController } from "../controllers/mapController.ts";
import { getAudio } from "../platform/audio.ts";

// Sound effects of the game: each plays on a new short-lived player, and only while the sound
// setting is on. Resolves once the effect has started, or at once when sound is off.
export function playEffect(asset: string): Promise<void> {
  if (!MapController.shared.sound.peek()) return Promise.resolve();
  return getAudio().playEffect(asset);
}

export const Sounds = {
  click: "Sounds/clickSound.wav",
  enter: "Sounds/enterSound.wav",
  cancel: "Sounds/cancelSound.wav",
  stats: "Sounds/statsSound.wav",
  win: "Sounds/winSound.mp3",
  firework: "Sounds/fireworkSound.mp3",
  lose: "Sounds/loseSound.wav",
  wheel: "Sounds/wheelSound.mp3",
  music: "Sounds/music2.mp3",
} as const;
