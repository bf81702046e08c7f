/*
 * Tables of cases pin which steps each product type walks, where an existing order resumes, and
 * how step addresses are read and built. The functions under test work on plain values, so each
 * case passes its input and compares the result, with no setup or shared state. Paths are spelled
 * out as literal strings, so renaming or reordering a step breaks a case here.
 */
import { describe, expect, it } from "vitest";
import { inferOrderStep, lastSegment, stepAddress, visibleSteps, WIZARD_STEP_PATHS } from "./wizardSteps";

describe("visibleSteps", () => {
  // No step lists "billboard", so it gets the first step alone, just as undefined does. The arrays
  // are compared position by position, so order counts as well as content.
  it.each<[string | undefined, string[]]>([
    [undefined, ["product-type"]],
    ["billboard", ["product-type"]],
    ["website", ["product-type", "website-requirements", "customer-info", "book-appointment"]],
    [
      "digitalMarketing",
      ["product-type", "digital-product-selection", "digital-questions", "customer-info", "book-appointment"],
    ],
    [
      "directMail",
      [
        "product-type",
        "customer-info",
        "city-selection",
        "map-selection",
        "package-selection",
        "website-link",
        "file-upload",
        "add-ons",
        "review-order",
        "agreement",
        "payment",
      ],
    ],
  ])("walks %s through its steps", (productType, paths) =>
    expect(visibleSteps(productType).map((step) => step.path)).toEqual(paths),
  );

  it("walks a flyer through the hanger steps", () => expect(visibleSteps("flyer")).toEqual(visibleSteps("directMail")));

  // The table has 18 rows, but customer-info stands in three of them and book-appointment in two,
  // so the Set drops three repeats and leaves 15.
  it("answers each child route once", () => expect(WIZARD_STEP_PATHS).toHaveLength(15));
});

describe("inferOrderStep", () => {
  // The last matching field wins: with a customer, files and an agreement the step moves to
  // city-selection, then agreement, then review-order. Empty objects and arrays count as present,
  // an empty link does not. "toString" must not find the method every object inherits.
  it.each<[string, Record<string, unknown> | null, string]>([
    ["a hanger order with a customer", { productType: "directMail", customerInfo: {} }, "city-selection"],
    [
      "a hanger order with a customer and a link",
      { productType: "directMail", customerInfo: {}, websiteLink: "https://acme.example" },
      "file-upload",
    ],
    [
      "a hanger order with an empty link",
      { productType: "directMail", customerInfo: {}, websiteLink: "" },
      "city-selection",
    ],
    [
      "a hanger order with an agreement",
      { productType: "directMail", customerInfo: {}, files: [], agreement: {} },
      "review-order",
    ],
    ["a hanger order with files but no customer", { productType: "directMail", files: [] }, "agreement"],
    [
      "a digital order with its questions",
      { productType: "digitalMarketing", digitalProductSelection: {}, digitalQuestions: {} },
      "customer-info",
    ],
    [
      "a digital order with a customer",
      { productType: "digitalMarketing", digitalProductSelection: {}, customerInfo: {} },
      "book-appointment",
    ],
    ["a flyer order with a customer", { productType: "flyer", customerInfo: {} }, "product-type"],
    ["a website order", { productType: "website", customerInfo: {} }, "product-type"],
    ["an order without a product type", { customerInfo: {} }, "product-type"],
    ["an inherited name as product type", { productType: "toString", customerInfo: {} }, "product-type"],
    ["nothing", null, "product-type"],
  ])("opens %s", (_case, order, step) => expect(inferOrderStep(order)).toBe(step));
});

describe("addresses", () => {
  // Empty pieces are dropped after the split, so a trailing slash changes nothing and "/" leaves
  // no segment at all.
  it.each([
    ["/order-form/payment", "payment"],
    ["/order-form/payment/", "payment"],
    ["/", ""],
  ])("reads the last segment of %s", (path, segment) => expect(lastSegment(path)).toBe(segment));

  // Unescaped, the & in the id would begin a second query parameter.
  it("keeps the order id, escaped, in a step's address", () => {
    expect(stepAddress("add-ons", "d 1&x")).toBe("/order-form/add-ons?orderId=d%201%26x");
    expect(stepAddress("add-ons", null)).toBe("/order-form/add-ons");
  });
});
