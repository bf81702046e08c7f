/*
 * Checks three separate helpers for signing and file storage: the verdict on drawn strokes, the
 * metadata kept with a capture, and the cleaning of file names. The verdicts and names are tables
 * of input and expected output, where one row stands for one rule or boundary. The tests change no
 * shared state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { checkSignature, SIGNATURE_MESSAGES, type SignatureStroke } from "./signatureChecks";
import { makeSignatureMetadata } from "./signatureMetadata";
import { sanitiseStorageName } from "../records/storageNames";
import { createHash } from "node:crypto";

/** A stroke from (x, y) across the given width and height. */
const stroke = (x: number, y: number, width: number, height: number): SignatureStroke => ({
  points: [
    { x, y },
    { x: x + width, y: y + height },
  ],
});

describe("signature checks", () => {
  // The rows follow the order of the checks: three empty strokes pass the stroke count and only
  // then give "ignore". Size is judged on the box around all strokes together. In the first
  // capture row x runs from 0 to 55 and y from 0 to 22, though no single stroke is that large. The
  // 50 by 20 row shows that the minimum itself passes.
  it.each<[string, SignatureStroke[], ReturnType<typeof checkSignature>]>([
    ["no stroke", [], { kind: "refuse", message: SIGNATURE_MESSAGES.missing, clearPad: false }],
    [
      "two strokes",
      [stroke(0, 0, 200, 60), stroke(10, 10, 100, 40)],
      { kind: "refuse", message: SIGNATURE_MESSAGES.fewStrokes, clearPad: true },
    ],
    ["three strokes without points", [{ points: [] }, { points: [] }, { points: [] }], { kind: "ignore" }],
    [
      "three strokes 40 wide",
      [stroke(10, 10, 40, 30), stroke(15, 12, 20, 25), stroke(12, 20, 30, 5)],
      { kind: "refuse", message: SIGNATURE_MESSAGES.tooSmall, clearPad: true },
    ],
    [
      "three strokes 15 high",
      [stroke(10, 10, 100, 15), stroke(20, 12, 80, 10), stroke(30, 11, 60, 5)],
      { kind: "refuse", message: SIGNATURE_MESSAGES.tooSmall, clearPad: true },
    ],
    [
      "three strokes whose box together is big enough",
      [stroke(0, 0, 20, 5), stroke(30, 10, 20, 5), stroke(45, 18, 10, 4)],
      { kind: "capture" },
    ],
    ["exactly 50 by 20", [stroke(0, 0, 50, 0), stroke(0, 0, 0, 20), stroke(0, 0, 1, 1)], { kind: "capture" }],
  ])("%s", (_label, strokes, verdict) => {
    expect(checkSignature(strokes)).toEqual(verdict);
  });
});

describe("signature metadata", () => {
  // Start and capture lie 4.25 seconds apart, and the empty signer name is there to bring out the
  // "Unknown" fallback.
  const capture = {
    dataUrl: "data:image/png;base64,AAAA",
    startMark: Date.UTC(2026, 2, 14, 9, 0, 0),
    capturedAt: new Date(Date.UTC(2026, 2, 14, 9, 0, 4, 250)),
    userAgent: "test-agent",
    signerName: "",
    signerEmail: "ann@bakery.test",
    canvasWidth: 500,
    canvasHeight: 100,
  };
  it("hashes the data address as text and times the latest stroke", async () => {
    expect(await makeSignatureMetadata(capture)).toEqual({
      timestamp: "2026-03-14T09:00:04.250Z",
      userAgent: "test-agent",
      signatureDuration: 4.25,
      documentHash: createHash("sha256").update(capture.dataUrl, "utf8").digest("hex"),
      signerName: "Unknown",
      signerEmail: "ann@bakery.test",
      canvasWidth: 500,
      canvasHeight: 100,
    });
  });
  // Without the special case for 0, the duration would be counted from 1970.
  it("gives a duration of 0 without a start mark", async () => {
    expect((await makeSignatureMetadata({ ...capture, startMark: 0 })).signatureDuration).toBe(0);
  });
});

describe("stored file names", () => {
  // The last row pins the length limit: 96 letters and the four characters of ".pdf" make 100, so
  // the cut falls on the stem and the extension survives.
  it.each([
    ["signed agreement.pdf", "signed_agreement.pdf"],
    ["../../config/rules.pdf", "config_rules.pdf"],
    [".hidden.pdf", "hidden.pdf"],
    ["a/b\\c?.png", "a_b_c_.png"],
    ["contrat signé.pdf", "contrat_signe_.pdf"],
    ["", "file"],
    ["////", "file"],
    [`${"x".repeat(300)}.pdf`, `${"x".repeat(96)}.pdf`],
  ])("%j is stored as %j", (name, stored) => {
    expect(sanitiseStorageName(name)).toBe(stored);
  });
});
