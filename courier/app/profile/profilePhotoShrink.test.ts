// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shrinkPhotoToSquare } from "./profilePhotoShrink";
import { CANNOT_SHRINK_TEXT, NOT_A_PHOTO_TEXT } from "./profileTexts";

// jsdom decodes and draws no pictures: the decoder and the 2D context stand in
// for the browser's, recording what the shrink asked of them.
interface Drawing {
  /**
   * Argument lists of each drawImage call, in order.
   */
  drawn: unknown[][];
  encoded: unknown[][];
  /**
   * The canvas size at the moment the context was requested; null if it never was.
   */
  canvas: { width: number; height: number } | null;
}
let drawing: Drawing;
/**
 * What the faked encoder returns, and below it whether a 2D context is available; tests change
 * both before calling the shrink.
 */
let encodedAs: string;
let hasContext: boolean;

beforeEach(() => {
  drawing = { drawn: [], encoded: [], canvas: null };
  encodedAs = "data:image/jpeg;base64,SQUARE";
  hasContext = true;
  // A plain function, because it needs the canvas as its this. The size is copied at once, so the
  // check also proves that width and height were set before the context was requested.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    drawing.canvas = { width: this.width, height: this.height };
    return hasContext
      ? ({ drawImage: (...args: unknown[]) => drawing.drawn.push(args) } as unknown as CanvasRenderingContext2D)
      : null;
  } as unknown as HTMLCanvasElement["getContext"]);
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation((...args: unknown[]) => {
    drawing.encoded.push(args);
    return encodedAs;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The few bitmap members the shrink uses; the close spy shows whether the picture was released.
 */
function bitmapOf(width: number, height: number) {
  return { width, height, close: vi.fn() };
}

const FILE = new Blob(["x"], { type: "image/jpeg" });

describe("shrinkPhotoToSquare with bitmaps", () => {
  it("crops a wide 4000 by 3000 picture to its centred square, scales it to 256 and releases it", async () => {
    const bitmap = bitmapOf(4000, 3000);
    const decode = vi.fn().mockResolvedValue(bitmap);
    vi.stubGlobal("createImageBitmap", decode);
    await expect(shrinkPhotoToSquare(FILE)).resolves.toBe("data:image/jpeg;base64,SQUARE");
    expect(decode).toHaveBeenCalledWith(FILE, { imageOrientation: "from-image" });
    // The shorter side, 3000, becomes the square. The 1000 spare pixels of width are split evenly,
    // so the crop starts at x = (4000 - 3000) / 2 = 500 and y = 0.
    expect(drawing.drawn).toEqual([[bitmap, 500, 0, 3000, 3000, 0, 0, 256, 256]]);
    expect([drawing.canvas, drawing.encoded]).toEqual([{ width: 256, height: 256 }, [["image/jpeg", 0.85]]]);
    expect(bitmap.close).toHaveBeenCalledOnce();
  });

  // Stands for a browser that rejects the options argument. The second call must carry the file
  // alone, and a tall 300 by 600 picture is cropped from y = (600 - 300) / 2 = 150.
  it("decodes again without the orientation when the first decode fails", async () => {
    const bitmap = bitmapOf(300, 600);
    const decode = vi.fn().mockRejectedValueOnce(new TypeError("option")).mockResolvedValueOnce(bitmap);
    vi.stubGlobal("createImageBitmap", decode);
    await shrinkPhotoToSquare(FILE, 128);
    expect(decode.mock.calls[1]).toEqual([FILE]);
    expect(drawing.drawn).toEqual([[bitmap, 0, 150, 300, 300, 0, 0, 128, 128]]);
  });

  // Each row breaks a different step after decoding: measuring, getting the context, encoding. The
  // picture is already open at that point, so close must be called although the shrink rejects.
  it.each([
    [
      "a zero-sized picture",
      () => ({ size: [0, 0], context: true, encoded: "data:image/jpeg;base64,X" }),
      NOT_A_PHOTO_TEXT,
    ],
    [
      "no 2D context",
      () => ({ size: [10, 10], context: false, encoded: "data:image/jpeg;base64,X" }),
      CANNOT_SHRINK_TEXT,
    ],
    [
      "a browser that cannot encode JPEG",
      () => ({ size: [10, 10], context: true, encoded: "data:," }),
      CANNOT_SHRINK_TEXT,
    ],
  ])("fails on %s and still releases the picture", async (_case, setup, text) => {
    const { size, context, encoded } = setup();
    const bitmap = bitmapOf(size[0] ?? 0, size[1] ?? 0);
    vi.stubGlobal("createImageBitmap", vi.fn().mockResolvedValue(bitmap));
    hasContext = context;
    encodedAs = encoded;
    await expect(shrinkPhotoToSquare(FILE)).rejects.toThrow(new Error(text));
    expect(bitmap.close).toHaveBeenCalledOnce();
  });

  // Both decode attempts fail here, and the browser's own error is replaced by the courier's text.
  it("fails on a file that does not decode", async () => {
    vi.stubGlobal("createImageBitmap", vi.fn().mockRejectedValue(new DOMException("bad", "InvalidStateError")));
    await expect(shrinkPhotoToSquare(FILE)).rejects.toThrow(new Error(NOT_A_PHOTO_TEXT));
  });
});

describe("shrinkPhotoToSquare with an image element", () => {
  const revoked: string[] = [];
  beforeEach(() => {
    revoked.length = 0;
    // With no createImageBitmap function, the shrink takes the image element path.
    vi.stubGlobal("createImageBitmap", undefined);
    vi.stubGlobal(
      "URL",
      Object.assign(Object.create(URL) as typeof URL, {
        createObjectURL: () => "blob:picture",
        revokeObjectURL: (address: string) => revoked.push(address),
      }),
    );
  });

  // Builds an Image class with a fixed outcome. Assigning src starts the "load", and the microtask
  // delays the callback until the setter has returned, as a browser also reports later.
  function imageThat(outcome: "load" | "error", width = 0, height = 0) {
    return class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = width;
      naturalHeight = height;
      set src(_address: string) {
        queueMicrotask(() => (outcome === "load" ? this.onload?.() : this.onerror?.()));
      }
    };
  }

  it("draws the loaded picture and releases its address", async () => {
    vi.stubGlobal("Image", imageThat("load", 200, 100));
    await expect(shrinkPhotoToSquare(FILE)).resolves.toBe("data:image/jpeg;base64,SQUARE");
    // The image object is skipped and only the numbers compared: 200 by 100 gives a square of 100
    // starting at x = 50.
    expect(drawing.drawn[0]?.slice(1)).toEqual([50, 0, 100, 100, 0, 0, 256, 256]);
    expect(revoked).toEqual(["blob:picture"]);
  });

  // Here the error handler must revoke the address itself, since no decoded picture exists whose
  // release could do it.
  it("fails on a load error and releases the address", async () => {
    vi.stubGlobal("Image", imageThat("error"));
    await expect(shrinkPhotoToSquare(FILE)).rejects.toThrow(new Error(NOT_A_PHOTO_TEXT));
    expect(revoked).toEqual(["blob:picture"]);
  });
});
