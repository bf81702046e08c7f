/*
 * Builds the four client e-mail documents through one shared table of builders and searches the
 * returned HTML for fragments. The parameterised cases feed the same client records to each
 * builder, so greeting fallbacks and escaping are held to one standard, while the later cases
 * check what is special to a single document. A fixed site is passed in throughout, which keeps
 * the builders from reading the browser settings through their default argument.
 */
import { describe, expect, it } from "vitest";
import {
  buildCustomEmailHtml,
  buildOrderUpdateEmailHtml,
  buildPortalAccessEmailHtml,
  buildWelcomeEmailHtml,
  PORTAL_FEATURES,
  type ClientEmailSite,
} from "./clientEmailHtml";

const SITE: ClientEmailSite = { websiteUrl: "https://www.vandrel.test", supportEmail: "help@vandrel.test" };
const LINK = "https://www.vandrel.test/portal?code=AB1-CD23-EF45";

/**
 * Reduces the four signatures to one that takes only a client, so `Object.entries` can feed name
 * and builder pairs to `it.each`.
 */
const builders = {
  portal: (client: object) => buildPortalAccessEmailHtml(client, LINK, "AB1-CD23-EF45", "Sam", SITE),
  welcome: (client: object) => buildWelcomeEmailHtml(client, "Sam", SITE),
  order: (client: object) => buildOrderUpdateEmailHtml(client, SITE),
  custom: (client: object) => buildCustomEmailHtml(client, "Hello", "Sam", SITE),
};

describe("the client e-mail documents", () => {
  it.each(Object.entries(builders))(
    "%s greets by contact name, else business name, else Valued Client, and carries the 2025 rights line",
    (_kind, build) => {
      expect(build({ contactName: "Ann", businessName: "Bakery" })).toContain("Ann");
      expect(build({ contactName: "", businessName: "Bakery" })).toMatch(/(Hello|Hi) Bakery/);
      expect(build({})).toMatch(/(Hello|Hi) Valued Client/);
      expect(build({})).toMatch(/<!DOCTYPE html>[\s\S]*width=device-width, initial-scale=1.0[\s\S]*#d71111/);
      // The order update's footer holds only a support link, so it is left out here. The documents
      // carry the entity and not the sign itself, hence the replacement.
      if (_kind !== "order") expect(build({})).toContain("© 2025 Vandrel. All rights reserved.".replace("©", "&copy;"));
    },
  );

  it.each(Object.entries(builders))("%s puts client texts in as text", (_kind, build) => {
    // The contact name wins the greeting in all four documents, so its escaped form must turn up
    // in each of them.
    const html = build({ contactName: "<script>alert(1)</script>", businessName: "A & B <b>" });
    expect(html).not.toContain("<script>alert(1)</script>");
    expect(html).toContain("&#60;script&#62;");
  });

  it("portal access holds the code, the button to the link, the five features and the site's host", () => {
    const html = builders.portal({ contactName: "Ann" });
    expect(html).toContain("<title>Portal Access</title>");
    expect(html).toContain(">AB1-CD23-EF45<");
    expect(html).toContain(`href="${LINK}"`);
    expect(html).toContain("Access Your Portal Now →");
    for (const feature of PORTAL_FEATURES) expect(html).toContain(feature);
    expect(html).toContain(">www.vandrel.test</a>");
    expect(html).toContain("mailto:help@vandrel.test");
  });

  it("welcome names the business field itself: empty when only a contact name is stored", () => {
    const html = builders.welcome({ contactName: "Ann", businessName: "" });
    expect(html).toContain("Hello Ann! 🎊");
    expect(html).toContain("Welcome <strong></strong> to the Vandrel family");
    expect(html).toMatch(/Targeted Campaigns[\s\S]*GPS Tracking[\s\S]*Analytics[\s\S]*Support/);
    expect(html).toContain('href="https://www.vandrel.test"');
  });

  it("order update is the same fixed status for everyone", () => {
    const html = builders.order({ contactName: "Ann" });
    expect(html).toContain("Processing");
    expect(html).toContain("3-5 Business Days");
    expect(html).toContain('href="https://www.vandrel.test/portal"');
    // The order update passes no title to the shared frame, which then leaves the element out
    // instead of writing an empty one.
    expect(html).not.toContain("<title>");
  });

  it("custom message joins its lines with <br> and signs as the team, whoever sends", () => {
    const html = buildCustomEmailHtml({ contactName: "Ann" }, "Line one\nLine <two>", "Sam", SITE);
    expect(html).toContain("Line one<br>Line &#60;two&#62;");
    expect(html).toContain("<strong>The Vandrel Team</strong>");
    // Comparing the whole documents shows that the sender name reaches no part of the result.
    expect(buildCustomEmailHtml({ contactName: "Ann" }, "x", "Someone Else", SITE)).toBe(
      buildCustomEmailHtml({ contactName: "Ann" }, "x", "Sam", SITE),
    );
    // An empty message still gets its block, so the layout between greeting and signature stays
    // the same.
    expect(buildCustomEmailHtml({}, "", "Sam", SITE)).toContain('<div style="margin:16px 0;"></div>');
  });
});
