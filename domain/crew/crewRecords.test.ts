/*
 * Feeds malformed stored values, ledger entries and typed names to the crew record helpers and
 * compares the results exactly. The ledger cases build their rows with one small factory whose
 * shared counter keeps ids unique and gives later rows later times. Dates are built from local
 * parts, so the week cases do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import {
  aggregateHangerLedger,
  hangerJobKey,
  isPayable,
  maskEmail,
  maskTail,
  normalizeAssignments,
  normalizeWeekly,
  resolveLedgerCampaign,
  signedHangerQty,
  weekIdOf,
  type HangerLedgerEntry,
} from "./crewRecords";

let ids = 0;
/**
 * The default time is worked out before the body runs, so a plain call takes two numbers from the
 * counter: the first row gets createdAt 1 and id "e2". Passing null keeps null, since a default
 * replaces only undefined.
 */
const entry = (
  type: string,
  qty: unknown,
  campaignId = "c1",
  campaignName = "Spring",
  createdAt: number | null = ++ids,
): HangerLedgerEntry => ({
  id: `e${++ids}`,
  courierId: "p1",
  courierName: "Ana",
  linkedCourierId: null,
  campaignId,
  campaignName,
  type,
  qty,
  note: "",
  createdBy: "admin",
  createdAt,
});

describe("the weekly grid and the plan", () => {
  it("reads a day stored as true as morning and afternoon, and only a real true as available", () => {
    const grid = normalizeWeekly({ mon: true, tue: { am: "true", pm: 1, eve: true }, holiday: { am: true } });
    expect(grid.mon).toEqual({ am: true, pm: true, eve: false });
    expect(grid.tue).toEqual({ am: false, pm: false, eve: true });
    expect(Object.keys(grid)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(normalizeWeekly("busy").fri).toEqual({ am: false, pm: false, eve: false });
  });

  it("keeps only lists of texts in a plan", () => {
    const plan = normalizeAssignments({ mon: { am: ["p1", 7, "p2"], pm: "p3" }, tue: "x" });
    expect(plan.mon).toEqual({ am: ["p1", "p2"], pm: [], eve: [] });
    expect(plan.tue).toEqual({ am: [], pm: [], eve: [] });
  });

  it("keys a week by the device's Monday", () => {
    // 9 March 2025 is a Sunday, the last day of its week, so it goes back six days; two minutes
    // later a new week starts. The 1 January case goes back two days, over the year's end.
    expect(weekIdOf(new Date(2025, 2, 9, 23, 59))).toBe("2025-03-03");
    expect(weekIdOf(new Date(2025, 2, 10, 0, 1))).toBe("2025-03-10");
    expect(weekIdOf(new Date(2025, 0, 1, 12))).toBe("2024-12-30");
  });
});

describe("the hanger ledger", () => {
  it("adds up issued, returned and corrections into what is out", () => {
    // 500 out, 120 back and a correction of -30 leave 500 - 120 - 30 = 350.
    const { byCampaign, totalOut } = aggregateHangerLedger([
      entry("issue", 500),
      entry("return", 120),
      entry("adjust", -30),
    ]);
    expect(byCampaign).toEqual([
      { campaignId: "c1", campaignName: "Spring", issued: 500, returned: 120, adjusted: -30, out: 350 },
    ]);
    expect(totalOut).toBe(350);
  });

  // The type sets the sign of an issue or a return whatever sign was stored; other types keep
  // their own. A quantity stored as text counts 0.
  it.each([
    ["issue", -500, 500],
    ["return", -120, -120],
    ["return", 120, -120],
    ["recount", -7, -7],
    ["adjust", "12", 0],
  ])("a %s of %j counts %d", (type, qty, signed) => {
    expect(signedHangerQty({ type, qty })).toBe(signed);
  });

  it("gathers entries with no campaign under unknown and sorts by out, newest entries first", () => {
    // Both nameless rows fall under the key "unknown", 10 + 5 = 15, and the null time puts the
    // pending row first.
    const pending = entry("issue", 5, "", "", null);
    const holdings = aggregateHangerLedger([entry("issue", 10, "", ""), entry("issue", 40, "c2", "Fall"), pending]);
    expect(holdings.byCampaign.map((group) => [group.campaignId, group.out])).toEqual([
      ["c2", 40],
      ["unknown", 15],
    ]);
    expect(holdings.entries[0]).toBe(pending);
  });

  // With no Latin letter or digit left, the key is spelled from code points in base 36: "★" is
  // 9733, which is "7id".
  it.each([
    ["Spring Mailer 2025", "spring-mailer-2025"],
    ["  --Hello, World!--  ", "hello-world"],
    ["★★", "job-7id7id"],
    ["", "job-unnamed"],
    ["été", "t"],
    ["éé", "job-6h6h"],
  ])("the job %j is keyed %j", (text, key) => {
    expect(hangerJobKey(text)).toBe(key);
  });

  it("files a typed name under a campaign, then under an earlier job, then as a new job", () => {
    const campaigns = [{ id: "camp9", name: "Spring Drop", status: "active" }];
    expect(resolveLedgerCampaign("  spring DROP ", campaigns, [])).toEqual({
      campaignId: "camp9",
      campaignName: "Spring Drop",
    });
    // The earlier job is found by its name, so its stored id "mailer-x" is reused.
    const earlier = [entry("issue", 5, "mailer-x", "Mailer X")];
    expect(resolveLedgerCampaign("MAILER x", campaigns, earlier)).toEqual({
      campaignId: "mailer-x",
      campaignName: "Mailer X",
    });
    expect(resolveLedgerCampaign(" Church Fair ", campaigns, earlier)).toEqual({
      campaignId: "church-fair",
      campaignName: "Church Fair",
    });
  });
});

describe("payment details", () => {
  it.each([
    [{ method: "etransfer", etransferPhone: "4035550100" }, true],
    [{ method: "direct-deposit", transitNumber: "12345", accountNumber: "1234567" }, false],
    [{ method: "direct-deposit", transitNumber: "12345", institutionNumber: "004", accountNumber: "1234567" }, true],
    [{ method: "cash" }, true],
    [{ method: "bitcoin" }, false],
    [{}, false],
  ])("%j payable: %s", (payment, payable) => {
    expect(isPayable({ courierId: "p1", ...payment })).toBe(payable);
  });

  // At most eight stars stand before the tail, and an e-mail gets at least three, so "al" does not
  // show its length.
  it("masks numbers to their tail and e-mail to its first letters", () => {
    expect(maskTail("12345", 3)).toBe("**345");
    expect(maskTail("004", 3)).toBe("***");
    expect(maskTail("123456789012")).toBe("********9012");
    expect(maskTail("")).toBe("");
    expect(maskEmail("jonathan@example.com")).toBe("jon*****@example.com");
    expect(maskEmail("al@example.com")).toBe("al***@example.com");
    expect(maskEmail("a@b@c")).toBe("a***@b");
    expect(maskEmail("no-at-sign")).toBe("******sign");
  });
});
