// Prints the size of each asset group and the length of each sound; fails when a group is over budget.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { animations, pictures, sounds } from "../../src/assets/manifest.ts";
import { fontFiles } from "./fonts.ts";
import { publicDir } from "./lib/render.ts";

/**
 * `statSync` throws for a missing file, so the report stops instead of counting it as zero.
 */
const size = (paths: readonly string[]) => paths.reduce((s, p) => s + statSync(join(publicDir, p)).size, 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Playing time of an MP3 (MPEG-1 layer III, no ID3 tag), by walking its frames. */
function mp3Seconds(bytes: Buffer): number {
  const rates = [44100, 48000, 32000];
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let at = 0;
  let frames = 0;
  let rate = 44100;
  // Goes on while a full 4-byte header remains and its first 11 bits are set, the frame sync mark.
  while (at + 4 <= bytes.length && bytes[at] === 0xff && (bytes[at + 1]! & 0xe0) === 0xe0) {
    const bitrate = kbps[bytes[at + 2]! >> 4]! * 1000;
    rate = rates[(bytes[at + 2]! >> 2) & 3]!;
    const padding = (bytes[at + 2]! >> 1) & 1;
    // Frame length in bytes: 128 kbit/s at 44100 Hz gives 417, plus one if padded.
    at += Math.floor((144 * bitrate) / rate) + padding;
    frames++;
  }
  // Each frame holds 1152 samples, so 2297 frames at 44100 Hz last about 60 seconds. The last
  // frame's rate is applied to all of them.
  return (frames * 1152) / rate;
}

function seconds(path: string): number {
  const bytes = readFileSync(join(publicDir, path));
  if (path.endsWith(".mp3")) return mp3Seconds(bytes);
  // Other files are read as WAV with a 44-byte header, whose bytes 28 to 31 hold the byte rate:
  // 176444 bytes at 88200 per second are 2 seconds.
  return (bytes.length - 44) / bytes.readUInt32LE(28);
}

/**
 * An infinite budget means the group is listed but cannot fail the run.
 */
const budgets = [
  ["pictures", size(pictures), 2 * 1024 * 1024],
  ["animations", size(animations), Number.POSITIVE_INFINITY],
  ["sounds", size(sounds), 3 * 1024 * 1024],
  ["fonts", size(fontFiles.map((f) => f.to)), Number.POSITIVE_INFINITY],
] as const;

let over = false;
for (const [group, bytes, budget] of budgets) {
  const verdict = bytes > budget ? `  OVER the budget of ${kb(budget)}` : "";
  over ||= bytes > budget;
  console.log(`${group.padEnd(11)} ${kb(bytes).padStart(10)}${verdict}`);
}
for (const s of sounds) console.log(`  ${s.padEnd(26)} ${seconds(s).toFixed(2)} s`);
const music = seconds("Sounds/music2.mp3");
if (music < 60) {
  console.log(`Sounds/music2.mp3 is ${music.toFixed(1)} s, shorter than a minute`);
  over = true;
}
// Setting the code rather than exiting lets pending output finish.
process.exitCode = over ? 1 : 0;
