/*
 * Pins down how a campaign text is filled for one client and how a run treats a mixed list of
 * recipients. The first group calls the personalising function directly, with settings built from
 * shared defaults, and compares whole strings or block positions. The second replaces sending and
 * pausing with spies, so nothing leaves the test and no time passes. It then checks results,
 * calls, progress and counts against the same five recipients, and ends with the wording chosen
 * for given counts.
 */
import { describe, expect, it, vi } from "vitest";
import { escapeHtml } from "../../platform/htmlEscape";
import { CLIENT_EMAIL_DISABLED } from "./emailService";
import {
  campaignCounts,
  campaignSummary,
  personalizeCampaignContent,
  runCampaign,
  type CampaignClient,
  type CampaignSend,
  type PersonalizeSettings,
} from "./campaignRun";

const SITE = { websiteUrl: "https://vandrel.test", supportEmail: "help@vandrel.test", supportPhone: "555-0100" };
/**
 * Both appended blocks are off by default. The overrides are spread last, so a test names just the
 * settings it is about.
 */
const settings = (fields: Partial<PersonalizeSettings> = {}): PersonalizeSettings => ({
  variables: ["contactName", "businessName", "discount"],
  values: {},
  includePortalLink: false,
  includeUnsubscribe: false,
  site: SITE,
  ...fields,
});
/**
 * The ampersand in the name and the plus sign in the address are there to tell plain, HTML-escaped
 * and URL-encoded output apart.
 */
const ANN: CampaignClient = {
  id: "c1",
  businessName: "Ann & Co",
  contactName: "Ann",
  email: "ann+shop@bakery.test",
  phone: "555-0101",
  hasPortalAccess: true,
  communicationPreferences: { email: true },
};

describe("personalising a campaign text", () => {
  it("takes the client's own field over a typed standard variable, and inserts typed values as typed", () => {
    // The typed names lose because the client's fields have already replaced those placeholders.
    // The discount goes in last, after the businessName passes, so the placeholder it contains
    // stays as text.
    const typed = settings({ values: { contactName: "Typed", businessName: "Typed", discount: "{{businessName}}" } });
    // The spaced and the capitalised spellings do not match, and offerCode is not among the
    // variables, so all three remain.
    expect(
      personalizeCampaignContent(
        ANN,
        "{{contactName}} {{businessName}} {{discount}} {{ contactName }} {{ContactName}} {{offerCode}}",
        "subject",
        typed,
      ),
    ).toBe("Ann Ann & Co {{businessName}} {{ contactName }} {{ContactName}} {{offerCode}}");
  });

  it("escapes the values in the body only", () => {
    const client = { ...ANN, businessName: "<img src=x onerror=alert(1)>" };
    expect(personalizeCampaignContent(client, "{{businessName}}", "subject", settings())).toBe(
      "<img src=x onerror=alert(1)>",
    );
    // The expected text comes from escapeHtml itself, so the test checks that escaping happens
    // without fixing which entities are used.
    expect(personalizeCampaignContent(client, "<b>{{businessName}}</b>", "body", settings())).toBe(
      `<b>${escapeHtml("<img src=x onerror=alert(1)>")}</b>`,
    );
  });

  it("appends the portal block and then the unsubscribe footer with the encoded address", () => {
    const body = personalizeCampaignContent(
      ANN,
      "<p>Hi</p>",
      "body",
      settings({ includePortalLink: true, includeUnsubscribe: true }),
    );
    // indexOf gives -1 for a missing block, so the comparisons below fail on absence as well as on
    // wrong order.
    const portalAt = body.indexOf("Access Your Client Portal");
    const footerAt = body.indexOf("valued client of Vandrel");
    expect(body.startsWith("<p>Hi</p>")).toBe(true);
    expect(portalAt).toBeGreaterThan(0);
    expect(footerAt).toBeGreaterThan(portalAt);
    // A raw plus sign in a query is commonly read as a space, hence %2B; the @ becomes %40.
    expect(body).toContain("https://vandrel.test/unsubscribe?email=ann%2Bshop%40bakery.test");
    expect(body).toContain("https://vandrel.test/preferences?email=ann%2Bshop%40bakery.test");
    // With an empty text, anything appended would show: the setting alone does not add the portal
    // block.
    expect(
      personalizeCampaignContent({ ...ANN, hasPortalAccess: false }, "", "body", settings({ includePortalLink: true })),
    ).toBe("");
  });
});

describe("a campaign run", () => {
  // Resolves with a failure instead of rejecting, so the run records it and goes on to the next
  // recipient.
  const disabled: CampaignSend = (client) =>
    Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED, recipientEmail: client.email });

  it("skips opt-outs without a call or a pause, and keeps the list order", async () => {
    const send = vi.fn(disabled);
    const pause = vi.fn(() => Promise.resolve());
    // C has no preferences at all and is skipped just like A and E, which refuse expressly.
    const recipients: CampaignClient[] = [
      { id: "a", businessName: "A", communicationPreferences: { email: false } },
      { ...ANN, id: "b", businessName: "B" },
      { id: "c", businessName: "C" },
      { ...ANN, id: "d", businessName: "D" },
      { id: "e", businessName: "E", communicationPreferences: { email: false } },
    ];
    const progress: number[] = [];
    const results = await runCampaign({
      recipients,
      subject: "s",
      content: "b",
      settings: settings(),
      send,
      pause,
      onProgress: (_r, percent) => progress.push(percent),
    });
    expect(results.map((result) => [result.client, result.status])).toEqual([
      ["A", "skipped"],
      ["B", "failed"],
      ["C", "skipped"],
      ["D", "failed"],
      ["E", "skipped"],
    ]);
    expect(results[0]).toEqual({ client: "A", status: "skipped", reason: "Email opt-out" });
    expect(send.mock.calls.map((call) => call[0].id)).toEqual(["b", "d"]);
    // B and D pause once each. D is the last one sent to, but E still follows it in the list, so
    // its pause takes place.
    expect(pause.mock.calls).toEqual([[100], [100]]);
    expect(progress.at(-1)).toBe(100);
    expect(campaignCounts(results)).toEqual({ sent: 0, failed: 2, skipped: 3 });
  });

  it.each([
    [
      { sent: 0, failed: 0, skipped: 3 },
      "Campaign Not Sent",
      "No emails were sent. Client email is disabled in this legacy tool.",
    ],
    [{ sent: 2, failed: 1, skipped: 0 }, "Campaign Partially Sent", "2 sent, 1 failed."],
    [{ sent: 2, failed: 0, skipped: 1 }, "Campaign Sent Successfully!", "2 sent, 0 failed."],
  ])("sums up %j", (counts, title, text) => {
    // Matches title and text; the severity is left unchecked.
    expect(campaignSummary(counts)).toMatchObject({ title, text });
  });
});
