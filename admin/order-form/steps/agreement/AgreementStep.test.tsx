/*
 * Renders the agreement step inside the real form provider and checks it through the page and the
 * form state it leaves behind. A probe component beside the step hands the form context out to the
 * tests, which use it to set the starting state after mounting and to read what the step wrote.
 * Alerts, console errors and link clicks are replaced for each test, with alerts and downloads
 * collected in lists that start empty. Browser settings are shared between tests, so the one that
 * changes them puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FormProvider, useFormContext, type FormContextValue } from "../../../records/orderForm/FormProvider";
import type { FormState } from "../../../records/orderForm/formState";
import { AgreementStep } from "./AgreementStep";
import { AGREEMENT_TEXTS } from "../../../contracts/agreementTexts";
import { browserSettings, primeBrowserSettings } from "../../../../platform/settings";

let form: FormContextValue | undefined;
let alerts: string[];
let downloads: { href: string; name: string }[];

/**
 * Runs again whenever the context changes, so after an awaited `act` the outer `form` holds the
 * newest state. It has to sit inside the provider.
 */
function Probe() {
  form = useFormContext();
  return null;
}

beforeEach(() => {
  alerts = [];
  downloads = [];
  vi.spyOn(window, "alert").mockImplementation((message?: unknown) => void alerts.push(String(message)));
  // jsdom draws no canvas, so the pad reports that it could not start
  vi.spyOn(console, "error").mockImplementation(() => undefined);

  // A `function` rather than an arrow, because `this` must be the clicked link. The address and
  // file name are recorded and no navigation takes place.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, name: this.download });
  });
});
afterEach(() => {
  // Unmounting comes first, so whatever the step does while unmounting still meets the replaced
  // functions.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The step first renders on the provider's own initial state and receives `start` in an update
 * afterwards. Await this before touching `form`, which is unset until the first render. Without
 * `props` the step gets no `onNext`.
 */
async function mount(start: Partial<FormState> & Record<string, unknown>, props: { onNext?: () => void } = {}) {
  render(
    <FormProvider>
      <Probe />
      <AgreementStep onBack={() => undefined} {...props} />
    </FormProvider>,
  );
  await act(async () => form!.updateFormState(start as Partial<FormState>));
}

const tick = (label: string) => fireEvent.click(screen.getByLabelText(label));
/**
 * The button can bear either of two texts, so the pattern accepts both. It is looked up anew on
 * each call and so reflects the current render.
 */
const continueButton = () =>
  screen.getByRole("button", {
    name: new RegExp(`${AGREEMENT_TEXTS.signAndProceed}|${AGREEMENT_TEXTS.nextToPayment}`),
  });

const CUSTOMER = {
  businessName: "Bakery Ltd",
  contactName: "Ann Baker",
  email: "ann@bakery.test",
  phone: "555-0101",
  address: "1 Main St",
};

describe("agreement step", () => {
  it("opens the deployment's e-signature site", async () => {
    const before = browserSettings();
    // Set before mounting, so the step finds the address from its first render. The `finally`
    // restores the old settings even when an expectation fails.
    primeBrowserSettings({ ...before, eSignatureSiteAddress: "https://sign.tornvale-hangers.example/start" });
    try {
      await mount({ customerInfo: CUSTOMER, contractPdfUrl: "https://files.test/contract-1.pdf" });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: AGREEMENT_TEXTS.openDocuSign })));
      expect(screen.getByTitle(AGREEMENT_TEXTS.docuSignTitle).getAttribute("src")).toBe(
        "https://sign.tornvale-hangers.example/start",
      );
    } finally {
      primeBrowserSettings(before);
    }
  });

  it("downloads the review step's contract again without building a new one", async () => {
    // Watched from before the click, so a file built in the browser through an object URL would be
    // noticed.
    const created = vi.spyOn(URL, "createObjectURL");
    await mount({
      customerInfo: CUSTOMER,
      contractPdfUrl: "https://files.test/contract-1.pdf",
      contractDetails: { contractNumber: "TPX-2026-03-007" },
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AGREEMENT_TEXTS.generate })));
    // Comparing the whole list also proves there was exactly one download. The contract number
    // from the form state ends up in the file name.
    expect(downloads).toEqual([
      { href: "https://files.test/contract-1.pdf", name: "vavadori-contract-TPX-2026-03-007.pdf" },
    ]);
    expect(created).not.toHaveBeenCalled();
  });

  // After the label, the columns are: `onNext` given, consent ticked, terms ticked, the signature,
  // and whether the button is enabled. The first four rows each leave out one condition, so each
  // is shown to block on its own.
  it.each([
    ["no continue action", false, true, true, "data:image/png;base64,AAAA", false],
    ["consent missing", true, false, true, "data:image/png;base64,AAAA", false],
    ["terms missing", true, true, false, "data:image/png;base64,AAAA", false],
    ["no signature", true, true, true, "", false],
    ["everything given", true, true, true, "data:image/png;base64,AAAA", true],
  ])("continue with %s", async (_label, withNext, consent, terms, signatureUrl, enabled) => {
    await mount({ customerInfo: CUSTOMER, signatureUrl }, withNext ? { onNext: () => undefined } : {});
    if (consent) tick(AGREEMENT_TEXTS.consent);
    if (terms) tick(AGREEMENT_TEXTS.acceptTerms);
    // The lookup accepts both texts, so this pins down which one is shown, the same in every row.
    expect(continueButton().textContent).toBe(AGREEMENT_TEXTS.signAndProceed);
    expect(!(continueButton() as HTMLButtonElement).disabled).toBe(enabled);
  });

  it("clears a held signature and its metadata on Clear & Re-sign", async () => {
    await mount({
      customerInfo: CUSTOMER,
      signatureUrl: "data:image/png;base64,AAAA",
      signatureMetadata: { documentHash: "x" },
    });
    expect(screen.getByAltText("Signature").getAttribute("src")).toBe("data:image/png;base64,AAAA");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AGREEMENT_TEXTS.clearAndResign })));
    expect(form!.formState.signatureUrl).toBe("");
    expect(form!.formState.signatureMetadata).toBeUndefined();
    // With the signature gone the pad is drawn again, ready for a new one.
    expect(document.querySelector("[data-signature-pad]")).not.toBeNull();
  });

  it("shows the subtotal of one zone's rate when no zone is selected", async () => {
    await mount({ customerInfo: CUSTOMER, pricingConfig: { pageSize: "full", duration: 1 }, selectedZones: [] });
    const summary = document.querySelector("[data-financial-summary]")!.textContent!;
    // The label counts the zones really selected, while the amount is that of one zone: 1400, plus
    // 5% GST of 70, makes 1470.
    expect(summary).toContain("Subtotal (0 zones) CA$1,400.00");
    expect(summary).toContain("GST (5%) CA$70.00");
    expect(summary).toContain("Total CA$1,470.00");
  });
});
