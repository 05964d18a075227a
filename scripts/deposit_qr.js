// Generates the deposit QR images (assets/qr/superqi.jpg, assets/qr/tib.jpg) from the deposit
// destinations: the defaults in src/core/config/deposit_destinations.json, overridden by the same
// build settings the app reads (EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET, EXPO_PUBLIC_DEPOSIT_TIB_NUMBER).
//
//   node scripts/deposit_qr.js            writes both images
//   node scripts/deposit_qr.js --check    fails when a committed image no longer matches
//
// `qrcode` gives the module matrix; the JPEG is encoded here (baseline, greyscale), because
// `qrcode` writes only PNG and a PNG renamed to .jpg would be a lie that strict decoders refuse.
// Each QR module is 16 × 16 pixels on the 8 × 8 block grid, so every block is one flat colour: the
// DCT leaves only the DC term and the image decodes to exact black and white, without JPEG's
// ringing around edges that could confuse a scanner.
/* global __dirname, Buffer */
const { readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const QRCode = require('qrcode');

const ROOT = join(__dirname, '..');
const DEFAULTS_FILE = join(ROOT, 'src/core/config/deposit_destinations.json');
const ASSET_DIR = join(ROOT, 'assets/qr');

/** The same rules as the app's configuration: SuperQi wallet 10 digits, TIB 11 digits from "07". */
const RULES = {
  superqi: { env: 'EXPO_PUBLIC_DEPOSIT_SUPERQI_WALLET', pattern: /^\d{10}$/, what: '10 digits' },
  tib: { env: 'EXPO_PUBLIC_DEPOSIT_TIB_NUMBER', pattern: /^07\d{9}$/, what: '11 digits starting with 07' },
};

function destinationsFrom(env = process.env) {
  const defaults = JSON.parse(readFileSync(DEFAULTS_FILE, 'utf8'));
  const result = {};
  for (const [method, rule] of Object.entries(RULES)) {
    const value = env[rule.env]?.trim() || defaults[method] || '';
    if (!rule.pattern.test(value)) {
      throw new Error(`${rule.env} must be ${rule.what}, got ${JSON.stringify(value)}`);
    }
    result[method] = value;
  }
  return result;
}

// ---- Baseline JPEG, one greyscale component ----------------------------------------------------

const LUMINANCE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

// The typical Huffman tables for luminance (JPEG standard, annex K.3).
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Natural (row-major) index of each coefficient in zig-zag order. */
const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s <= 14; s++) {
    const low = Math.max(0, s - 7);
    const high = Math.min(s, 7);
    if (s % 2 === 0) for (let row = high; row >= low; row--) order.push(row * 8 + (s - row));
    else for (let row = low; row <= high; row++) order.push(row * 8 + (s - row));
  }
  return order;
})();

/** Canonical codes from a table's code-length counts (annex C): symbol → [code, length]. */
function huffmanCodes(bits, values) {
  if (bits.reduce((a, b) => a + b, 0) !== values.length) throw new Error('Huffman table does not add up');
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

/** The standard table scaled to a quality of 1-100, as the IJG library does. */
function quantTable(quality) {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return LUMINANCE_QUANT.map((t) => Math.min(255, Math.max(1, Math.floor((t * scale + 50) / 100))));
}

const COS = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/** The 2-D DCT of one 8 × 8 block of level-shifted samples, in natural order. */
function forwardDct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[u * 8 + x] * COS[v * 8 + y];
      }
      out[v * 8 + u] = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * sum;
    }
  }
  return out;
}

class BitWriter {
  constructor() {
    this.bytes = [];
    this.buffer = 0;
    this.count = 0;
  }
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.buffer);
    // A 0xFF in the entropy-coded data is followed by a zero byte, so it cannot read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }
  /** Pads the last byte with 1 bits. */
  finish() {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/** Bit length of |value| and its bits as JPEG stores them (negatives in ones' complement). */
function magnitude(value) {
  const size = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1;
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value };
}

function segment(marker, body) {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * A baseline JPEG of a greyscale image: `pixels` holds width × height samples 0-255, row by row.
 * Edges not filling a whole block repeat the last row or column.
 */
function encodeGrayJpeg(width, height, pixels, quality = 90) {
  const quant = quantTable(quality);
  const writer = new BitWriter();
  let previousDc = 0;
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          block[y * 8 + x] = pixels[py * width + px] - 128;
        }
      }
      const coefficients = forwardDct(block);
      const q = ZIGZAG.map((natural) => Math.round(coefficients[natural] / quant[natural]));

      const dc = magnitude(q[0] - previousDc);
      previousDc = q[0];
      writer.write(...DC_CODES.get(dc.size));
      writer.write(dc.bits, dc.size);

      let run = 0;
      for (let k = 1; k < 64; k++) {
        if (q[k] === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          writer.write(...AC_CODES.get(0xf0));
          run -= 16;
        }
        const ac = magnitude(q[k]);
        writer.write(...AC_CODES.get((run << 4) | ac.size));
        writer.write(ac.bits, ac.size);
        run = 0;
      }
      if (run > 0) writer.write(...AC_CODES.get(0x00));
    }
  }
  const scan = writer.finish();

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = [0x00, ...ZIGZAG.map((natural) => quant[natural])];
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  const dht = [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES];
  const sos = [1, 1, 0x00, 0, 63, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, dqt),
    ...segment(0xc0, sof),
    ...segment(0xc4, dht),
    ...segment(0xda, sos),
    ...scan,
    0xff,
    0xd9,
  ]);
}

// ---- QR ------------------------------------------------------------------------------------------

const MODULE_PX = 16;
const QUIET_MODULES = 4;

/** The QR code of `text` as black modules on white, with the standard quiet zone. */
function qrPixels(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  const pixels = new Uint8Array(side * side).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const top = (row + QUIET_MODULES) * MODULE_PX;
      const left = (col + QUIET_MODULES) * MODULE_PX;
      for (let y = 0; y < MODULE_PX; y++)
        pixels.fill(0, (top + y) * side + left, (top + y) * side + left + MODULE_PX);
    }
  }
  return { side, pixels, moduleCount: modules.size };
}

function qrJpeg(text) {
  const { side, pixels } = qrPixels(text);
  return encodeGrayJpeg(side, side, pixels, 90);
}

/** The image of each method, by asset file name. */
function qrAssets(env = process.env) {
  const destinations = destinationsFrom(env);
  return { 'superqi.jpg': qrJpeg(destinations.superqi), 'tib.jpg': qrJpeg(destinations.tib) };
}

function main() {
  const check = process.argv.includes('--check');
  const assets = qrAssets();
  mkdirSync(ASSET_DIR, { recursive: true });
  let stale = 0;
  for (const [name, bytes] of Object.entries(assets)) {
    const path = join(ASSET_DIR, name);
    if (check) {
      let current = null;
      try {
        current = readFileSync(path);
      } catch {}
      if (!current || !current.equals(bytes)) {
        console.error(`${path} does not match the configured destination; run node scripts/deposit_qr.js`);
        stale++;
      }
    } else {
      writeFileSync(path, bytes);
      console.log(`wrote ${path} (${bytes.length} bytes)`);
    }
  }
  if (stale) process.exit(1);
}

if (require.main === module) main();

module.exports = {
  destinationsFrom,
  encodeGrayJpeg,
  qrPixels,
  qrJpeg,
  qrAssets,
  ASSET_DIR,
  MODULE_PX,
  QUIET_MODULES,
};
