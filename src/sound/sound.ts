import { getAudio } from "../platform/audio.ts";
import { onExit } from "../platform/exitApp.ts";
import { MapController } from "../state/appState.ts";

let silencing = false;

// From now on the end of the game silences every sound: the effects still playing, and whatever
// would start later (the music on the app's return to the foreground, a click after "Yes").
// Asked by whatever makes the first sound, so it holds without any screen taking part.
export function silenceAtExit(): void {
  if (silencing) return;
  silencing = true;
  onExit(() => getAudio().silence());
}

// Sound effects of the game: each plays as a new short-lived instance of its sound, and only while the sound
// setting is on. Resolves once the effect has started, or at once when sound is off.
export function playEffect(asset: string): Promise<void> {
  silenceAtExit();
  if (!MapController.shared.sound.peek()) return Promise.resolve();
  return getAudio().playEffect(asset);
}

// Loads these effects ahead of their first use while the sound setting is on.
export function prepareEffects(assets: readonly string[]): void {
  if (MapController.shared.sound.peek()) getAudio().prepareEffects(assets);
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
