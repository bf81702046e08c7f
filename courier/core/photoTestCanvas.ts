// A small stand-in for the web view's image decoding and canvas in jsdom:
// a "picture" is a blob whose text starts with its pixel size.
import { vi } from "vitest";

/**
 * What the code under test did: bitmap sizes after decoding, canvas sizes at the moment of
 * drawing, how often a canvas width was set to 0, and the addresses revoked, in order.
 */
export interface CanvasRecord {
  decodedBitmaps: { width: number; height: number }[];
  drawn: { width: number; height: number }[];
  released: number;
  revoked: string[];
}

/**
 * noContext makes getContext answer null, and noEncoder makes toBlob deliver null. noBitmaps
 * leaves createImageBitmap as the environment has it.
 */
export interface FakeCanvasOptions {
  noContext?: boolean;
  noEncoder?: boolean;
  noBitmaps?: boolean;
}

/** A picture blob of that size, padded to `bytes`; the encoder writes the same form. */
export function fakePicture(width: number, height: number, bytes = 1000, type = "image/jpeg"): Blob {
  const header = `IMG:${width}x${height};`;
  // The text is plain ASCII, so its length equals the blob's size in bytes. A `bytes` smaller than
  // the header leaves the header whole.
  return new Blob([header.padEnd(Math.max(bytes, header.length), ".")], { type });
}

/**
 * Null means the blob is not a picture; the fake bitmap decoder then throws and the fake Image
 * calls onerror.
 */
async function sizeOf(blob: Blob): Promise<{ width: number; height: number } | null> {
  const match = /^IMG:(\d+)x(\d+);/.exec(await blob.text());
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

export function installFakeCanvas(options: FakeCanvasOptions = {}): CanvasRecord {
  const record: CanvasRecord = { decodedBitmaps: [], drawn: [], released: 0, revoked: [] };
  const addresses = new Map<string, Blob>();

  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    if (options.noContext) return null;
    // The size comes from the canvas, not from the drawImage arguments, so the record shows what
    // the canvas was set to before drawing.
    const { width, height } = this;
    return { drawImage: () => record.drawn.push({ width, height }) } as unknown as CanvasRenderingContext2D;
  } as HTMLCanvasElement["getContext"]);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (
    this: HTMLCanvasElement,
    callback,
    type,
  ) {
    // The blob is made before the callback is queued, because the callback releases the canvas and
    // would leave a size of 0. The microtask keeps the answer asynchronous, as in a browser.
    const blob = options.noEncoder ? null : fakePicture(this.width, this.height, 100, type ?? "image/png");
    queueMicrotask(() => callback(blob));
  });
  // The real setter must be fetched before the spy replaces it. It keeps the width working for
  // getContext and toBlob, and fetching it later would make the mock call itself.
  const widthSetter = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width");
  vi.spyOn(HTMLCanvasElement.prototype, "width", "set").mockImplementation(function (
    this: HTMLCanvasElement,
    value: number,
  ) {
    // Only the width is watched, so setting both sides to 0 counts as one release.
    if (value === 0) record.released += 1;
    widthSetter?.set?.call(this, value);
  });

  if (!options.noBitmaps) {
    vi.stubGlobal("createImageBitmap", async (blob: Blob, settings?: ImageBitmapOptions) => {
      const size = await sizeOf(blob);
      if (!size) throw new Error("The source image could not be decoded.");
      const width = settings?.resizeWidth ?? size.width;
      // The height follows the aspect ratio, as when only resizeWidth is given: 720x960 at width
      // 640 gives 960 * 640 / 720, rounded to 853.
      const bitmap = { width, height: Math.round((size.height * width) / size.width), close: vi.fn() };
      record.decodedBitmaps.push({ width: bitmap.width, height: bitmap.height });
      return bitmap;
    });
  }
  vi.stubGlobal(
    "URL",
    Object.assign(Object.create(URL) as typeof URL, {
      createObjectURL: (blob: Blob) => {
        // Revoking does not delete from the map, so its size works as a counter and the addresses
        // stay distinct.
        const address = `blob:fake/${addresses.size}`;
        addresses.set(address, blob);
        return address;
      },
      revokeObjectURL: (address: string) => void record.revoked.push(address),
    }),
  );
  vi.stubGlobal(
    "Image",
    class {
      naturalWidth = 0;
      naturalHeight = 0;
      width = 0;
      height = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * Setting src starts the load, and the handlers run only after a promise settles. An address
       * that was not handed out here ends in onerror.
       */
      set src(address: string) {
        const blob = addresses.get(address);
        void (blob ? sizeOf(blob) : Promise.resolve(null)).then((size) => {
          if (!size) return this.onerror?.();
          this.naturalWidth = this.width = size.width;
          this.naturalHeight = this.height = size.height;
          this.onload?.();
        });
      }
    },
  );
  return record;
}
