// Reads a TrueType font file's tables and writes them back with a rewritten `name` table.
// Only what renaming needs: every other table is copied byte for byte, and the file's
// checksums are recomputed, so the outlines, metrics and layout rules stay the original's.

const HEAD_ADJUSTMENT = 8; // head.checkSumAdjustment
const CHECKSUM_MAGIC = 0xb1b0afba;

/** The sum of a table's big-endian 32-bit words, the last one padded with zeros. */
export function tableChecksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] << 24) |
        ((data[i + 1] ?? 0) << 16) |
        ((data[i + 2] ?? 0) << 8) |
        (data[i + 3] ?? 0)) >>>
      0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/** The file's header and tables, in directory order; `offset` is where each one lay. */
export function readFont(buf) {
  const version = buf.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error('not a TrueType font file (collections and CFF outlines are not handled)');
  }
  const count = buf.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const offset = buf.readUInt32BE(entry + 8);
    const length = buf.readUInt32BE(entry + 12);
    if (offset + length > buf.length) throw new Error('a table runs past the end of the file');
    tables.push({
      tag: buf.toString('latin1', entry, entry + 4),
      checksum: buf.readUInt32BE(entry + 4),
      offset,
      data: buf.subarray(offset, offset + length),
    });
  }
  return { version, tables };
}

/**
 * Lays the tables out again in the order they had in the file (new ones last), each on a
 * 4-byte boundary, with a fresh directory, table checksums and head.checkSumAdjustment.
 */
export function writeFont({ version, tables }) {
  const directory = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const last = Number.MAX_SAFE_INTEGER;
  const layout = [...tables].sort((a, b) => (a.offset ?? last) - (b.offset ?? last));
  const count = tables.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const headerSize = 12 + 16 * count;
  const placed = new Map();
  let size = headerSize;
  for (const table of layout) {
    placed.set(table, size);
    size += (table.data.length + 3) & ~3;
  }

  const out = Buffer.alloc(size);
  out.writeUInt32BE(version, 0);
  out.writeUInt16BE(count, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(count * 16 - power * 16, 10);
  directory.forEach((table, i) => {
    const offset = placed.get(table);
    const data = out.subarray(offset, offset + table.data.length);
    table.data.copy(data);
    // head's own checksum is taken with the adjustment zeroed.
    if (table.tag === 'head') data.writeUInt32BE(0, HEAD_ADJUSTMENT);
    const entry = 12 + 16 * i;
    out.write(table.tag, entry, 4, 'latin1');
    out.writeUInt32BE(tableChecksum(data), entry + 4);
    out.writeUInt32BE(offset, entry + 8);
    out.writeUInt32BE(table.data.length, entry + 12);
  });
  const head = tables.find((table) => table.tag === 'head');
  if (head) {
    const adjustment = (CHECKSUM_MAGIC - tableChecksum(out)) >>> 0;
    out.writeUInt32BE(adjustment, placed.get(head) + HEAD_ADJUSTMENT);
  }
  return out;
}

/** The records of a format 0 `name` table, each with its string's raw bytes. */
export function readNames(data) {
  const format = data.readUInt16BE(0);
  if (format !== 0) throw new Error(`name table format ${format} is not handled`);
  const count = data.readUInt16BE(2);
  const storage = data.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    const length = data.readUInt16BE(at + 8);
    const start = storage + data.readUInt16BE(at + 10);
    if (start + length > data.length) throw new Error('a name runs past the end of its table');
    records.push({
      platformID: data.readUInt16BE(at),
      encodingID: data.readUInt16BE(at + 2),
      languageID: data.readUInt16BE(at + 4),
      nameID: data.readUInt16BE(at + 6),
      bytes: Buffer.from(data.subarray(start, start + length)),
    });
  }
  return records;
}

/** A format 0 `name` table: records in their required order, equal strings stored once. */
export function writeNames(records) {
  const key = (r) => [r.platformID, r.encodingID, r.languageID, r.nameID];
  const sorted = [...records].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const i = ka.findIndex((v, j) => v !== kb[j]);
    return i < 0 ? 0 : ka[i] - kb[i];
  });
  const storageStart = 6 + 12 * sorted.length;
  const strings = [];
  const stored = new Map();
  let storageSize = 0;
  const head = Buffer.alloc(storageStart);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(sorted.length, 2);
  head.writeUInt16BE(storageStart, 4);
  sorted.forEach((record, i) => {
    const hex = record.bytes.toString('hex');
    let offset = stored.get(hex);
    if (offset === undefined) {
      offset = storageSize;
      stored.set(hex, offset);
      strings.push(record.bytes);
      storageSize += record.bytes.length;
    }
    if (offset > 0xffff || record.bytes.length > 0xffff) throw new Error('name table too large');
    const at = 6 + 12 * i;
    head.writeUInt16BE(record.platformID, at);
    head.writeUInt16BE(record.encodingID, at + 2);
    head.writeUInt16BE(record.languageID, at + 4);
    head.writeUInt16BE(record.nameID, at + 6);
    head.writeUInt16BE(record.bytes.length, at + 8);
    head.writeUInt16BE(offset, at + 10);
  });
  return Buffer.concat([head, ...strings]);
}

// Unicode and Windows names are UTF-16BE; Macintosh Roman matches ASCII, which is all a
// renamed record may hold (a PostScript name must be printable ASCII anyway).
const isUtf16 = (platformID, encodingID) =>
  platformID === 0 || (platformID === 3 && [0, 1, 10].includes(encodingID));
const isMacRoman = (platformID, encodingID) => platformID === 1 && encodingID === 0;

export function encodeName(platformID, encodingID, text) {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`not printable ASCII: ${JSON.stringify(text)}`);
  if (isUtf16(platformID, encodingID)) return Buffer.from(text, 'utf16le').swap16();
  if (isMacRoman(platformID, encodingID)) return Buffer.from(text, 'latin1');
  throw new Error(`names on platform ${platformID}, encoding ${encodingID} are not handled`);
}

export function decodeName({ platformID, encodingID, bytes }) {
  if (isUtf16(platformID, encodingID)) return Buffer.from(bytes).swap16().toString('utf16le');
  if (isMacRoman(platformID, encodingID) && bytes.every((b) => b < 0x80)) {
    return bytes.toString('latin1');
  }
  throw new Error(`cannot decode a name on platform ${platformID}, encoding ${encodingID}`);
}

/**
 * The font with every record of the given name IDs, on every platform present, set to
 * the given text; all other records and tables stay as they were. Adds no record.
 */
export function renameFont(buf, names) {
  const font = readFont(buf);
  // A signature would no longer match the changed file; outlines in CFF carry their own name.
  for (const tag of ['DSIG', 'CFF ', 'CFF2']) {
    if (font.tables.some((table) => table.tag === tag)) {
      throw new Error(`fonts with a ${tag.trim()} table are not handled`);
    }
  }
  const nameTable = font.tables.find((table) => table.tag === 'name');
  if (!nameTable) throw new Error('the font has no name table');
  const records = readNames(nameTable.data).map((record) =>
    Object.hasOwn(names, record.nameID)
      ? { ...record, bytes: encodeName(record.platformID, record.encodingID, names[record.nameID]) }
      : record,
  );
  const tables = font.tables.map((table) =>
    table === nameTable ? { ...table, data: writeNames(records) } : table,
  );
  return writeFont({ version: font.version, tables });
}
