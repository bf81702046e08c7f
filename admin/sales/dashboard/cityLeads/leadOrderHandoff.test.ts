/*
 * Compares the handoff built from a lead with a whole expected record: a full lead, one with
 * nothing but an id, and one from the second city. The cases show which keys are left out when
 * there is no value for them.
 */
import { describe, expect, it } from "vitest";
import { leadOrderHandoffOf } from "./leadOrderHandoff";

describe("leadOrderHandoffOf", () => {
  it.each([
    [
      "a full home-city lead",
      {
        id: "l1",
        name: "Ann",
        company: "Acme",
        email: "a@x.ca",
        phone: "555",
        source: "Website",
        salespersonId: "owner",
      },
      "tvq",
      {
        leadId: "l1",
        customerInfo: { businessName: "Acme", contactName: "Ann", email: "a@x.ca", phone: "555", address: "" },
        salespersonId: "owner",
        source: "Lead: Website",
      },
    ],
    [
      "an empty home-city lead",
      { id: "l2" },
      "tvq",
      {
        leadId: "l2",
        customerInfo: { businessName: "", contactName: "", email: "", phone: "", address: "" },
        source: "Lead: Unknown",
      },
    ],
    [
      "a second-city lead without a source",
      { id: "l3", name: "Bo", salespersonId: "owner" },
      "ashmere",
      {
        leadId: "l3",
        customerInfo: { businessName: "", contactName: "Bo", email: "", phone: "", address: "" },
        salespersonId: "owner",
        source: "Ashmere Lead: Unknown",
        location: "Ashmere",
      },
    ],
  ] as const)("%s", (_case, lead, location, handoff) => {
    const made = leadOrderHandoffOf(lead, location);
    expect(made).toEqual(handoff);
    // toEqual passes over keys that hold undefined and over key order. Comparing the key lists
    // also catches a salespersonId present as undefined, or keys put in another order.
    expect(Object.keys(made)).toEqual(Object.keys(handoff));
  });
});
