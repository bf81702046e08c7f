/*
 * Checks the path rules for stored files without any storage backend: a file name becomes an
 * object path, an address is turned back into a path, and only some of those paths may be deleted.
 */
import { describe, expect, it } from "vitest";
import { deletableMaterialPath, materialFilePath, storedObjectPathOf } from "./materialFiles";

const ORIGIN = "http://127.0.0.1:8080/v0/b/bucket/o/";

describe("stored material files", () => {
  it.each([
    ["Sales deck (v2).pdf", "learning-materials/1780000000000_Sales_deck_v2_.pdf"],
    ["../../orders/o1/documents/x.pdf", "learning-materials/1780000000000_orders_o1_documents_x.pdf"],
    ["", "learning-materials/1780000000000_file"],
  ])("stores %j under a safe name", (name, path) => {
    expect(materialFilePath(1_780_000_000_000, name)).toBe(path);
  });

  // The third address parses as a URL, but its cut-off percent sequence makes decodeURIComponent
  // throw, which also ends in null.
  it.each([
    [`${ORIGIN}learning-materials%2F1_a%20b.pdf?alt=media&token=t`, "learning-materials/1_a b.pdf"],
    ["https://example.com/guide.pdf", null],
    [`${ORIGIN}bad%E0%A4%A.pdf`, null],
    ["not an address", null],
  ])("the object of %j is %j", (address, path) => {
    expect(storedObjectPathOf(address)).toBe(path);
  });

  // The third path starts with the right folder and is refused for its "..", the fourth because
  // the prefix includes the slash.
  it.each([
    [`${ORIGIN}learning-materials%2F1_a.pdf?alt=media&token=t`, "learning-materials/1_a.pdf"],
    [`${ORIGIN}orders%2Fo1%2Fdocuments%2F1_x.pdf?alt=media&token=t`, null],
    [`${ORIGIN}learning-materials%2F..%2Forders%2Fo1%2Fdocuments%2F1_x.pdf?alt=media`, null],
    [`${ORIGIN}learning-materials-old%2F1_a.pdf`, null],
    ["https://example.com/deck.pdf", null],
  ])("deletes for %j only %j", (address, path) => {
    expect(deletableMaterialPath(address)).toBe(path);
  });
});
