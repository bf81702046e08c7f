/*
 * Checks which admin sections each role gets, in the rail's grouping and in the dashboard's tab
 * order, against the real section tables. The two views are built from differently ordered lists,
 * so each has its own expectations. A last test holds the tables to one another, since a key
 * missing from the rail would not be caught by the types.
 */
import { describe, expect, it } from "vitest";
import {
  ADMIN_NAV_SECTIONS,
  ADMIN_SECTION_KEYS,
  ADMIN_SECTION_LABELS,
  navSectionsFor,
  sectionKeysFor,
} from "./adminSections";

/**
 * Reduces the rail to labels and keys, so a failure prints a readable list instead of icon
 * components.
 */
const shown = (role: string | null) =>
  navSectionsFor(role).map((section) => [section.label, section.items.map((item) => item.key)]);

describe("the rail's role gates", () => {
  it.each<[string, string | null, [string, string[]][]]>([
    [
      "an admin sees every section",
      "admin",
      [
        ["Operations", ["dashboard", "courierOps", "incidents", "verify"]],
        ["People and Pay", ["couriers", "payroll"]],
        ["Sales", ["orderBook", "directMail", "digital", "salesTeam"]],
        ["Resources", ["learning"]],
      ],
    ],
    [
      "an orders admin sees four items in two sections",
      "ordersadmin",
      [
        ["Sales", ["directMail", "digital", "salesTeam"]],
        ["Resources", ["learning"]],
      ],
    ],
    ["a salesperson sees the three open items", "sales", [["Sales", ["directMail", "digital", "salesTeam"]]]],
    ["a role in other letter case is no admin", "Admin", [["Sales", ["directMail", "digital", "salesTeam"]]]],
    ["no role at all", null, [["Sales", ["directMail", "digital", "salesTeam"]]]],
  ])("%s", (_name, role, expected) => {
    // toEqual compares order too, so moving an item within the rail fails here.
    expect(shown(role)).toEqual(expected);
  });

  it.each<[string | null, string[]]>([
    ["admin", [...ADMIN_SECTION_KEYS]],
    ["ordersadmin", ["directMail", "digital", "salesTeam", "learning"]],
    ["sales", ["directMail", "digital", "salesTeam"]],
  ])("the dashboard's sections for %s, in tab order", (role, keys) => {
    // For an admin this is the key list itself, unfiltered.
    expect(sectionKeysFor(role)).toEqual(keys);
  });

  it("names every section once, with its header title and an icon of its own", () => {
    const items = ADMIN_NAV_SECTIONS.flatMap((section) => section.items);
    // Both sides are sorted because the rail and the tabs order the keys differently. Comparing
    // lists and not sets also catches a key that is listed twice.
    expect(items.map((item) => item.key).sort()).toEqual([...ADMIN_SECTION_KEYS].sort());
    for (const item of items) expect(item.label).toBe(ADMIN_SECTION_LABELS[item.key]);
    // A set drops repeats, so an icon shared by two items makes it smaller than the list.
    expect(new Set(items.map((item) => item.icon)).size).toBe(items.length);
  });
});
