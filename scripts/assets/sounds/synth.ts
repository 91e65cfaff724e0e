// A tiny offline synthesiser: oscillators with envelopes, plucked strings, noise, filters, a room.
import { seeded } from "../lib/random.ts";

export type Wave = "sine" | "triangle" | "square" | "bell";

export interface Note {
  freq: number;
  /** Seconds from the start of the buffer. */
  at: number;
  dur: number;
  gain?: number;
  wave?: Wave;
  attack?: number;
  /** Time for the level to fall to about a third after the attack (exponential). */
  decay?: number;
  /** Pitch change over the note, in semitones. */
  bend?: number;
  vibrato?: number;
}

export const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      return p < 0.5 ? 0.6 : -0.6;
    case "bell":
      return (
        Math.sin(2 * Math.PI * p) +
        0.35 * Math.sin(2 * Math.PI * p * 2.01) +
        0.18 * Math.sin(2 * Math.PI * p * 3.98) +
        0.08 * Math.sin(2 * Math.PI * p * 6.1)
      );
  }
}

/** Adds a note into the buffer; with `wrap`, a tail running past the end continues at the start. */
export function addNote(buf: Float32Array, rate: number, n: Note, wrap = false): void {
  const start = Math.round(n.at * rate);
  const len = Math.round(n.dur * rate);
  const attack = Math.max(1, Math.round((n.attack ?? 0.005) * rate));
  const decay = (n.decay ?? n.dur / 3) * rate;
  const release = Math.min(len, Math.round(0.01 * rate));
  const gain = n.gain ?? 0.5;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / len;
    const f =
      n.freq *
      2 ** (((n.bend ?? 0) * t) / 12) *
      (1 + (n.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * (i / rate)));
    phase += f / rate;
    const env =
      (i < attack ? i / attack : Math.exp(-(i - attack) / decay)) *
      (i > len - release ? (len - i) / release : 1);
    let at = start + i;
    if (at >= buf.length) {
      if (!wrap) break;
      at %= buf.length;
    }
    buf[at]! += osc(n.wave ?? "sine", phase) * env * gain;
  }
}

/** A plucked string (Karplus–Strong), warm and a little uneven, like a real one. */
export function addPluck(
  buf: Float32Array,
  rate: number,
  freq: number,
  at: number,
  dur: number,
  gain: number,
  seed: number,
  wrap = false,
): void {
  const rnd = seeded(seed);
  const period = Math.max(2, Math.round(rate / freq));
  const ring = Float32Array.from({ length: period }, () => rnd() * 2 - 1);
  const start = Math.round(at * rate);
  const len = Math.round(dur * rate);
  let prev = 0;
  for (let i = 0; i < len; i++) {
    const k = i % period;
    const v = ring[k]!;
    ring[k] = 0.996 * 0.5 * (v + prev);
    prev = v;
    const fade = i > len - 400 ? (len - i) / 400 : 1;
    let pos = start + i;
    if (pos >= buf.length) {
      if (!wrap) break;
      pos %= buf.length;
    }
    buf[pos]! += v * gain * fade;
  }
}

export function addNoise(
  buf: Float32Array,
  rate: number,
  at: number,
  dur: number,
  gain: number,
  decay: number,
  seed: number,
  tone = 0.5,
): void {
  const rnd = seeded(seed);
  const start = Math.round(at * rate);
  const len = Math.round(dur * rate);
  let lp = 0;
  for (let i = 0; i < len && start + i < buf.length; i++) {
    const white = rnd() * 2 - 1;
    lp += tone * (white - lp);
    buf[start + i]! += lp * gain * Math.exp(-i / (decay * rate));
  }
}

/** A one-pole low-pass; with `periodic`, the filter starts from the state the loop's end leaves behind. */
export function lowpass(buf: Float32Array, amount: number, periodic = false): void {
  let y = 0;
  if (periodic) for (const v of buf) y += amount * (v - y);
  for (let i = 0; i < buf.length; i++) {
    y += amount * (buf[i]! - y);
    buf[i] = y;
  }
}

/**
 * A small room (four combs and two all-passes). With `periodic`, the buffer is treated as a loop: the
 * echo of its end carries on into its start, so a looping track has no seam.
 */
export function room(buf: Float32Array, rate: number, wet: number, periodic = false): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({
    line: new Float32Array(Math.round((d * rate) / 44100)),
    at: 0,
  }));
  const passes = [225, 556].map((d) => ({ line: new Float32Array(Math.round((d * rate) / 44100)), at: 0 }));
  const out = new Float32Array(buf.length);
  const rounds = periodic ? 2 : 1;
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < buf.length; i++) {
      const x = buf[i]!;
      let s = 0;
      for (const c of combs) {
        const y = c.line[c.at]!;
        c.line[c.at] = x + y * 0.8;
        c.at = (c.at + 1) % c.line.length;
        s += y;
      }
      s *= 0.25;
      for (const p of passes) {
        const y = p.line[p.at]!;
        p.line[p.at] = s + y * 0.5;
        p.at = (p.at + 1) % p.line.length;
        s = y - s * 0.5;
      }
      if (r === rounds - 1) out[i] = x * (1 - wet) + s * wet;
    }
  }
  return out;
}

/** Scales to the given peak and fades the very ends to silence, so nothing clicks on start or stop. */
export function finish(buf: Float32Array, rate: number, peak = 0.8, edge = 0.004): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  const fade = Math.round(edge * rate);
  return buf.map((v, i) => v * k * (fade > 0 ? Math.min(1, i / fade, (buf.length - 1 - i) / fade) : 1));
}

export function toInt16(buf: Float32Array): Int16Array {
  return Int16Array.from(buf, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
}
