/*
 * Checks the rules behind the documents rows without rendering anything. The first groups take one
 * step at a time: which stored entries are kept, which addresses may open, how an upload time is
 * read and written, and which words and icon a row gets. The last group runs courierDocumentRows,
 * where those steps meet, and looks at the ids and addresses that come out. Stored documents are
 * treated as unknown data throughout, so many cases are values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import type { CourierProfile } from "../../core/courierProfile";
import { siteOrigin } from "../../core/companySiteClient";
import { documentRowLine } from "./documentsTexts";
import {
  courierDocumentRows,
  documentIconKind,
  documentOpenAddress,
  documentUploadedDate,
  formatDocumentDate,
  listCourierDocuments,
  SERVICE_AGREEMENT_ROW,
} from "./courierDocuments";

/**
 * Given as the storage origin, so an address under it, or a bare path resolved against it, is
 * tested as our storage's.
 */
const STORAGE = "http://127.0.0.1:8080";
const DOWNLOAD = `${STORAGE}/v0/b/vandrel.appspot.com/o/couriers%2Fc1%2Fcheque.pdf?alt=media&token=abc-123`;

/**
 * The cast lets a test store something other than a list, or entries with the wrong fields.
 */
function profile(documents: unknown): CourierProfile {
  return { id: "c1", documents } as CourierProfile;
}

describe("listCourierDocuments", () => {
  // A text has a length and can be looped over like a list, so it is tested as well as the plain
  // record.
  it.each<[string, CourierProfile | null | undefined]>([
    ["no profile", null],
    ["a profile without documents", { id: "c1" }],
    ["documents that are not a list", profile({ label: "Cheque" })],
    ["documents that are a text", profile("cheque.pdf")],
  ])("answers no entries for %s", (_case, courier) => {
    expect(listCourierDocuments(courier)).toEqual([]);
  });

  it("keeps the entries with a text label, in stored order, an empty label too", () => {
    const entries = [
      null,
      "a text",
      { kind: "id" },
      { label: 7, kind: "cheque" },
      { label: "Void cheque", kind: "cheque" },
      { label: "", kind: "other" },
      { label: "Licence", kind: "id" },
    ];
    // Four of the seven entries go: null, the bare text, the one without a label and the one whose
    // label is the number 7. The test is on the label's type and not on whether it is empty, so ""
    // stays.
    expect(listCourierDocuments(profile(entries))).toEqual([
      { label: "Void cheque", kind: "cheque" },
      { label: "", kind: "other" },
      { label: "Licence", kind: "id" },
    ]);
  });
});

describe("documentOpenAddress", () => {
  // Web pages pass as they are, with outer blanks trimmed. A path alone is joined to the storage
  // origin, but just for a download: the same path without alt=media answers null. Other schemes
  // are refused, also when written in capitals or after spaces, and so is anything that is not
  // text.
  it.each<[string, unknown, string | null]>([
    ["an https page", "https://files.example.com/a.pdf", "https://files.example.com/a.pdf"],
    ["an http page, trimmed", "  http://example.com/doc  ", "http://example.com/doc"],
    ["our storage's download address", DOWNLOAD, DOWNLOAD],
    [
      "our storage's download address by its path alone",
      "/v0/b/vandrel.appspot.com/o/couriers%2Fc1%2Fid.jpg?alt=media&token=t1",
      `${STORAGE}/v0/b/vandrel.appspot.com/o/couriers%2Fc1%2Fid.jpg?alt=media&token=t1`,
    ],
    [
      "a storage path that asks for the metadata, not the file",
      "/v0/b/vandrel.appspot.com/o/couriers%2Fc1%2Fid.jpg",
      null,
    ],
    ["another relative address", "/courier/login", null],
    ["a bare file name", "cheque.pdf", null],
    ["a script address", "javascript:alert(1)", null],
    ["a script address in capitals with spaces", "  JavaScript:alert(document.cookie)", null],
    ["a data address", "data:text/html,<script>alert(1)</script>", null],
    ["a file address", "file:///etc/passwd", null],
    ["an intent address", "intent://scan/#Intent;scheme=zxing;end", null],
    ["an empty text", "", null],
    ["blanks", "   ", null],
    ["a number", 42, null],
    ["nothing", undefined, null],
  ])("for %s answers %s", (_case, href, address) => {
    expect(documentOpenAddress(href, STORAGE)).toBe(address);
  });

  // Origin, path and alt=media all match here, so the scheme is the one thing left that can turn
  // the address down.
  it("never opens a storage address that is not http(s), even on the storage's own origin", () => {
    expect(
      documentOpenAddress("capacitor://localhost/v0/b/bucket/o/a.pdf?alt=media&token=t", "capacitor://localhost"),
    ).toBeNull();
  });
});

