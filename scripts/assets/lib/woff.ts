/*
 * Turns a WOFF buffer into a plain sfnt buffer in two passes. The first walks the 20-byte
 * directory entries after the 44-byte header and collects the data of the tables, inflated where
 * needed. The second writes a new 12-byte header with 16-byte entries and appends the tables in
 * the same order, copying their checksums instead of recomputing them.
 */
import { inflateSync } from "node:zlib";

/** Unpacks a WOFF 1.0 file into the plain TrueType/OpenType font it wraps (the renderer reads only those). */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    // A table stored at its original length is not compressed and must skip inflate, which would
    // throw on raw bytes.
    const raw = woff.subarray(offset, offset + compLength);
    tables.push({
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }
  // Binary-search hints of the sfnt header: 10 tables give entrySelector 3, searchRange 8 * 16 =
  // 128 and a last field of 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(entrySelector, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const chunks: Buffer[] = [head];
  let offset = head.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    head.writeUInt32BE(t.tag, at);
    head.writeUInt32BE(t.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(t.data.length, at + 12);
    // Tables must start on 4-byte boundaries, so 5 bytes are padded to 8 with zeros. The entry
    // above keeps the real length, while the offset moves on by the padded one.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}
