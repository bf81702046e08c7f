import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/backend/docdb";
import { buildClientsCsv, clientsCsvFileName, CLIENT_CSV_HEADER } from "./clientCsv";
import type { ClientWithId } from "./clientRecord";

const HEADER = CLIENT_CSV_HEADER.map((title) => `"${title}"`).join(",");

describe("buildClientsCsv", () => {
  it("writes the header alone when no client passes", () => {
    expect(buildClientsCsv([])).toBe(HEADER);
  });

  it("keeps a comma or a quote inside its own column and ends without a line feed", () => {
    const client: ClientWithId = {
      id: "c1", businessName: 'Ann, "the" Baker', contactName: "Ann", email: "ann@b.test", phone: "604", status: "active",
      hasPortalAccess: true, isPaid: false, hasPaidViaStripe: true, totalOrders: 3, totalSpent: 12, outstandingBalance: 99.5,
      lastOrderDate: "2026-03-01", createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 2, 3, 4, 5)),
    };
    const text = buildClientsCsv([client]);
    expect(text.split("\n")).toEqual([
      HEADER,
      '"Ann, ""the"" Baker","Ann","ann@b.test","604","active","Yes","No","3","12","99.5","2026-03-01","2026-01-02T03:04:05.000Z"',
    ]);
  });

  it("writes missing figures as 0 and the older names", () => {
    expect(buildClientsCsv([{ id: "c2", company: "Old Mill", name: "Piet", createdAt: "2026-02-03T10:00:00.000Z" }]).split("\n")[1])
      .toBe('"Old Mill","Piet","","","","No","No","0","0","0","","2026-02-03T10:00:00.000Z"');
  });

  it.each(["=HYPERLINK(\"x\")", "+1", "-2", "@SUM(A1)"])("neutralises a cell that begins like a formula: %s", (start) => {
    const cells = buildClientsCsv([{ id: "c3", businessName: start, phone: start }]).split("\n")[1]?.split('","') ?? [];
    expect(cells[0]?.startsWith('""')).toBe(true);
    expect(cells[0]?.slice(1)).not.toMatch(/^[=+\-@]/);
  });
});

describe("clientsCsvFileName", () => {
  it("names the file after the local date", () => {
    expect(clientsCsvFileName(new Date(2026, 3, 9, 23, 30))).toBe("clients_2026-04-09.csv");
  });
});