describe("documentUploadedDate", () => {
  // One moment shared by the cases below, so that different stored forms can be held against the
  // same number of milliseconds.
  const instant = Date.UTC(2026, 0, 5, 18, 30);

  it.each<[string, unknown, number | null]>([
    ["an instant text", "2026-01-05T18:30:00.000Z", instant],
    ["a text that does not parse", "last Tuesday", null],
    ["a backend timestamp", Timestamp.fromMillis(instant), instant],
    ["a {seconds} record", { seconds: instant / 1000, nanoseconds: 0 }, instant],
    [
      "a to-date operation that fails",
      {
        // A throw inside the stored value has to end as "no date", since an exception here would
        // otherwise reach the code drawing the row.
        toDate: () => {
          throw new Error("broken");
        },
      },
      null,
    ],
    ["a to-date operation that gives no date", { toDate: () => "soon" }, null],
    ["seconds that are a text", { seconds: "1767637800" }, null],
    ["a number", instant, null],
    ["null", null, null],
    ["nothing", undefined, null],
  ])("reads %s", (_case, uploadedAt, ms) => {
    // Turns a missing date into null and a real one into milliseconds, so both kinds of case fit
    // one comparison. The seconds given as text name the same moment as `instant`, which shows
    // that they are refused for their type and not their value.
    expect(documentUploadedDate(uploadedAt)?.getTime() ?? null).toBe(ms);
  });

  it("writes a backend timestamp and a {seconds} record of one instant as the same date", () => {
    const fromTimestamp = documentUploadedDate(Timestamp.fromMillis(instant));
    const fromSeconds = documentUploadedDate({ seconds: instant / 1000 });
    expect(fromTimestamp && formatDocumentDate(fromTimestamp)).toBe("Jan 5, 2026");
    expect(fromSeconds && formatDocumentDate(fromSeconds)).toBe("Jan 5, 2026");
  });

  // The phone's own time zone must not matter, so this instant is one where the UTC date and the
  // business date differ.
  it("writes a date near midnight on the business calendar, not the phone's", () => {
    // 03:00 UTC is 9 PM of the day before in business time.
    expect(formatDocumentDate(new Date(Date.UTC(2026, 11, 5, 3, 0)))).toBe("Dec 4, 2026");
  });
});

// The four rows cover both values of viewable with and without a date. A known date takes the
// place of the "Tap to open" words, and a row that cannot open says so in either case.
describe("documentRowLine", () => {
  it.each([
    [true, "Jan 5, 2026", "Uploaded Jan 5, 2026"],
    [true, null, "Tap to open"],
    [false, "Jan 5, 2026", "Uploaded Jan 5, 2026, view coming soon"],
    [false, null, "View not available yet"],
  ])("for viewable %s and date %s reads %s", (viewable, uploaded, line) => {
    expect(documentRowLine(viewable, uploaded)).toBe(line);
  });
});

// Kinds outside the four known ones, a missing kind and a number fall back to the id icon, so a
// new kind of paper still gets a drawing.
describe("documentIconKind", () => {
  it.each([
    ["agreement", "agreement"],
    ["signature", "signature"],
    ["cheque", "cheque"],
    ["id", "id"],
    ["insurance", "id"],
    ["other", "id"],
    [undefined, "id"],
    [3, "id"],
  ])("draws kind %s with the %s icon", (kind, icon) => {
    expect(documentIconKind(kind)).toBe(icon);
  });
});

describe("courierDocumentRows", () => {
  it("puts the agreement first, opening the company website's page", () => {
    const [agreement, ...rest] = courierDocumentRows(profile(undefined), STORAGE);
    expect(rest).toEqual([]);
    // The id ends in 0 because the agreement holds the first position; the courier's own entries
    // count on from 1.
    expect(agreement).toEqual({
      ...SERVICE_AGREEMENT_ROW,
      id: "agreement-Vandrel Service Agreement-0",
      viewable: true,
      openAddress: `${siteOrigin}/legal/service-agreement`,
    });
  });

  it("tells alike entries apart by position and opens only the safe addresses", () => {
    const rows = courierDocumentRows(
      profile([
        { label: "Licence", kind: "id", slot: "front", href: DOWNLOAD },
        { label: "Licence", kind: "id", slot: "front", href: DOWNLOAD },
        { label: "Insurance", kind: "insurance", href: "javascript:alert(1)" },
        { label: "Signature", kind: "signature", slot: "" },
        { label: "Note" },
      ]),
      STORAGE,
    );
    // An id is the kind, then the slot or else the label, then the position. The two licences
    // differ in their last number alone, 1 and 2. An empty slot falls back to the label, as in
    // signature-Signature-4, and a missing kind leaves its place blank, as in -Note-5.
    expect(rows.map(({ id, viewable, openAddress }) => [id, viewable, openAddress])).toEqual([
      ["agreement-Vandrel Service Agreement-0", true, `${siteOrigin}/legal/service-agreement`],
      ["id-front-1", true, DOWNLOAD],
      ["id-front-2", true, DOWNLOAD],
      ["insurance-Insurance-3", false, null],
      ["signature-Signature-4", false, null],
      ["-Note-5", false, null],
    ]);
  });
});
