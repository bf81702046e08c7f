/*
 * The pure rules behind the artwork and website steps are pinned here without rendering a
 * component or starting a backend. Files run through the type and size check, singly and in
 * batches, then through naming and storage paths; link texts run through the error check and the
 * preview address. Time, randomness and locale are passed in where a result depends on them.
 */
import { describe, expect, it } from "vitest";
import {
  artworkFileError,
  artworkFileLine,
  batchOutcome,
  newArtworkFileId,
  SIZE_ERROR,
  TYPE_ERROR,
} from "./artworkFiles";
import { isPageLocalAddress } from "../../../records/orderForm/pageLocalAddresses";
import { artworkStoragePath } from "./artworkStorage";
import { WEBSITE_ERROR, websiteAddress, websiteLinkError } from "./websiteLink";

// The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes is taken and one byte more is
// refused. Type is tested before size, so a file wrong on both counts reports its type.
describe("which artwork files are taken", () => {
  it.each([
    ["a PNG of exactly 10 MB", { type: "image/png", size: 10_485_760 }, null],
    ["a PDF one byte over", { type: "application/pdf", size: 10_485_761 }, SIZE_ERROR],
    ["a JPEG", { type: "image/jpeg", size: 1 }, null],
    ["a GIF", { type: "image/gif", size: 1 }, null],
    ["a type the browser cannot name", { type: "", size: 1 }, TYPE_ERROR],
    ["a WebP image", { type: "image/webp", size: 1 }, TYPE_ERROR],
    ["a huge file of a wrong type", { type: "text/plain", size: 99_999_999 }, TYPE_ERROR],
  ])("%s", (_case, file, error) => {
    expect(artworkFileError(file)).toBe(error);
  });

  it.each([
    [
      "a refused file, then a taken one",
      [
        { type: "text/plain", size: 1 },
        { type: "image/png", size: 1 },
      ],
      [1],
      null,
    ],
    [
      "a taken file, then a refused one",
      [
        { type: "image/png", size: 1 },
        { type: "image/png", size: 10_485_761 },
      ],
      [0],
      SIZE_ERROR,
    ],
    ["nothing but refused files", [{ type: "", size: 1 }], [], TYPE_ERROR],
  ])("a batch of %s leaves the last file's outcome", (_case, files, taken, error) => {
    // Starting from an earlier error shows that a taken file clears it; taken holds positions in
    // the batch, not files.
    expect(batchOutcome(files, "an earlier error")).toEqual({ taken, error });
  });

  it("names a file by the time and a random part, and describes it in megabytes", () => {
    expect(newArtworkFileId(1_700_000_000_000, () => 0.123456789)).toMatch(/^file-1700000000000-[0-9a-z]{1,9}$/);
    // 1,572,864 / 1,048,576 is 1.50. Noon UTC keeps the local date on the 14th in nearly every
    // time zone.
    expect(artworkFileLine(1_572_864, Date.UTC(2026, 2, 14, 12), "en-US")).toBe("1.50 MB • 3/14/2026");
  });

  it("stores artwork in the uploader's folder under a name storage keeps, and tells page-local addresses apart", () => {
    expect(artworkStoragePath("u1", "file-1-abc", "Logo (final).png")).toBe(
      "order-artwork/u1/file-1-abc_Logo_final_.png",
    );
    expect([
      isPageLocalAddress("blob:http://127.0.0.1/123"),
      isPageLocalAddress("http://127.0.0.1/v0/b/x/o/a?alt=media"),
      isPageLocalAddress(undefined),
    ]).toEqual([true, false, false]);
  });
});

describe("the website link", () => {
  it.each([
    ["", null],
    ["bakery", null],
    ["birchbakery.example", null],
    ["https://birchbakery.example/menu", null],
    ["httpbakery", WEBSITE_ERROR],
    ["birch bakery.example", WEBSITE_ERROR],
  ])("%j shows the error %j", (text, error) => {
    expect(websiteLinkError(text)).toBe(error);
  });

  it.each([
    ["bakery", "https://bakery"],
    ["http://birchbakery.example", "http://birchbakery.example"],
    ["https://birchbakery.example/menu", "https://birchbakery.example/menu"],
  ])("%j previews as %s", (text, address) => {
    expect(websiteAddress(text)).toBe(address);
  });
});
