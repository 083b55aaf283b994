/** Turns a WOFF 1.0 font (the web font packages ship these) into the plain TrueType/OpenType font it wraps. */
import { inflateSync } from 'node:zlib';

/** The sfnt (TTF/OTF) bytes inside `woff`. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let index = 0; index < count; index++) {
    const entry = 44 + index * 20;
    const tag = woff.readUInt32BE(entry);
    const offset = woff.readUInt32BE(entry + 4);
    const compressed = woff.readUInt32BE(entry + 8);
    const original = woff.readUInt32BE(entry + 12);
    const checksum = woff.readUInt32BE(entry + 16);
    const stored = woff.subarray(offset, offset + compressed);
    // WOFF keeps a table as it is when compressing would not shrink it, so equal lengths mean raw
    // bytes, which `inflateSync` would reject.
    tables.push({ tag, checksum, data: compressed < original ? inflateSync(stored) : Buffer.from(stored) });
  }
  // The sfnt header holds binary search hints built on the largest power of two not above the
  // table count. For 10 tables, power is 8 and log is 3, so the fields written are 128, 3 and 160
  // - 128 = 32.
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log++;
  }
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  // Table offsets count from the start of the font, so the first body begins right behind the
  // header and table directory.
  let offset = header.length;
  tables.forEach((table, index) => {
    const entry = 12 + index * 16;
    header.writeUInt32BE(table.tag, entry);
    header.writeUInt32BE(table.checksum, entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    // Each body starts on a four-byte boundary: 13 bytes take 16, zero-filled, while the directory
    // keeps the true length of 13.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}
