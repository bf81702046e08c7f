/*
 * Checks how lead details are put into the sales texts and pins the shape of the built-in scripts.
 * The first cases use a small made-up template to cover the fallbacks; the later ones read
 * SALES_SCRIPTS by position, so reordering the scripts breaks them.
 */
import { describe, expect, it } from "vitest";
import { fillScript, SALES_SCRIPTS } from "./salesScripts";

describe("fillScript", () => {
  it.each([
    [
      "several words give the first",
      { name: "Ann Lee Park", company: "Acme" },
      "tvq",
      "Hi Ann [NAME→Ann Lee Park] Acme Tornvale",
    ],
    ["no name gives there", { company: "Acme" }, "tvq", "Hi there [NAME→there] Acme Tornvale"],
    ["a leading space gives there", { name: " Ann", company: "Acme" }, "ashmere", "Hi there [NAME→ Ann] Acme Ashmere"],
    ["no company gives your business", { name: "Bo" }, undefined, "Hi Bo [NAME→Bo] your business Ashmere"],
  ])("%s", (_case, lead, location, expected) => {
    // "[NAME→" is not a placeholder because its bracket does not close after NAME. It stays as it
    // is and frames the inserted full name, which makes a leading space visible.
    expect(fillScript("Hi [FIRST_NAME] [NAME→[NAME]] [COMPANY] [LOCATION]", lead, location)).toBe(expected);
  });

  it("fills every occurrence and leaves the salesperson's own placeholders", () => {
    const filled = fillScript(SALES_SCRIPTS[2]?.script ?? "", { name: "Ann Lee", company: "Acme" }, "tvq");
    expect(filled).toContain("Subject: Quick follow-up about Acme's marketing opportunities");
    expect(filled).toContain("businesses in Tornvale");
    expect(filled).not.toMatch(/\[(COMPANY|FIRST_NAME|LOCATION|NAME)\]/);
    expect(filled).toContain("[YOUR PHONE] | [YOUR EMAIL]");
  });

  it("gives each script five tips, and the objections name the company in the last two answers", () => {
    expect(SALES_SCRIPTS.map((script) => [script.title, script.tips.length])).toEqual([
      ["Cold Call Opening", 5],
      ["Follow-up Call", 5],
      ["Email Follow-up", 5],
      ["Objection Handling", 5],
    ]);
    // Only the answer lines of the objections text start with "→ ", so the filter yields four, in
    // the order they are written.
    const answers = (SALES_SCRIPTS[3]?.script ?? "").split("\n").filter((line) => line.startsWith("→ "));
    expect(answers.map((line) => line.includes("[COMPANY]"))).toEqual([false, false, true, true]);
  });
});
