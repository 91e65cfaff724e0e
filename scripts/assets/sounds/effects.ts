// The game's sound effects: short, soft and woody, in one family of timbres.
import { addNoise, addNote, addPluck, finish, lowpass, midi, room } from "./synth.ts";

export const EFFECT_RATE = 22050;
export const MP3_RATE = 44100;

const buffer = (seconds: number, rate: number) => new Float32Array(Math.round(seconds * rate));

/** A letter key and most buttons: a soft wooden tock. */
export function statsSound(): Float32Array {
  const r = EFFECT_RATE;
  const b = buffer(0.09, r);
  addNote(b, r, { freq: 1040, at: 0, dur: 0.09, decay: 0.018, bend: -7, wave: "sine", gain: 0.8 });
  addNote(b, r, { freq: 2300, at: 0, dur: 0.03, decay: 0.006, wave: "triangle", gain: 0.25 });
  addNoise(b, r, 0, 0.01, 0.25, 0.002, 3, 0.6);
  return finish(b, r, 0.7);
}

/** Mode buttons and a full row's Enter: a bright double click. */
export function clickSound(): Float32Array {
  const r = EFFECT_RATE;
  const b = buffer(0.14, r);
  addNote(b, r, { freq: 1320, at: 0, dur: 0.06, decay: 0.014, wave: "triangle", gain: 0.7 });
  addNote(b, r, { freq: 1760, at: 0.05, dur: 0.09, decay: 0.022, wave: "triangle", gain: 0.6 });
  addNoise(b, r, 0, 0.008, 0.2, 0.002, 5, 0.8);
  return finish(b, r, 0.7);
}

/** Enter on a row that is not full yet: a low, muted bump. */
export function enterSound(): Float32Array {
  const r = EFFECT_RATE;
  const b = buffer(0.2, r);
  addNote(b, r, { freq: 196, at: 0, dur: 0.2, decay: 0.06, bend: -2, wave: "triangle", gain: 0.8 });
  addNote(b, r, { freq: 185, at: 0.07, dur: 0.13, decay: 0.04, wave: "triangle", gain: 0.5 });
  lowpass(b, 0.35);
  return finish(b, r, 0.75);
}

/** Backspace: a quick downward blip. */
export function cancelSound(): Float32Array {
  const r = EFFECT_RATE;
  const b = buffer(0.12, r);
  addNote(b, r, { freq: 760, at: 0, dur: 0.12, decay: 0.04, bend: -12, wave: "sine", gain: 0.8 });
  addNoise(b, r, 0, 0.05, 0.08, 0.02, 9, 0.3);
  return finish(b, r, 0.65);
}

/** A lost puzzle: three falling notes with a sigh at the end. */
export function loseSound(): Float32Array {
  const r = EFFECT_RATE;
  const b = buffer(1.5, r);
  [67, 64, 60].forEach((n, i) => {
    addNote(b, r, {
      freq: midi(n),
      at: i * 0.28,
      dur: i === 2 ? 1.0 : 0.32,
      decay: i === 2 ? 0.35 : 0.12,
      wave: "triangle",
      gain: 0.6,
      vibrato: i === 2 ? 0.006 : 0,
    });
  });
  addNote(b, r, { freq: midi(48), at: 0.56, dur: 0.9, decay: 0.3, wave: "sine", gain: 0.35, bend: -1 });
  return finish(room(b, r, 0.22), r, 0.7);
}

/** A won puzzle or a wheel prize: a rising chime with a sparkle on top. */
export function winSound(): Float32Array {
  const r = MP3_RATE;
  const b = buffer(1.8, r);
  [72, 76, 79, 84].forEach((n, i) => {
    addNote(b, r, { freq: midi(n), at: i * 0.11, dur: 1.4 - i * 0.1, decay: 0.35, wave: "bell", gain: 0.35 });
  });
  [91, 96, 93, 100].forEach((n, i) => {
    addNote(b, r, { freq: midi(n), at: 0.45 + i * 0.06, dur: 0.4, decay: 0.08, wave: "sine", gain: 0.12 });
  });
  addPluck(b, r, midi(48), 0, 1.2, 0.3, 21);
  return finish(room(b, r, 0.3), r, 0.8);
}

/** Fireworks over the grid: soft thumps that bloom into crackles. */
export function fireworkSound(): Float32Array {
  const r = MP3_RATE;
  const b = buffer(2.2, r);
  [0, 0.55, 1.0].forEach((at, k) => {
    addNote(b, r, { freq: 90, at, dur: 0.25, decay: 0.07, bend: -8, wave: "sine", gain: 0.7 });
    addNoise(b, r, at, 0.3, 0.45, 0.06, 31 + k, 0.25);
    for (let i = 0; i < 14; i++) {
      const t = at + 0.12 + ((i * 37 + k * 11) % 23) / 40;
      addNoise(b, r, t, 0.02, 0.35, 0.004, 100 + i + k * 20, 0.9);
    }
  });
  return finish(room(b, r, 0.25), r, 0.75);
}

/** The wheel: a ratchet ticking fast at first, slowing as the wheel brakes. */
export function wheelSound(): Float32Array {
  const r = MP3_RATE;
  const seconds = 7.5;
  const b = buffer(seconds, r);
  // Ticks follow the wheel's speed: steady for the first second and a half, then slowing to rest.
  let t = 0;
  let i = 0;
  while (t < seconds - 0.15) {
    const braking = Math.max(0, t - 1.5) / (seconds - 1.5);
    const gap = 0.055 + 0.45 * braking ** 2;
    addNote(b, r, {
      freq: 1900 - 500 * braking,
      at: t,
      dur: 0.03,
      decay: 0.006,
      wave: "triangle",
      gain: 0.5,
    });
    addNoise(b, r, t, 0.012, 0.25, 0.003, 200 + i, 0.8);
    t += gap;
    i++;
  }
  return finish(b, r, 0.6);
}
