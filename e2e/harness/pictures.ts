import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB PNG for a picker: a colour gradient with a dark disc in the middle (small to store),
 * or random noise (`noise`), which does not compress and so makes a large file.
 */
export function pngPicture(width: number, height: number, { noise = false } = {}): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  const noiseBytes = noise ? randomBytes(width * height * 3) : null;
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      if (noiseBytes) {
        noiseBytes.copy(raw, at, (y * width + x) * 3, (y * width + x) * 3 + 3);
        continue;
      }
      const inDisc =
        (x - width / 2) ** 2 + (y - height / 2) ** 2 < (Math.min(width, height) / 4) ** 2;
      raw[at] = inDisc ? 40 : Math.round((255 * x) / width);
      raw[at + 1] = inDisc ? 40 : 160;
      raw[at + 2] = inDisc ? 90 : Math.round((255 * y) / height);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
