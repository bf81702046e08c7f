/*
 * Checks which addresses count as PDFs, first through a table of plain, marked and stored
 * addresses, then through the viewer host alone. Nothing is fetched, since the answer depends on
 * the address text and the host passed in.
 */
import { describe, expect, it } from "vitest";
import { downloadUrlFor } from "../../../platform/backend/storage/wire";
import { isPdfUrl } from "./pdfAddress";

/**
 * Uses the storage layer's own address builder, so these cases follow the format the code under
 * test has to take apart.
 */
const stored = (path: string) => downloadUrlFor("http://127.0.0.1:8080", "dororuzudeveruv.appspot.com", path, "tok-1");

describe("isPdfUrl", () => {
  it.each([
    ["", false],
    [null, false],
    [undefined, false],
    ["https://example.com/guide.pdf", true],
    ["HTTPS://EXAMPLE.COM/GUIDE.PDF", true],
    ["https://example.com/guide.pdf?download=1", false],
    ["https://example.com/guide.pdfx", false],
    ["https://example.com/files/pdf/guide", true],
    ["https://example.com/get?type=pdf", true],
    ["https://example.com/get?filetype=pdf&x=1", true],
    ["https://example.com/get?format=pdf", true],
    ["https://example.com/get?content-type=application/pdf", true],
    ["https://example.com/get?Content-Type=APPLICATION%2FPDF", true],
    ["https://example.com/get?content-type=Application%2fPdf", true],
    ["https://drive.example/viewerng/viewer?embedded=true&url=x", true],
    ["https://docs.google.com/viewer?url=https://example.com/a", true],
    ["https://example.com/guide.docx", false],
    // An uploaded PDF: its download address carries the query after the stored name.
    [stored("learning-materials/1780000000000_Sales_deck.pdf"), true],
    [stored("learning-materials/1780000000000_Sales deck.PDF"), true],
    [stored("learning-materials/1780000000000_notes.docx"), false],
    // Only the storage's own addresses are read for their stored name.
    ["https://example.com/o/report.pdf?x=1", false],
  ])("%j is a PDF: %s", (address, expected) => {
    // Passing the host keeps the default parameter from running, so the table doesn't depend on
    // the browser settings.
    expect(isPdfUrl(address, "docs.google.com")).toBe(expected);
  });

  it("recognises the online viewer of the setting, and none when the setting is empty", () => {
    expect(isPdfUrl("https://viewer.example/viewer?src=a", "viewer.example")).toBe(true);
    expect(isPdfUrl("https://docs.google.com/viewer?url=a", "viewer.example")).toBe(false);
    // With an empty host the searched text would shrink to "/viewer", which this address contains,
    // so the empty setting has to be ruled out before the search.
    expect(isPdfUrl("https://docs.google.com/viewer?url=a", "")).toBe(false);
  });
});
