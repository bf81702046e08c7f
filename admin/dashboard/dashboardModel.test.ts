/*
 * Checks the dashboard's plain helpers without rendering React: tab lookup per role, the orders
 * admin's access window, the CSV export, the agreement address and the clearing of cached orders.
 * The time zones are stubbed before the helpers load, so the expected days hold whatever machine
 * runs the tests. The CSV is judged by parsing it again rather than by comparing raw text. The
 * cache test works on jsdom's localStorage, which it empties first.
 */
import Papa from "papaparse";
// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";

// The machine's zone is far from the business's, so a day read off UTC or the machine cannot pass.
vi.hoisted(() => {
  // vi.hoisted runs this block ahead of the imports; as an ordinary statement it would run after
  // them, too late for a module that reads its zone while loading.
  vi.stubEnv("VITE_BUSINESS_TIME_ZONE", "America/Edmonton");
  vi.stubEnv("TZ", "Asia/Tokyo");
});

import { Timestamp } from "../../platform/backend/docdb";
import { ordersInAccessWindow } from "./accessWindow";
import { agreementAddressOf, freshAddress } from "./agreementDownload";
import { clearOrderCache } from "./orderCache";
import { buildOrdersCsv } from "./ordersCsv";
import { lastTabIndex, tabKeyAt, tabRequestOf } from "./dashboardTabs";

describe("dashboard tabs", () => {
  // The couriers tab has an index for admin only, so the same address opens it for one role and is
  // dropped for the other. "toString" is a name every plain object inherits, so it must be refused
  // by an own-key check.
  it.each([
    ["admin", "?tab=couriers", { kind: "open", index: 10 }],
    ["ordersadmin", "?tab=couriers", { kind: "drop" }],
    ["ordersadmin", "?tab=learning", { kind: "open", index: 3 }],
    ["admin", "?tab=learning", { kind: "open", index: 8 }],
    ["admin", "?tab=nothing", { kind: "drop" }],
    ["admin", "?tab=toString", { kind: "drop" }],
    ["admin", "", { kind: "keep" }],
  ] as const)("%s with %j", (role, search, request) => {
    expect(tabRequestOf(search, role)).toEqual(request);
  });

  it("ends each role's tabs where its table does and names the first tab past them", () => {
    expect([lastTabIndex("admin"), lastTabIndex("ordersadmin")]).toEqual([10, 3]);
    // Index 2 means a different tab for each role, and 4 lies past the orders admin's last index,
    // 3, so the lookup falls back to the first tab.
    expect([tabKeyAt(2, "ordersadmin"), tabKeyAt(2, "admin"), tabKeyAt(4, "ordersadmin")]).toEqual([
      "salesTeam",
      "dashboard",
      "directMail",
    ]);
  });
});

describe("orders admin's access window", () => {
  // Midnight on 1 October in Edmonton, six hours behind UTC on that date. The first row's 03:00
  // UTC is therefore still 21:00 on 30 September there, and the order stays out.
  const start = new Date("2025-10-01T06:00:00Z");
  it.each([
    [
      "late on 30 September in business time, already 1 October in UTC",
      { createdAt: Timestamp.fromDate(new Date("2025-10-01T03:00:00Z")) },
      false,
    ],
    ["a day-key text of the first day", { createdAt: "2025-10-01" }, true],
    ["only an order date after the start", { orderDate: "2025-10-05T12:00:00Z" }, true],
    ["neither date", {}, false],
  ])("%s", (_name, fields, shown) => {
    expect(ordersInAccessWindow([{ id: "o1", ...fields }], start).length === 1).toBe(shown);
  });

  // With no start there is no date test at all, so even an unreadable date does not hide an order.
  it("keeps every order, dated or not, when there is no access start", () => {
    expect(
      ordersInAccessWindow([{ id: "a" }, { id: "b", createdAt: "garbage" }], null).map((order) => order.id),
    ).toEqual(["a", "b"]);
  });
});

