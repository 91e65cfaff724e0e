// The background track: a calm loop of plucked chords, a soft pad and a bell melody, 64 seconds long.
// Every note that rings past the end is folded back into the start, and the room is run as a loop,
// so the last sample leads straight into the first.
import { seeded } from "../lib/random.ts";
import { addNote, addPluck, finish, lowpass, midi, room } from "./synth.ts";

export const MUSIC_RATE = 44100;
const BPM = 90;
const BEAT = 60 / BPM;
const BARS = 24;

// C – Am – F – G, two bars each, three times over.
const chords = [
  [48, 55, 60, 64],
  [45, 52, 57, 60],
  [41, 48, 53, 57],
  [43, 50, 55, 59],
];
const melodyScale = [72, 74, 76, 79, 81, 84];

export function music(): Float32Array {
  const r = MUSIC_RATE;
  const length = BARS * 4 * BEAT;
  const b = new Float32Array(Math.round(length * r));
  const rnd = seeded(2024);
  for (let bar = 0; bar < BARS; bar++) {
    const chord = chords[Math.floor(bar / 2) % 4]!;
    const t0 = bar * 4 * BEAT;
    // Bass on the first and third beat.
    addNote(
      b,
      r,
      {
        freq: midi(chord[0]! - 12),
        at: t0,
        dur: 2 * BEAT,
        decay: 0.6,
        wave: "sine",
        gain: 0.28,
        attack: 0.02,
      },
      true,
    );
    addNote(
      b,
      r,
      {
        freq: midi(chord[0]! - 12),
        at: t0 + 2 * BEAT,
        dur: 2 * BEAT,
        decay: 0.5,
        wave: "sine",
        gain: 0.2,
        attack: 0.02,
      },
      true,
    );
    // Pad: the chord held softly under everything.
    for (const n of chord.slice(1)) {
      addNote(
        b,
        r,
        { freq: midi(n), at: t0, dur: 4 * BEAT + 0.3, decay: 3, wave: "triangle", gain: 0.035, attack: 0.6 },
        true,
      );
      addNote(
        b,
        r,
        {
          freq: midi(n) * 1.003,
          at: t0,
          dur: 4 * BEAT + 0.3,
          decay: 3,
          wave: "sine",
          gain: 0.035,
          attack: 0.7,
        },
        true,
      );
    }
    // Broken chord on a plucked string, eighth notes.
    const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
    pattern.forEach((k, i) => {
      addPluck(b, r, midi(chord[k]!), t0 + (i * BEAT) / 2, 1.6, 0.16, bar * 16 + i, true);
    });
    // A sparse bell melody: two or three notes a bar, mostly chord tones.
    const slots = [0, 1.5, 2.5, 3].filter(() => rnd() < 0.6);
    for (const s of slots) {
      const tones = melodyScale.filter((n) => chord.some((c) => (n - c) % 12 === 0) || rnd() < 0.25);
      const n = tones[Math.floor(rnd() * tones.length)]!;
      addNote(
        b,
        r,
        { freq: midi(n), at: t0 + s * BEAT, dur: 1.8, decay: 0.45, wave: "bell", gain: 0.09, attack: 0.004 },
        true,
      );
    }
  }
  lowpass(b, 0.55, true);
  // Quieter than the effects, which must read over it. Short fades at both ends: a player that restarts
  // the track after a gap goes through silence instead of jumping, and a sample-exact loop only dips.
  return finish(room(b, r, 0.28, true), r, 0.5, 0.02);
}
