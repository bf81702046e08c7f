/*
 * Checks that index file text becomes the expected definitions, that bad text is refused with a
 * message pointing at the faulty entry, and that loading from disk treats an absent file
 * differently from a wrong one. Most cases build their text in memory and call parseIndexFile
 * directly. Only the last two tests touch the disk, one through a temporary folder and one through
 * the repository's own index file.
 */
import { describe, expect, it } from "vitest";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { INDEX_FILE_NAME, IndexFileError, indexToJson, loadIndexFile, parseIndexFile } from "./indexDefinitions";

const file = (indexes: unknown) => JSON.stringify({ indexes });
/**
 * A valid entry that the refusal cases spread and then spoil in one place, so the expected message
 * can only come from that one change.
 */
const ok = { collection: "orders", fields: [{ field: "status", order: "ascending" }] };

describe("the index file", () => {
  it("reads collection and group indexes, nested fields and both directions", () => {
    const text = file([
      {
        collection: "orders",
        fields: [
          { field: "status", order: "ascending" },
          { field: "placed.at", order: "descending" },
        ],
      },
      { collectionGroup: "notes", fields: [{ field: "author", order: "descending" }] },
    ]);
    expect(parseIndexFile(text)).toEqual([
      {
        scope: "collection",
        collectionId: "orders",
        fields: [
          { field: ["status"], direction: "asc" },
          { field: ["placed", "at"], direction: "desc" },
        ],
      },
      { scope: "group", collectionId: "notes", fields: [{ field: ["author"], direction: "desc" }] },
    ]);
    // A definition written back is the file's own form.
    expect(parseIndexFile(file(parseIndexFile(text).map(indexToJson)))).toEqual(parseIndexFile(text));
  });

  // Each row holds a label, the file text and the message expected. Positions in messages count
  // from 1: the bad order sits in the second entry, after a valid one, to show that the number
  // follows the entry. In the last row the "users" index shares its fields with "orders" and is
  // not a repeat, so the third entry is reported against the first.
  it.each<[string, string, RegExp]>([
    ["text that is not JSON", "{indexes: [", /not valid JSON/],
    ["no indexes array", JSON.stringify({ index: [] }), /"indexes" array/],
    ["an unknown top-level key", JSON.stringify({ indexes: [], extra: 1 }), /unknown key "extra"/],
    ["both collection and group", file([{ ...ok, collectionGroup: "orders" }]), /index 1: give exactly one of/],
    ["neither collection nor group", file([{ fields: ok.fields }]), /index 1: give exactly one of/],
    [
      "a collection path, not an id",
      file([{ ...ok, collection: "clients/c1/orders" }]),
      /index 1: the collection must be a collection id/,
    ],
    ["no fields", file([{ ...ok, fields: [] }]), /index 1 \(orders\): "fields" must list 1 to 8 fields/],
    [
      "an unknown order",
      file([ok, { ...ok, fields: [{ field: "a", order: "up" }] }]),
      /index 2 \(orders\) field 1: "order" must be "ascending" or "descending"/,
    ],
    [
      "a bad field path",
      file([{ ...ok, fields: [{ field: "a..b", order: "ascending" }] }]),
      /index 1 \(orders\) field 1: .*empty segment/,
    ],
    [
      "the document id as a field",
      file([{ ...ok, fields: [{ field: "__name__", order: "ascending" }] }]),
      /document id follows every index/,
    ],
    [
      "a field twice",
      file([{ ...ok, fields: [ok.fields[0], { field: "status", order: "descending" }] }]),
      /field status is listed twice/,
    ],
    ["a misspelt key", file([{ ...ok, fields: [{ fieldPath: "a", order: "ascending" }] }]), /unknown key "fieldPath"/],
    ["the same index twice", file([ok, { collection: "users", fields: ok.fields }, ok]), /index 3 repeats index 1/],
  ])("refuses %s, naming the entry", (_label, text, reason) => {
    // The class is checked apart from the message, so a raw SyntaxError from JSON.parse would fail
    // here even if its wording happened to match.
    expect(() => parseIndexFile(text)).toThrow(IndexFileError);
    expect(() => parseIndexFile(text)).toThrow(reason);
  });

  it("declares nothing when the file is absent and names the file when it is wrong", () => {
    const folder = mkdtempSync(join(tmpdir(), "docdb-index-file-"));
    try {
      expect(loadIndexFile(join(folder, "absent.json"))).toEqual([]);
      const wrong = join(folder, "docdb.indexes.json");
      writeFileSync(wrong, file([{ collection: "orders" }]));
      // A string given to toThrow matches as a substring, so the path needs no escaping as it
      // would in a regular expression.
      expect(() => loadIndexFile(wrong)).toThrow(`${wrong}: index 1 (orders): "fields" must list`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("holds the repository's own index file to the same rules", () => {
    // Three levels up from this folder is the repository root. The length check matters because a
    // wrong path would load as an empty list and pass unnoticed.
    expect(loadIndexFile(resolve(import.meta.dirname, "..", "..", "..", INDEX_FILE_NAME)).length).toBeGreaterThan(0);
  });
});
