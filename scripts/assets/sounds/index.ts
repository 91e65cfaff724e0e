/*
 * Renders the requested sounds and hands them to writePublic. A path is looked up in a table whose
 * entries synthesise and encode in one call.
 */
import { writePublic } from "../lib/render.ts";
import {
  cancelSound,
  clickSound,
  EFFECT_RATE,
  enterSound,
  fireworkSound,
  loseSound,
  MP3_RATE,
  statsSound,
  wheelSound,
  winSound,
} from "./effects.ts";
import { mp3, wav } from "./encode.ts";
import { MUSIC_RATE, music } from "./music.ts";

/**
 * Entries are functions, so only requested sounds are computed. The rate must be the one the
 * samples were made at, or pitch and length change.
 */
const recipes: Record<string, () => Buffer> = {
  "Sounds/statsSound.wav": () => wav(statsSound(), EFFECT_RATE),
  "Sounds/clickSound.wav": () => wav(clickSound(), EFFECT_RATE),
  "Sounds/enterSound.wav": () => wav(enterSound(), EFFECT_RATE),
  "Sounds/cancelSound.wav": () => wav(cancelSound(), EFFECT_RATE),
  "Sounds/loseSound.wav": () => wav(loseSound(), EFFECT_RATE),
  "Sounds/winSound.mp3": () => mp3(winSound(), MP3_RATE, 96),
  "Sounds/fireworkSound.mp3": () => mp3(fireworkSound(), MP3_RATE, 96),
  "Sounds/wheelSound.mp3": () => mp3(wheelSound(), MP3_RATE, 64),
  "Sounds/music2.mp3": () => mp3(music(), MUSIC_RATE, 64),
};

export async function buildSounds(paths: readonly string[], filter: string): Promise<void> {
  const todo = paths.filter((p) => p.includes(filter));
  for (const p of todo) {
    const recipe = recipes[p];
    // Stops at the first unknown path; files written before it stay.
    if (!recipe) throw new Error(`no recipe for ${p}`);
    writePublic(p, recipe());
  }
  console.log(`sounds: ${todo.length} written`);
}
