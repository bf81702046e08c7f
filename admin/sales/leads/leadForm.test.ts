/*
 * Follows a lead form from its checks to the record sent for saving and the message shown when
 * saving fails. Validation answers with a list of messages, empty for a valid lead, so several
 * faults can be reported together.
 */
import { describe, expect, it } from "vitest";
import { emptyLeadForm, leadRecordOf, saveFailureText, validateLead } from "./leadForm";

// An absent e-mail or phone is no fault: the lead whose name is blank has neither and gets only
// the name message.
describe("validateLead", () => {
  it.each([
    ["a valid lead", { name: "Ann", email: "ann@bakery.test", phone: "(403) 555-0199" }, []],
    ["a name of blanks", { name: "   " }, ["Name is required"]],
    ["no dot after the at sign", { name: "Ann", email: "ann@bakery" }, ["Invalid email format"]],
    ["a leading blank in the e-mail", { name: "Ann", email: " ann@bakery.test" }, ["Invalid email format"]],
    ["two at signs", { name: "Ann", email: "a@b@c.test" }, ["Invalid email format"]],
    ["nine digits", { name: "Ann", phone: "403-555-019" }, ["Invalid phone format"]],
    [
      "every fault, in order",
      { email: "x", phone: "1" },
      ["Name is required", "Invalid email format", "Invalid phone format"],
    ],
  ])("%s", (_case, record, errors) => expect(validateLead(record)).toEqual(errors));
});

describe("leadRecordOf", () => {
  // The blank phone disappears from the record while the blank e-mail stays as an empty string.
  it("trims, leaves blank optional fields out and sends a blank e-mail as empty", () => {
    expect(
      leadRecordOf(
        { ...emptyLeadForm, name: " Ann ", email: "  ", phone: " ", company: " Bakery ", status: "qualified" },
        "rep1",
      ),
    ).toEqual({ name: "Ann", email: "", status: "qualified", salespersonId: "rep1", company: "Bakery" });
  });

  // The third argument becomes the record's id; toMatchObject compares just the two fields named
  // here.
  it("names the edited lead by its id", () => {
    expect(leadRecordOf({ ...emptyLeadForm, name: "Ann" }, "rep2", "l1")).toMatchObject({
      id: "l1",
      salespersonId: "rep2",
    });
  });
});

// Known wordings map to advice for the user, an unknown one such as "disk full" is shown after
// "Error: ", and null gets the general text.
describe("saveFailureText", () => {
  it.each([
    ["Missing or insufficient permissions", "Permission denied. Please check your login status."],
    ["network down", "Network error. Please check your internet connection."],
    ["salespersonId is required", "User authentication error. Please log out and log back in."],
    ["Unsupported field value: undefined", "Invalid data format. Please check your input and try again."],
    ["disk full", "Error: disk full"],
    [null, "Failed to save lead. Please try again."],
  ])("%s", (message, shown) => expect(saveFailureText(message)).toBe(shown));
});
