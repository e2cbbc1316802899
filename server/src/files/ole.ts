// Compound files (the container of legacy Word, Excel and PowerPoint documents): just enough to
// list the names in their directory, which tell the three apart.

export const OLE_SIGNATURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

const FREE = 0xffffffff;
const END_OF_CHAIN = 0xfffffffe;
const HEADER_DIFAT = 109;

/** The names of the directory entries, or undefined when the structure cannot be followed. */
export function oleEntryNames(bytes: Buffer): string[] | undefined {
  if (bytes.length < 512 || !bytes.subarray(0, 8).equals(OLE_SIGNATURE)) return undefined;
  const shift = bytes.readUInt16LE(0x1e);
  if (shift !== 9 && shift !== 12) return undefined;
  const size = 1 << shift;
  const sectorAt = (n: number) => (n + 1) * size;
  const sectorCount = Math.floor((bytes.length - size) / size) + 1;
  const valid = (n: number) => n < sectorCount && sectorAt(n) + size <= bytes.length;

  // Sectors of the allocation table: 109 listed in the header, the rest in a chain of DIFAT sectors.
  const fatSectors: number[] = [];
  for (let i = 0; i < HEADER_DIFAT; i++) {
    const n = bytes.readUInt32LE(0x4c + i * 4);
    if (n !== FREE) fatSectors.push(n);
  }
  let difat = bytes.readUInt32LE(0x44);
  for (let guard = 0; difat !== END_OF_CHAIN && difat !== FREE; guard++) {
    if (!valid(difat) || guard > sectorCount) return undefined;
    const at = sectorAt(difat);
    for (let i = 0; i < size / 4 - 1; i++) {
      const n = bytes.readUInt32LE(at + i * 4);
      if (n !== FREE) fatSectors.push(n);
    }
    difat = bytes.readUInt32LE(at + size - 4);
  }
  const next = (n: number): number | undefined => {
    const slot = Math.floor(n / (size / 4));
    const fat = fatSectors[slot];
    if (fat === undefined || !valid(fat)) return undefined;
    return bytes.readUInt32LE(sectorAt(fat) + (n % (size / 4)) * 4);
  };

  const names: string[] = [];
  let dir = bytes.readUInt32LE(0x30);
  for (let guard = 0; dir !== END_OF_CHAIN; guard++) {
    if (!valid(dir) || guard > sectorCount) return undefined;
    const at = sectorAt(dir);
    for (let e = 0; e < size / 128; e++) {
      const entry = at + e * 128;
      const type = bytes.readUInt8(entry + 66);
      const length = bytes.readUInt16LE(entry + 64);
      if (type === 0 || length < 2 || length > 64) continue;
      names.push(bytes.toString('utf16le', entry, entry + length - 2));
    }
    const following = next(dir);
    if (following === undefined) return undefined;
    dir = following;
  }
  return names;
}

/** A minimal compound file with a root and one empty stream of that name. */
export function oleWithStream(streamName: string): Buffer {
  const size = 512;
  const file = Buffer.alloc(size * 3);
  OLE_SIGNATURE.copy(file, 0);
  file.writeUInt16LE(0x3e, 0x18); // minor version
  file.writeUInt16LE(3, 0x1a); // major version: 512-byte sectors
  file.writeUInt16LE(0xfffe, 0x1c); // little endian
  file.writeUInt16LE(9, 0x1e);
  file.writeUInt16LE(6, 0x20); // mini sector shift
  file.writeUInt32LE(1, 0x2c); // one allocation-table sector
  file.writeUInt32LE(1, 0x30); // directory in sector 1
  file.writeUInt32LE(4096, 0x38); // mini stream cut-off
  file.writeUInt32LE(END_OF_CHAIN, 0x3c);
  file.writeUInt32LE(END_OF_CHAIN, 0x44);
  file.fill(0xff, 0x4c, 512);
  file.writeUInt32LE(0, 0x4c); // the allocation table is sector 0

  const fat = size;
  file.fill(0xff, fat, fat + size);
  file.writeUInt32LE(0xfffffffd, fat); // sector 0 holds the table itself
  file.writeUInt32LE(END_OF_CHAIN, fat + 4); // sector 1: the directory, one sector long

  const entry = (index: number, name: string, type: number, child: number) => {
    const at = size * 2 + index * 128;
    file.write(name, at, 'utf16le');
    file.writeUInt16LE((name.length + 1) * 2, at + 64);
    file.writeUInt8(type, at + 66);
    file.writeUInt8(1, at + 67); // black
    file.writeUInt32LE(FREE, at + 68);
    file.writeUInt32LE(FREE, at + 72);
    file.writeUInt32LE(child, at + 76);
    file.writeUInt32LE(END_OF_CHAIN, at + 116);
  };
  entry(0, 'Root Entry', 5, 1);
  entry(1, streamName, 2, FREE);
  return file;
}
