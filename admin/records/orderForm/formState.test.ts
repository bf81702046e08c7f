/*
 * Checks the two pure rules that feed the wizard's state from outside: what an address says about
 * the salesperson, and what a stored record may change in a form already under way. Both are
 * table-driven and need no browser or backend. The restore cases start from one filled-in state
 * and compare the result with the fields expected to change or stay. Two further tests pin down
 * whole replacement and the untouched return for bad input.
 */
import { describe, expect, it } from "vitest";
import { applyFormData, INITIAL_FORM_STATE, salespersonFromAddress, type FormState } from "./formState";

/**
 * Customer, pricing, link, add-ons, city and contract differ from the initial state here, so a
 * field that was kept can be told from one that was reset.
 */
const walked: FormState = {
  ...INITIAL_FORM_STATE,
  productType: "directMail",
  customerInfo: {
    businessName: "Acme",
    contactName: "Ana",
    email: "ana@acme.example",
    phone: "555",
    address: "1 Main",
  },
  pricingConfig: { pageSize: "half", duration: 3, ratePerZone: 600 },
  websiteLink: "https://acme.example",
  addOns: [{ type: "flyer", enabled: true }],
  selectedCity: "Fenwater",
  contractDetails: { signerName: "Ana" },
};

describe("salespersonFromAddress", () => {
  // A source counts only beside a salesperson, and only when it is "sales"; "internet" is left out
  // of the result because the initial state already holds it. An empty salespersonId reads as
  // none, so the whole result is null.
  it.each<[string, ReturnType<typeof salespersonFromAddress>]>([
    ["?salespersonId=abc&source=sales", { salespersonId: "abc", orderSource: "sales" }],
    ["?salespersonId=abc", { salespersonId: "abc" }],
    ["?salespersonId=abc&source=internet", { salespersonId: "abc" }],
    ["?source=sales", null],
    ["?salespersonId=&source=sales", null],
    ["", null],
  ])("reads %j", (search, picked) => expect(salespersonFromAddress(search)).toEqual(picked));
});

describe("applyFormData", () => {
  // The third element lists only the fields a case is about. For a field the record must not
  // touch, it repeats the value from the filled-in state.
  it.each<[string, Record<string, unknown>, Partial<FormState>]>([
    [
      "a salesperson without a source makes it a sales order",
      { salespersonId: "s1" },
      { salespersonId: "s1", orderSource: "sales" },
    ],
    [
      "a salesperson with source internet keeps internet",
      { salespersonId: "s1", orderSource: "internet" },
      { salespersonId: "s1", orderSource: "internet" },
    ],
    ["a source alone is taken alone", { orderSource: "sales" }, { salespersonId: null, orderSource: "sales" }],
    [
      "an empty salesperson is no salesperson",
      { salespersonId: "", orderSource: "" },
      { salespersonId: null, orderSource: "internet" },
    ],
    ["an empty link clears the link", { websiteLink: "" }, { websiteLink: "" }],
    ["a null link clears the link", { websiteLink: null }, { websiteLink: "" }],
    ["a null product type clears the product type", { productType: null }, { productType: undefined }],
    ["no customer leaves the customer", {}, { customerInfo: walked.customerInfo }],
    ["a null customer leaves the customer", { customerInfo: null }, { customerInfo: walked.customerInfo }],
    ["an empty zone list counts as present", { selectedZones: [] }, { selectedZones: [] }],
    [
      "a pricing record replaces the whole record",
      { pricingConfig: { pageSize: "full" } },
      { pricingConfig: { pageSize: "full" } },
    ],
    [
      "a file entry holding an address of the page that saved it is dropped",
      {
        uploadedFiles: [
          { id: "a", url: "blob:http://127.0.0.1:8080/3f2a" },
          { id: "b", url: "http://127.0.0.1:8080/v0/b/p/o/b?alt=media" },
        ],
      },
      { uploadedFiles: [{ id: "b", url: "http://127.0.0.1:8080/v0/b/p/o/b?alt=media" }] },
    ],
    [
      "add-ons, city, contract and bookkeeping fields are ignored",
      { addOns: [], selectedCity: "Ashmere", contractDetails: {}, currentStep: "add-ons", draftName: "x", id: "d1" },
      { addOns: walked.addOns, selectedCity: "Fenwater", contractDetails: { signerName: "Ana" } },
    ],
  ])("%s", (_case, record, expected) => {
    const restored = applyFormData(walked, record);
    expect(restored).toMatchObject(expected);
    // toMatchObject passes over extra fields, so the key lists are compared too. Without this,
    // bookkeeping such as currentStep or draftName could leak into the state unnoticed.
    expect(Object.keys(restored).sort()).toEqual(Object.keys({ ...walked, ...expected }).sort());
  });

  it("replaces the customer whole rather than merging into it", () => {
    // toEqual is needed here: a merge would leave contactName "Ana" behind, and toMatchObject
    // would accept that.
    expect(applyFormData(walked, { customerInfo: { businessName: "Bolt" } }).customerInfo).toEqual({
      businessName: "Bolt",
    });
  });

  it("leaves the state as it is for a record that is not one", () => {
    // toBe asks for the very same object, not an equal copy, so a useless record causes no state
    // change. An array is refused like null, although typeof calls both objects.
    expect(applyFormData(walked, null)).toBe(walked);
    expect(applyFormData(walked, ["productType"])).toBe(walked);
  });
});
