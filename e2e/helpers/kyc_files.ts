// Files for the KYC journeys: small real pictures and a PDF committed in e2e/fixtures/kyc, and
// large ones made at test time so the repository stays small.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const FIXTURES = join(__dirname, '..', 'fixtures', 'kyc');

export function fixture(name: string, mimeType: string): ChosenFile {
  return { name, mimeType, buffer: readFileSync(join(FIXTURES, name)) };
}

export const idFrontJpeg = () => fixture('id-front.jpg', 'image/jpeg');
export const idBackPng = () => fixture('id-back.png', 'image/png');
export const selfieJpeg = () => fixture('selfie.jpg', 'image/jpeg');
export const passportPdf = () => fixture('passport-page.pdf', 'application/pdf');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A real, uncompressed RGB PNG of a soft gradient: about width × height × 3 bytes, so its size
 * is chosen by its dimensions, while its JPEG copy is small.
 */
export function largePng(width: number, height: number, name = 'id-front-scan.png'): ChosenFile {
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    const base = y * row;
    for (let x = 0; x < width; x++) {
      raw[base + 1 + x * 3] = (x * 255) / width;
      raw[base + 2 + x * 3] = (y * 255) / height;
      raw[base + 3 + x * 3] = 160;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** A one-page PDF padded after its end marker to exactly `size` bytes. */
export function pdfOfSize(size: number, name = 'id-scan.pdf'): ChosenFile {
  const page = readFileSync(join(FIXTURES, 'passport-page.pdf'));
  const filler = Buffer.alloc(size - page.length, 0x20);
  filler[0] = 0x0a;
  return { name, mimeType: 'application/pdf', buffer: Buffer.concat([page, filler]) };
}

/** Real JPEG bytes under another name ("IMG_0001.HEIC", "scan"). */
export function jpegNamed(name: string): ChosenFile {
  return { ...idFrontJpeg(), name, mimeType: name.toLowerCase().endsWith('.heic') ? 'image/heic' : '' };
}
