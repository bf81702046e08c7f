/*
 * Pins the format of photo ids and stored file names, both of which carry the time passed in.
 */
import { describe, expect, it } from "vitest";
import { newProofPhotoId, proofPhotoFilename } from "./photoIds";

describe("proof photo ids", () => {
  it.each([0, 1767000000000, 1767000000123])("names the creation time %i and seven base-36 characters", (now) => {
    const id = newProofPhotoId(now);
    expect(id).toMatch(new RegExp(`^photo_${now}_[0-9a-z]{7}$`));
  });

  it("differs between two photos of the same millisecond", () => {
    // All fifty share one timestamp, so only the seven-character tail can tell them apart.
    const ids = new Set(Array.from({ length: 50 }, () => newProofPhotoId(1767000000000)));
    expect(ids.size).toBe(50);
  });
});

describe("proof photo file names", () => {
  // Dots, hyphens and underscores stay, while each space, slash, backslash, colon, asterisk,
  // question mark or ß becomes one underscore. An empty name leaves just the time prefix.
  it.each([
    ["IMG_0001.jpg", "1767000000000_IMG_0001.jpg"],
    ["front door.jpeg", "1767000000000_front_door.jpeg"],
    ["../../etc/passwd", "1767000000000_.._.._etc_passwd"],
    ["a\\b:c*d?e.png", "1767000000000_a_b_c_d_e.png"],
    ["straße-7.jpg", "1767000000000_stra_e-7.jpg"],
    ["", "1767000000000_"],
  ])("%j becomes %j", (name, expected) => {
    expect(proofPhotoFilename(name, 1767000000000)).toBe(expected);
  });
});
