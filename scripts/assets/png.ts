/**
 * A small PNG encoder for resvg's pixels: a palette image when the picture has at most 256
 * colours, otherwise true colour with per-row filters. Keeps the committed pictures small.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** resvg hands out premultiplied alpha; PNG stores straight alpha. */
function unpremultiply(pixels: Buffer): Buffer {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
    }
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with whichever of the five PNG filters gives the smallest residue. */
function filterRows(raw: Buffer, rowBytes: number, bpp: number, rows: number): Buffer {
  const out = Buffer.alloc(rows * (rowBytes + 1));
  const candidate = Buffer.alloc(rowBytes);
  const best = Buffer.alloc(rowBytes);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : Buffer.alloc(rowBytes);
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        const predictor =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const v = (row[x] - predictor) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (rowBytes + 1)] = bestType;
    best.copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

/**
 * Encodes premultiplied RGBA pixels as a PNG file. `trueColour` keeps it out of a palette (an
 * opaque picture is then plain RGB, with no alpha at all, as iOS wants its app icons).
 */
export function encodePng(
  width: number,
  height: number,
  premultiplied: Buffer,
  { trueColour = false }: { trueColour?: boolean } = {},
): Buffer {
  const rgba = unpremultiply(premultiplied);
  const count = width * height;
  let opaque = true;
  const palette = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const key = rgba.readUInt32BE(i * 4);
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    if (palette.size <= 256 && !palette.has(key)) palette.set(key, palette.size);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const chunks: Buffer[] = [];
  let data: Buffer;

  if (palette.size <= 256 && !trueColour) {
    header[9] = 3;
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, index] of palette) {
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    chunks.push(chunk('PLTE', plte));
    if (!opaque) chunks.push(chunk('tRNS', trns));
    const raw = Buffer.alloc(count);
    for (let i = 0; i < count; i++) raw[i] = palette.get(rgba.readUInt32BE(i * 4)) ?? 0;
    // Palette indices have no numeric order, so prediction rarely helps them.
    data = Buffer.alloc(height * (width + 1));
    for (let y = 0; y < height; y++)
      raw.copy(data, y * (width + 1) + 1, y * width, (y + 1) * width);
  } else {
    const bpp = opaque ? 3 : 4;
    header[9] = opaque ? 2 : 6;
    let raw = rgba;
    if (opaque) {
      raw = Buffer.alloc(count * 3);
      for (let i = 0; i < count; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
    }
    data = filterRows(raw, width * bpp, bpp, height);
  }

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
