/*
 * Checks the shipped customer list and the refusal of malformed files. Importing the module
 * already reads the shipped file, so a bad row there fails before any test runs.
 */
import { describe, expect, it } from "vitest";
import { DEPLOYMENT_PAID_CUSTOMERS, readPaidCustomers } from "./paidCustomers";

describe("readPaidCustomers", () => {
  it("reads the deployment's four customers with their amounts", () => {
    expect(DEPLOYMENT_PAID_CUSTOMERS.map((customer) => customer.amountPaid)).toEqual([1500, 2500, 3000, 1800]);
  });

  it.each([
    ["no list", {}],
    [
      "a row without an e-mail",
      {
        customers: [
          { businessName: "A", contactName: "", email: "", phone: "", paymentCustomerId: "cus_1", amountPaid: 1 },
        ],
      },
    ],
    [
      "an amount as text",
      {
        customers: [
          {
            businessName: "A",
            contactName: "",
            email: "a@b.ca",
            phone: "",
            paymentCustomerId: "cus_1",
            amountPaid: "1",
          },
        ],
      },
    ],
  ])("refuses a file with %s", (_case, file) => {
    // An empty contact name or phone is allowed, so the blank e-mail and the text amount are what
    // cause the refusals in the two row cases.
    expect(() => readPaidCustomers(file)).toThrow();
  });
});
