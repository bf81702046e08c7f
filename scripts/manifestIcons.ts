// The app icons the manifests and the root page name, drawn at build time:
// a red door hanger on the app's dark ground, as PNG (and one ICO holding a
// PNG), so an install never points at a missing file.
import { crc32, deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

const GROUND: Rgb = [0x0a, 0x0a, 0x0b];
const HANGER: Rgb = [0xcc, 0x12, 0x37];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A square icon; safe draws the hanger inside the inner 60 %, as maskable icons need. */
export function iconPng(size: number, safe = false): Buffer {
  const margin = safe ? 0.3 : 0.22;
  const left = Math.round(size * (margin + 0.08));
  const right = size - left;
  const top = Math.round(size * margin);
  const bottom = size - top;
  const holeX = size / 2;
  const holeY = top + (bottom - top) * 0.18;
  const holeR = (right - left) * 0.16;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inHanger =
        x >= left && x < right && y >= top && y < bottom && (x - holeX) ** 2 + (y - holeY) ** 2 > holeR ** 2;
      const [r, g, b] = inHanger ? HANGER : GROUND;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An ICO file holding one PNG image. */
export function iconIco(size: number): Buffer {
  const png = iconPng(size);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size >= 256 ? 0 : size;
  header[7] = size >= 256 ? 0 : size;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/** Every icon file by its path in the build. */
export function manifestIconFiles(): [fileName: string, source: Buffer][] {
  return [
    ["courier/favicon.ico", iconIco(64)],
    ["courier/logo192.png", iconPng(192)],
    ["courier/logo512.png", iconPng(512)],
    ["vl-courier-192.png", iconPng(192)],
    ["vl-courier-512.png", iconPng(512)],
    ["vl-courier-maskable-512.png", iconPng(512, true)],
    ["vl-courier-apple-touch.png", iconPng(180)],
  ];
}
