// Makes the scene's pictures: the card's pre-blurred shadow and the grain tile.
// Run with `npx tsx launcher/scene/pictures.ts`; the PNGs are committed.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

/**
 * Each entry is the CRC remainder of one byte value, worked lowest bit first. XOR gives signed
 * 32-bit numbers, so the last shift makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The final unsigned shift
 * matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  // The CRC covers the type and the data but not the length, so the length is kept out of this
  // buffer.
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An RGBA picture as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression, the standard
  // filtering and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // PNG wants a filter byte before each row, and 0 means unfiltered. A 2 by 1 picture thus takes 2
  // * 4 + 1 = 9 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Whether a point in the card's own units lies on the card (its hole left open). */
export function onCard(x: number, y: number): boolean {
  if (x < 0 || x > 164 || y < 0 || y > 340) return false;
  if (Math.hypot(x - 82, y - 58) < 38) return false;
  const corner = (cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r;
  // Only points inside a corner's square are measured against its circle. (1, 1) is about 32.5
  // from (24, 24), so it is off the card.
  if (y < 24 && x < 24) return corner(24, 24, 24);
  if (y < 24 && x > 140) return corner(140, 24, 24);
  if (y > 328 && x < 12) return corner(12, 328, 12);
  if (y > 328 && x > 152) return corner(152, 328, 12);
  return true;
}

function blur1d(values: Float64Array, width: number, height: number, sigma: number, horizontal: boolean): Float64Array {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((sum, v) => sum + v, 0);
  const out = new Float64Array(values.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let i = -radius; i <= radius; i += 1) {
        const sx = horizontal ? x + i : x;
        const sy = horizontal ? y : y + i;
        // Skipped neighbours still count in the total, so the outside acts as empty and the values
        // fade towards the border.
        if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
        sum += values[sy * width + sx]! * kernel[i + radius]!;
      }
      out[y * width + x] = sum / total;
    }
  }
  return out;
}

/** The card's shadow for the 224 by 400 box: its shape with the hole, blurred by 9 units. */
export function hangerShadow(strength = 0.62): { width: number; height: number; rgba: Uint8Array } {
  const width = 224;
  const height = 400;
  // Centres the 164 by 340 card in the box. It also exceeds the blur's reach of 3 * 9 = 27 pixels,
  // so the shadow ends before the picture does.
  const margin = 30;
  const samples = 4;
  const coverage = new Float64Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Tests 16 evenly spread points per pixel, which gives the card's curved edges coverage
          // in sixteenths.
          if (onCard(x - margin + (sx + 0.5) / samples, y - margin + (sy + 0.5) / samples)) hits += 1;
        }
      }
      coverage[y * width + x] = hits / (samples * samples);
    }
  }
  // A Gaussian blur splits into a horizontal and a vertical pass with the same result, at 55 + 55
  // weights per pixel instead of 55 * 55.
  const blurred = blur1d(blur1d(coverage, width, height, 9, true), width, height, 9, false);
  const rgba = new Uint8Array(width * height * 4);
  blurred.forEach((value, i) => {
    // The colour bytes stay 0, so the shadow is black and only alpha varies. Full coverage gives
    // 0.62 * 255, rounded to 158.
    rgba[i * 4 + 3] = Math.round(Math.min(1, value) * strength * 255);
  });
  return { width, height, rgba };
}

/** A small tile of even grey noise, seeded so the committed file is reproducible. */
export function grainTile(size = 96, seed = 7): { width: number; height: number; rgba: Uint8Array } {
  let s = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53, so it is exact before the shift keeps its low 32 bits. A
    // much larger multiplier would lose bits here.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) {
    const v = Math.round(next() * 255);
    rgba.set([v, v, v, 255], i * 4);
  }
  return { width: size, height: size, rgba };
}

// Keeps imports, such as the tests', from writing files. The assets folder must already exist,
// since writeFileSync does not create it.
if (process.argv[1]?.endsWith("pictures.ts")) {
  const dir = new URL("./assets/", import.meta.url);
  for (const [name, picture] of [
    ["hanger-shadow.png", hangerShadow()],
    ["grain.png", grainTile()],
  ] as const) {
    writeFileSync(new URL(name, dir), encodePng(picture.width, picture.height, picture.rgba));
  }
}
