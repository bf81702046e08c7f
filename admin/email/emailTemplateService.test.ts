/*
 * Tests template filling, the built-in templates and the store that keeps them. Filling is checked
 * on plain objects, while the store runs against a test backend, where results are read both
 * through the store and straight from the engine. The store tests take a fixed clock where a time
 * stamp is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import { createTestBackend } from "../../platform/backend/testing";
import { startStaffTestBackend, type StaffTestBackend } from "../backend/staffTestBackend";
import { openExcept } from "../kit/testBackend";
import { defaultEmailTemplates } from "./defaultEmailTemplates";
import { EmailTemplateServiceImpl, processTemplate } from "./emailTemplateService";

const ADDRESSES = { supportEmail: "help@vandrel.test", billingEmail: "pay@vandrel.test" };

describe("filling a template", () => {
  it("replaces every occurrence, in the subject too, and leaves unknown placeholders", () => {
    const filled = processTemplate(
      {
        subject: "Invoice - {{businessName}} - Due {{dueDate}}",
        body: "<p>{{businessName}} {{businessName}} {{businessName}}</p>",
      },
      { businessName: "Ann's Bakery" },
    );
    // The subject is plain text, so its apostrophe stays as it is, while the body gets &#39;. No
    // dueDate was supplied, so that placeholder remains.
    expect(filled.subject).toBe("Invoice - Ann's Bakery - Due {{dueDate}}");
    expect(filled.body).toBe("<p>Ann&#39;s Bakery Ann&#39;s Bakery Ann&#39;s Bakery</p>");
  });

  // A numeric 0 fills as empty text just like null, so a caller that wants a zero shown must pass
  // it as a string.
  it.each([
    [0, ""],
    ["", ""],
    [false, ""],
    [null, ""],
    [12.5, "12.5"],
  ])("a value %j fills as %j", (value, text) => {
    expect(processTemplate({ subject: "[{{v}}]", body: "[{{v}}]" }, { v: value }).subject).toBe(`[${text}]`);
  });

  // In a JavaScript replacement string, $& stands for the matched text and would bring the
  // placeholder back. The value must come through unchanged apart from the body's escaping.
  it("inserts values literally and escapes them in the body only", () => {
    const filled = processTemplate(
      { subject: "{{name}}", body: "<b>{{name}}</b>" },
      { name: "$& <script>x</script> $1" },
    );
    expect(filled.subject).toBe("$& <script>x</script> $1");
    expect(filled.body).toBe("<b>$&#38; &#60;script&#62;x&#60;/script&#62; $1</b>");
  });
});

describe("the default templates", () => {
  it("are five complete documents with their frame and the areasCoovered name", () => {
    const templates = defaultEmailTemplates(ADDRESSES);
    expect(templates.map((template) => template.type)).toEqual([
      "welcome",
      "receipt",
      "reminder",
      "order_confirmation",
      "campaign_complete",
    ]);
    for (const template of templates) {
      expect(template.body).toMatch(
        /^<!DOCTYPE html>[\s\S]*charset="UTF-8"[\s\S]*width=device-width[\s\S]*max-width: 600px[\s\S]*2025 OstlaneMedia[\s\S]*Tornvale, Westmark, Canada/,
      );
      // Catches a name that is listed in variables but no longer used in either text.
      for (const name of template.variables) expect(`${template.subject}${template.body}`).toContain(`{{${name}}}`);
    }
    expect(templates[4]?.body).toContain("{{areasCoovered}}");
    expect(templates[1]?.body).toContain("mailto:pay@vandrel.test");
  });
});

describe("the template store", () => {
  let world: StaffTestBackend;
  beforeEach(() => {
    world = startStaffTestBackend("enforce");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await world.close();
  });
  // A function, so each call sees the current state. It reads the engine directly and therefore
  // includes inactive templates, which the store's own lookups leave out.
  const stored = () => world.backend.engine.evaluate(collectionQuery("emailTemplates")).map((entry) => entry.data);

  // Seeding goes by type, whether or not the existing template is active. The old welcome entry
  // therefore blocks a new one, yet a lookup for welcome still gives null.
  it("seeds the missing types only: an inactive welcome template stays the only one and is not found", async () => {
    const sales = await world.signIn("sales");
    world.seed("emailTemplates/old", {
      type: "welcome",
      name: "Old",
      subject: "Old",
      body: "<p>old</p>",
      isActive: false,
    });
    const store = new EmailTemplateServiceImpl(sales.db, ADDRESSES, () => new Date(Date.UTC(2026, 0, 2)));
    await store.initializeDefaultTemplates();
    // The second run must add nothing: the list below still has one entry per type.
    await store.initializeDefaultTemplates();
    expect(
      stored()
        .map((template) => template["type"])
        .sort(),
    ).toEqual(["campaign_complete", "order_confirmation", "receipt", "reminder", "welcome"]);
    expect(await store.getTemplateByType("welcome")).toBeNull();
    expect(await store.getTemplateByType("receipt")).toMatchObject({
      name: "Payment Receipt",
      isActive: true,
      createdAt: "2026-01-02T00:00:00.000Z",
    });
    expect((await store.getActiveTemplates()).map((template) => template.type).sort()).toEqual([
      "campaign_complete",
      "order_confirmation",
      "receipt",
      "reminder",
    ]);
  });

  // Listing is refused for the query that filters on reminder. Types are handled in the order of
  // the defaults, so welcome and receipt are already stored by then and stay stored; nothing is
  // rolled back.
  it("stops at the first failure: the types after it are not seeded", async () => {
    const backend = createTestBackend({
      rules: openExcept({ list: (asked) => asked.filters.some((filter) => filter.value === "reminder") }),
    });
    const { db } = await backend.connect();
    try {
      await expect(new EmailTemplateServiceImpl(db, ADDRESSES).initializeDefaultTemplates()).rejects.toBeTruthy();
      const seeded = backend.engine.evaluate(collectionQuery("emailTemplates")).map((entry) => entry.data["type"]);
      expect(seeded.sort()).toEqual(["receipt", "welcome"]);
    } finally {
      // Closed in finally, because this backend is made inside the test and the shared afterEach
      // does not know it.
      await backend.close();
    }
  });

  // An unknown id raises no error. The new document holds just the given field and the updatedAt
  // stamp, with no type, subject or body filled in from the defaults.
  it("updates a template by merging, and creates one for an unknown id", async () => {
    const sales = await world.signIn("sales");
    const store = new EmailTemplateServiceImpl(sales.db, ADDRESSES, () => new Date(Date.UTC(2026, 0, 3)));
    await store.updateTemplate("nothing-here", { isActive: false });
    expect(world.stored("emailTemplates/nothing-here")).toEqual({
      isActive: false,
      updatedAt: "2026-01-03T00:00:00.000Z",
    });
  });
});
