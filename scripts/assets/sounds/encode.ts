/*
 * Turns float samples into complete mono WAV or MP3 contents in memory. Both encoders first pass
 * through toInt16, which clamps values beyond the 16-bit range.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { toInt16 } from "./synth.ts";

export function wav(samples: Float32Array, rate: number): Buffer {
  const pcm = toInt16(samples);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "latin1");
  // The RIFF size excludes its own first eight bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + pcm.byteLength, 4);
  head.write("WAVEfmt ", 8, "latin1");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "latin1");
  head.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([head, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

export function mp3(samples: Float32Array, rate: number, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = toInt16(samples);
  const chunks: Uint8Array[] = [];
  // Feeds one MP3 frame's worth at a time; the last slice may be shorter.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}