describe("orders CSV", () => {
  it("is read back by a standard parser: one business-day format, amounts to the cent, formulas neutralised", () => {
    // Each order covers other edges: quotes, a comma and a line break inside cells, a sum that is
    // really 0.30000000000000004, non-Latin text, a date held as seconds, and an unreadable date.
    // The second order's 03:00 UTC on 15 March is 21:00 on the 14th in business time.
    const csv = buildOrdersCsv([
      {
        id: "abcdefghijk",
        orderDate: "2026-03-14",
        customerInfo: { businessName: 'Joe "The Mover", Ltd', contactName: '=HYPERLINK("x")\n=2', phone: "+1 555" },
        totalPrice: 0.1 + 0.2,
        isPaid: true,
        selectedZones: [{}, {}],
      },
      {
        id: "second-order",
        trackingNumber: "TQ1",
        orderDate: "2026-03-15T03:00:00.000Z",
        customerInfo: { businessName: "中文贸易 شركة", contactName: "Zoë" },
        totalPrice: 98_765_432.1,
      },
      { id: "third-order", orderDate: { seconds: Date.UTC(2026, 2, 16, 12) / 1000, nanoseconds: 0 }, totalPrice: 0 },
      { id: "fourth-order", orderDate: "garbage" },
    ]);
    expect(csv.startsWith("\uFEFF")).toBe(true);
    // The leading byte order mark is checked above and cut off here, so that the first header cell
    // compares as plain text.
    const read = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
    expect(read.errors).toEqual([]);
    // Cells starting with = or + come back with an apostrophe in front, which makes a spreadsheet
    // show them as text instead of calculating them.
    expect(read.data).toEqual([
      ["Order ID", "Date", "Customer", "Business", "Email", "Phone", "Package", "Amount", "Status", "Zones"],
      [
        "abcdefgh",
        "2026-03-14",
        '\'=HYPERLINK("x")\n=2',
        'Joe "The Mover", Ltd',
        "",
        "'+1 555",
        "",
        "0.3",
        "Paid",
        "2",
      ],
      ["TQ1", "2026-03-14", "Zoë", "中文贸易 شركة", "", "", "", "98765432.1", "Pending", "0"],
      ["third-or", "2026-03-16", "", "", "", "", "", "0", "Pending", "0"],
      ["fourth-o", "", "", "", "", "", "", "0", "Pending", "0"],
    ]);
  });
});

describe("agreement address", () => {
  // A blank agreement address gives way to pdfUrl, but a blob one does not: it is chosen first and
  // then refused, so the result is null although pdfUrl could be fetched.
  it.each([
    [{ agreementPdfUrl: "blob:http://localhost/1", pdfUrl: "https://files/x.pdf" }, null],
    [{ agreementPdfUrl: "  ", pdfUrl: "https://files/x.pdf" }, "https://files/x.pdf"],
    [{ pdfUrl: "ftp://files/x.pdf" }, null],
    [{}, null],
  ])("%j gives %j", (fields, address) => {
    expect(agreementAddressOf({ id: "o1", ...fields })).toBe(address);
  });

  it("adds the time after & when the address has a query", () => {
    expect([freshAddress("https://f/a.pdf?x=1", 5), freshAddress("https://f/a.pdf", 5)]).toEqual([
      "https://f/a.pdf?x=1&_t=5",
      "https://f/a.pdf?_t=5",
    ]);
  });
});

describe("clearing the order cache", () => {
  it("removes adjacent keys naming order and keeps one naming it only in capitals", () => {
    localStorage.clear();
    // Several matching keys are stored together because removing while walking by index would
    // shift the next key into the freed place and skip it.
    for (const key of ["tq_orders", "a_order", "b_orders", "myOrder", "ORDER_ONLY", "other"])
      localStorage.setItem(key, "1");
    clearOrderCache(localStorage);
    expect(Object.keys(localStorage).sort()).toEqual(["ORDER_ONLY", "other"]);
  });
});
