import { deflateSync } from 'node:zlib';
import { CAR_BRANDS } from './app-data';

// Small made-up logos, one per offered brand: a coloured disc in a white ring.

const SIZE = 64;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of a disc in `rgb`. */
export function discPng(rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  const mid = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then pixels
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x - mid, y - mid);
      const pixel = r < 24 ? [...rgb, 255] : r < 30 ? [255, 255, 255, 255] : [0, 0, 0, 0];
      row.set(pixel, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const COLOURS: [number, number, number][] = [
  [0x1e, 0x5a, 0xa8],
  [0x00, 0x2c, 0x5f],
  [0x48, 0x6a, 0x8c],
  [0xc4, 0x1e, 0x3a],
  [0xcc, 0x00, 0x00],
  [0xeb, 0x0a, 0x1e],
  [0x05, 0x14, 0x1f],
];

let logos: Map<string, Buffer> | null = null;

/** The logo that "carlogos/<brand>-logo.png" names, for the brands the app is offered. */
export function brandLogo(path: string): Buffer | undefined {
  logos ??= new Map(
    CAR_BRANDS.map((brand, i) => [`carlogos/${brand}-logo.png`, discPng(COLOURS[i % COLOURS.length]!)]),
  );
  return logos.get(path);
}
