// The agreement the wizard's agreement step and its review step build, as the
// agreement document prints it.
import { describe, expect, it } from "vitest";
import { serverFontSource } from "../../../../server/documents/pdfFontFiles";
import { AgreementDocument, type AgreementData } from "../../../contracts/agreementDocument";
import { agreementData } from "../../../contracts/agreementFixture.testkit";
import { readPdf, type ReadPdf } from "../../../contracts/pdfTestKit";
import { browserSettings, primeBrowserSettings } from "../../../../platform/settings";
import { buildAgreementData } from "./agreementStepModel";
import { reviewAgreementData } from "../review/reviewAgreement";
import { INITIAL_FORM_STATE } from "../../../records/orderForm/formState";
import { buildReviewCopy } from "../review/reviewCopy";

const read = async (data: AgreementData): Promise<ReadPdf> =>
  readPdf((await AgreementDocument.create(data, serverFontSource)).layout());
/**
 * textOf counts pages from 1 while map counts from 0, hence the added one.
 */
const allText = (pdf: ReadPdf) => pdf.pages.map((_page, index) => pdf.textOf(index + 1)).join("\n");

describe("the company an agreement names", () => {
  it("is the deployment's address and signing representative, in the agreement step's and the review step's agreements alike", async () => {
    // The settings are shared by the whole module, so the old ones are kept here and put back in
    // finally, even when an expectation fails; otherwise later tests would see this address.
    const before = browserSettings();
    primeBrowserSettings({
      ...before,
      companyAddress: "9 Harbour Road, Porthaven",
      companyRepresentative: "Dana Field",
    });
    try {
      const form = {
        ...INITIAL_FORM_STATE,
        customerInfo: { ...INITIAL_FORM_STATE.customerInfo, businessName: "Bakery Ltd", contactName: "Ann Baker" },
      };
      // Months count from 0 in this constructor, so 2 means March: both agreements are dated 14
      // March 2026.
      const fromStep = buildAgreementData(form, new Date(2026, 2, 14));
      const fromReview = reviewAgreementData(
        buildReviewCopy(form, "TPX-2026-03-007", new Date(2026, 2, 14)),
        form,
        new Date(2026, 2, 14),
      );
      for (const data of [fromStep, fromReview])
        expect(data.companyInfo).toMatchObject({ address: "9 Harbour Road, Porthaven", representative: "Dana Field" });
      // Just the company block comes from the step; the rest is the fixture, so the printed text
      // shows that this block reaches the page.
      const printed = allText(await read(agreementData({ companyInfo: fromStep.companyInfo })));
      expect(printed).toContain("9 Harbour Road, Porthaven");
      expect(printed).toContain("Dana Field");
    } finally {
      primeBrowserSettings(before);
    }
  });
});

describe("the order an agreement names", () => {
  // The selected city and the city in the address differ on purpose of the check: a result of
  // Fenwater can come from the address but not from selectedCity.
  const form = {
    ...INITIAL_FORM_STATE,
    trackingNumber: "TQ2026122900168",
    selectedCity: "Ashmere",
    customerInfo: {
      ...INITIAL_FORM_STATE.customerInfo,
      businessName: "Bakery Ltd",
      contactName: "Ann Baker",
      address: "12 Harbour Rd, Fenwater",
    },
  };

  it("prints the order's reserved tracking number under the contract number, and the customer's city as the review shows it, from the step and the review alike", async () => {
    const fromStep = buildAgreementData(form, new Date(2026, 2, 14));
    // The review copy is given a different number, TPX-2026-03-007, yet the tracking line must
    // carry the form's reserved one.
    const fromReview = reviewAgreementData(
      buildReviewCopy(form, "TPX-2026-03-007", new Date(2026, 2, 14)),
      form,
      new Date(2026, 2, 14),
    );
    for (const data of [fromStep, fromReview]) {
      expect(data.customerInfo.city).toBe("Fenwater");
      expect(allText(await read(data))).toContain("Tracking #: TQ2026122900168");
    }
  });

  it("prints no tracking line before a number is reserved", async () => {
    // The fixture is used without overrides and has to stay free of a tracking number for this
    // check to hold.
    expect(allText(await read(agreementData()))).not.toContain("Tracking #");
  });
});
