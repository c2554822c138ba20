/*
 * Builds small PNG files byte by byte and recognises image files by their markers. makePng joins
 * the signature and three chunks, each given its length and checksum by chunk. sniffImage looks
 * only at both ends of a buffer and decodes nothing.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; without the shift a negative value would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length covers the data alone, while the checksum covers type and data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small two-tone PNG, used for the seeded merchants' document photos. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for none: at width 2 a row takes 7 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const stripe = (x + y) % 16 < 8 ? 1 : 0.8;
      raw[row + 1 + x * 3] = Math.round(rgb[0] * stripe);
      raw[row + 2 + x * 3] = Math.round(rgb[1] * stripe);
      raw[row + 3 + x * 3] = Math.round(rgb[2] * stripe);
    }
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** True when the bytes look like a whole JPEG or PNG file, not just its first bytes. */
export function sniffImage(buf: Buffer): 'image/jpeg' | 'image/png' | null {
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    // A JPEG ends with EOI; tolerate trailing padding some encoders add.
    const tail = buf.subarray(Math.max(0, buf.length - 64));
    // An end marker more than 64 bytes before the end is not found, and the result is null.
    for (let i = tail.length - 2; i >= 0; i--)
      if (tail[i] === 0xff && tail[i + 1] === 0xd9) return 'image/jpeg';
    return null;
  }
  if (
    buf.length >= 33 &&
    buf.subarray(0, 8).equals(PNG_SIG) &&
    buf.subarray(12, 16).toString('ascii') === 'IHDR'
  ) {
    // IEND is empty, so its type sits just before the final four checksum bytes; trailing bytes
    // make this fail.
    if (buf.subarray(buf.length - 8, buf.length - 4).toString('ascii') === 'IEND') return 'image/png';
  }
  return null;
}
