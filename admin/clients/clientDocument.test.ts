/*
 * Checks the record built for a published document: which types may be downloaded, and how client,
 * upload time and file name form its storage path.
 */
import { describe, expect, it } from "vitest";
import { clientDocumentFilePath, clientDocumentRecord, type ClientDocumentType } from "./clientDocument";

const file = { name: "Spring flyer (final).pdf", size: 20480, type: "application/pdf" };

describe("clientDocumentRecord", () => {
  // Invoice is the one type expected to be false, and all four types of the union are listed.
  it.each<[ClientDocumentType, boolean]>([
    ["invoice", false],
    ["receipt", true],
    ["agreement", true],
    ["other", true],
  ])("a %s is downloadable: %s", (type, downloadable) => {
    expect(
      clientDocumentRecord({
        clientId: "c1",
        name: "Doc",
        type,
        file,
        downloadURL: "https://files.test/x",
        uploadedAtMs: 0,
      }).isDownloadable,
    ).toBe(downloadable);
  });

  it("keeps the file under the client's folder by upload time and the file's own name", () => {
    // 1767000000000 ms is 2025-12-29T09:20:00.000Z, so one input is checked both in the path and
    // as uploadedAt. The file name keeps its spaces and brackets, and the omitted description
    // becomes an empty text.
    const record = clientDocumentRecord({
      clientId: "c1",
      name: "Flyer",
      type: "other",
      file,
      downloadURL: "https://files.test/x",
      uploadedAtMs: 1_767_000_000_000,
    });
    expect(record).toMatchObject({
      storagePath: "c1/1767000000000_Spring flyer (final).pdf",
      fileName: file.name,
      fileSize: 20480,
      fileType: "application/pdf",
      description: "",
      uploadedAt: "2025-12-29T09:20:00.000Z",
    });
    // The stored path leaves out the top folder; only the full file path adds it.
    expect(clientDocumentFilePath(record)).toBe("clientDocuments/c1/1767000000000_Spring flyer (final).pdf");
  });
});
