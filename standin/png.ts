// A small PNG encoder (8-bit RGB, no interlace) and the drawing of the fixture pictures.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const colour = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The app's theme colour. */
const THEME: Rgb = [0xc9, 0x31, 0x6f];
const WHITE: Rgb = [255, 255, 255];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

function hueColour(hue: number): Rgb {
  // A fully saturated colour of the given hue (0–360).
  const h = (hue % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}

/** The size a picture gets from the kind its name starts with. */
export function pictureSize(name: string): { width: number; height: number } {
  if (name.startsWith('banner-') && name.endsWith('-bg')) return { width: 750, height: 600 };
  if (name.startsWith('banner-')) return { width: 750, height: 360 };
  if (name.startsWith('avatar-')) return { width: 160, height: 160 };
  if (name.startsWith('detail-')) return { width: 750, height: 560 };
  if (name.startsWith('goods-') || name.startsWith('sku-') || name.startsWith('share-')) {
    return { width: 600, height: 600 };
  }
  return { width: 400, height: 400 };
}

/**
 * A theme-tinted picture for `name`: a pastel ground whose hue follows the name, a soft disc in
 * the middle and a theme-coloured band at the foot. The same name always gives the same bytes.
 */
export function drawPicture(name: string): Buffer {
  const { width, height } = pictureSize(name);
  const hash = createHash('sha256').update(name).digest();
  const hue = ((hash[0] << 8) | hash[1]) % 360;
  const ground = mix(mix(hueColour(hue), THEME, 0.35), WHITE, 0.72);
  const disc = mix(mix(hueColour(hue), THEME, 0.5), WHITE, 0.35);
  const band = THEME;
  const cx = width / 2;
  const cy = height * 0.45;
  const radius = Math.min(width, height) * (0.22 + (hash[2] % 10) / 100);
  const bandTop = Math.round(height * 0.9);
  const stripe = 24 + (hash[3] % 24);
  const lightGround = mix(ground, WHITE, 0.25);
  return encodePng(width, height, (x, y) => {
    if (y >= bandTop) return band;
    const dx = x - cx;
    const dy = y - cy;
    if (dx * dx + dy * dy <= radius * radius) return disc;
    // Faint diagonal stripes, so pictures of one kind still look apart.
    return Math.floor((x + y) / stripe) % 2 === 0 ? ground : lightGround;
  });
}
