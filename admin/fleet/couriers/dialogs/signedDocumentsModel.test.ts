/*
 * Checks the line under a Documents page entry: the wording of its kind, its upload day and the
 * remark for an entry without a link.
 */
import { describe, expect, it } from "vitest";
import type { CourierDocumentEntry } from "../courierDocuments";
import { entryDetails, kindLabel } from "./signedDocumentsModel";

/**
 * A complete, openable entry by default; each case overrides only the fields it is about.
 */
const entry = (fields: Partial<CourierDocumentEntry>): CourierDocumentEntry => ({
  label: "Paper",
  kind: "agreement",
  uploadedAt: "2026-03-02T17:00:00.000Z",
  href: "https://files.example/paper.pdf",
  ...fields,
});

describe("a Documents page entry's details", () => {
  it.each([
    ["agreement", "Agreement / contract"],
    ["cheque", "Void cheque / direct deposit"],
    ["passport", "passport"],
  ])("the kind %s reads %s", (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });

  it.each<[string, Partial<CourierDocumentEntry>, string]>([
    ["kind and day", {}, "Agreement / contract · Mar 2, 2026"],
    ["no link", { href: "" }, "Agreement / contract · Mar 2, 2026 · view not available"],
    ["an unreadable day", { uploadedAt: "soon" }, "Agreement / contract"],
    ["no kind and no link", { kind: "", uploadedAt: "", href: "" }, " · view not available"],
  ])("%s", (_, fields, details) => {
    // With neither kind nor day the line starts with " · ", because the remark brings its own
    // separator and is added after the other parts are joined.
    expect(entryDetails(entry(fields))).toBe(details);
  });
});
