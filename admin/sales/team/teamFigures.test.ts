/*
 * Holds the team screens' calculations to their edge cases, using plain in-memory records and no
 * backend. Most blocks feed one helper a table of inputs with the result expected for each. The
 * random pick runs on seeded generators instead of Math.random, so its cases do not hang on
 * chance. Sample lists are shared within a block, which works only while the helpers leave their
 * input unchanged.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../platform/seededRandom";
import { isUntouchedLead, memberOrderFigures, pickRandom, requestedLeadCount } from "./teamFigures";

describe("memberOrderFigures", () => {
  // For rep-a only 120.5 is added: the absent price and the text "300" each add 0, yet both orders
  // still count, giving 3.
  const orders = [
    { salespersonId: "rep-a", totalPrice: 120.5 },
    { salespersonId: "rep-a" },
    { salespersonId: "rep-a", totalPrice: "300" },
    { salespersonId: "rep-b", totalPrice: 99 },
  ];
  it.each([
    ["counts a missing or non-numeric price as 0", "rep-a", { orders: 3, revenue: 120.5 }],
    ["gives a member without orders 0 and 0", "rep-c", { orders: 0, revenue: 0 }],
  ])("%s", (_case, member, figures) => {
    expect(memberOrderFigures(member, orders)).toEqual(figures);
  });

  // No order names "team-doc-7"; the one match, worth 99, comes through the account id given as
  // third argument.
  it("counts the orders of the account a team document of another id stands for", () => {
    expect(memberOrderFigures("team-doc-7", orders, "rep-b")).toEqual({ orders: 1, revenue: 99 });
  });
});

describe("isUntouchedLead", () => {
  // Each of the first three rows meets just one of the three conditions and the last meets none,
  // so dropping any condition fails a row.
  it.each([
    [{ status: "new", notes: "called", lastUpdated: 1 }, true],
    [{ status: "contacted", notes: "", lastUpdated: 1 }, true],
    [{ status: "contacted", notes: "called", lastUpdated: null }, true],
    [{ status: "contacted", notes: "called", lastUpdated: 1 }, false],
  ])("%o is untouched: %s", (lead, untouched) => {
    expect(isUntouchedLead(lead)).toBe(untouched);
  });
});

describe("requestedLeadCount", () => {
  // "" and "abc" parse to NaN, while "-3" parses well and is stopped by the above-zero test.
  it.each([
    ["5", 5],
    ["0", 0],
    ["-3", 0],
    ["", 0],
    ["abc", 0],
    ["12", 12],
  ])("%j asks for %i", (text, count) => {
    expect(requestedLeadCount(text)).toBe(count);
  });
});

describe("pickRandom", () => {
  const leads = ["a", "b", "c"];
  it.each([
    ["caps a request for more than there are at all of them", 10, 3],
    ["takes exactly what is asked when there are more", 2, 2],
    ["takes none for 0", 0, 0],
  ])("%s", (_case, asked, taken) => {
    const picked = pickRandom(leads, asked, seededRandom(7));
    expect(picked).toHaveLength(taken);
    // The leads are all different, so a set as large as the pick proves none was taken twice.
    expect(new Set(picked).size).toBe(taken);
    for (const lead of picked) expect(leads).toContain(lead);
  });

  it("leaves the list it is handed in its order", () => {
    pickRandom(leads, 3, seededRandom(3));
    expect(leads).toEqual(["a", "b", "c"]);
  });

  it("reaches every item first over many draws, so the shuffle is not stuck", () => {
    // One generator serves all 60 draws; seeding anew inside the loop would repeat the same first
    // item.
    const random = seededRandom(11);
    const firsts = new Set(Array.from({ length: 60 }, () => pickRandom(leads, 1, random)[0]));
    expect(firsts).toEqual(new Set(leads));
  });
});
