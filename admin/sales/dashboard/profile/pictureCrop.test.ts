import { describe, expect, it } from "vitest";
import {
  croppedPictureDataUrl,
  cropSquareOf,
  PICTURE_OUTPUT_SIZE,
  steppedZoom,
  type PictureSurface,
} from "./pictureCrop";

describe("cropSquareOf", () => {
  it.each([
    ["600 x 400 at zoom 1 keeps 100 to 500 across", 600, 400, 1, { left: 100, top: 0, side: 400 }],
    ["600 x 400 at zoom 2 keeps the middle 200 x 200", 600, 400, 2, { left: 200, top: 100, side: 200 }],
    ["400 x 600 at zoom 1 keeps 100 to 500 down", 400, 600, 1, { left: 0, top: 100, side: 400 }],
    ["a square at zoom 3", 300, 300, 3, { left: 100, top: 100, side: 100 }],
  ])("%s", (_case, width, height, zoom, square) => {
    // For 600 x 400 at zoom 2 the full square is 400 and the kept side 200, so the inset is 100.
    // Left is 100 + 100 = 200 and top 0 + 100 = 100.
    expect(cropSquareOf(width, height, zoom)).toEqual(square);
  });
});

describe("steppedZoom", () => {
  it.each([
    [1, -1, 1],
    [1, 1, 1.1],
    [2.9, 1, 3],
    [3, 1, 3],
    [1.1, -1, 1],
  ] as const)("from %s by %s gives %s", (zoom, direction, next) => {
    // Compares exactly, so the rounding to one decimal matters as much as the limits.
    expect(steppedZoom(zoom, direction)).toBe(next);
  });
});

describe("croppedPictureDataUrl", () => {
  // The natural size is all that the crop reads from the image.
  const picture = { naturalWidth: 600, naturalHeight: 400 } as HTMLImageElement;

  it("draws the kept square onto a 300 x 300 surface and encodes a PNG", () => {
    const drawn: number[][] = [];
    const surface: PictureSurface = {
      width: 0,
      height: 0,
      // Leaves out the image and records the eight numbers after it.
      getContext: () => ({ drawImage: (_image, ...place: number[]) => void drawn.push(place) }),
      toDataURL: (type) => `data:${type};base64,AAAA`,
    };
    expect(croppedPictureDataUrl(surface, picture, 2)).toBe("data:image/png;base64,AAAA");
    expect([surface.width, surface.height]).toEqual([PICTURE_OUTPUT_SIZE, PICTURE_OUTPUT_SIZE]);
    // The first four numbers are the square taken from the picture, the last four the whole output
    // surface.
    expect(drawn).toEqual([[200, 100, 200, 200, 0, 0, 300, 300]]);
  });

  it("answers null without a drawing context", () => {
    const surface: PictureSurface = { width: 0, height: 0, getContext: () => null, toDataURL: () => "never" };
    expect(croppedPictureDataUrl(surface, picture, 1)).toBeNull();
  });
});
