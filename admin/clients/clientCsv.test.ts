/*
 * Builds client CSV files and reads them back through Papa Parse, so the expectations compare cell
 * values instead of raw quoting. The read helper checks the encoding mark and the absence of parse
 * errors before a test sees any row. Row 0 is the header, so the tests on clients look from row 1
 * on. The file name is tested apart, with a fixed date.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/backend/docdb";
import { buildClientsCsv, clientsCsvFileName, CLIENT_CSV_HEADER } from "./clientCsv";
import type { ClientWithId } from "../records/clients/clientRecord";

/** The file as a standard parser reads it. */
function read(csv: string): string[][] {
  // The byte order mark must lead the file; it is one UTF-16 unit, so slice(1) below removes
  // exactly that.
  expect(csv.startsWith("\uFEFF")).toBe(true);
  const parsed = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe("buildClientsCsv", () => {
  it("writes the header alone when no client passes", () => {
    expect(read(buildClientsCsv([]))).toEqual([[...CLIENT_CSV_HEADER]]);
  });

  it("keeps commas, quotes and line breaks inside their column, figures to the cent and one date format per column", () => {
    // isPaid is false while hasPaidViaStripe is true, and the expected "No" shows that only isPaid
    // feeds the column. 0.1 + 0.2 is 0.30000000000000004 in floating point and must come out as
    // 0.3.
    const client: ClientWithId = {
      id: "c1",
      businessName: 'Ann, "the" Baker\nZoë 中文 شركة',
      contactName: "Ann",
      email: "ann@b.test",
      phone: "604",
      status: "active",
      hasPortalAccess: true,
      isPaid: false,
      hasPaidViaStripe: true,
      totalOrders: 3,
      totalSpent: 0.1 + 0.2,
      outstandingBalance: 98_765_432.1,
      lastOrderDate: "2026-03-01",
      createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 2, 3, 4, 5)),
    };
    // The names come from company and name here, and the absent fields must give empty text, "No"
    // or 0. 03:00 UTC on 15 March is expected as 14 March, the business day.
    const stamped: ClientWithId = {
      id: "c2",
      company: "Old Mill",
      name: "Piet",
      lastOrderDate: Timestamp.fromMillis(Date.UTC(2026, 2, 15, 3)),
      createdAt: "2026-02-03T10:00:00.000Z",
    };
    expect(read(buildClientsCsv([client, stamped])).slice(1)).toEqual([
      [
        'Ann, "the" Baker\nZoë 中文 شركة',
        "Ann",
        "ann@b.test",
        "604",
        "active",
        "Yes",
        "No",
        "3",
        "0.3",
        "98765432.1",
        "2026-03-01",
        "2026-01-02T03:04:05.000Z",
      ],
      // a stored time of the last order is its business day, like a day key
      ["Old Mill", "Piet", "", "", "", "No", "No", "0", "0", "0", "2026-03-14", "2026-02-03T10:00:00.000Z"],
    ]);
  });

  it.each(['=HYPERLINK("x")', "+1", "-2", "@SUM(A1)", "\t=1", "\r=1", "=1\n=2"])(
    "neutralises a cell that begins like a formula: %j",
    (start) => {
      // The two skipped places are contact name and email. A missing row becomes an empty list, so
      // it fails in the comparison below.
      const [business, , , phone] = read(buildClientsCsv([{ id: "c3", businessName: start, phone: start }]))[1] ?? [];
      expect([business, phone]).toEqual([`'${start}`, `'${start}`]);
    },
  );
});

describe("clientsCsvFileName", () => {
  it("names the file after the local date", () => {
    // Months count from 0, so 3 is April; the late hour would show a date taken from UTC in zones
    // behind it.
    expect(clientsCsvFileName(new Date(2026, 3, 9, 23, 30))).toBe("clients_2026-04-09.csv");
  });
});
