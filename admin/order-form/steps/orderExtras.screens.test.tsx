/*
 * Drives the package, artwork, website link, add-ons and review steps through their visible
 * controls, then checks both the screen and the form state behind it. Tests start in one of two
 * ways: open mounts the whole wizard and navigates to a step, while mountStep renders one step
 * inside a form provider and hands back a reader for the current form. The artwork tests and the
 * first review test pair mountStep with recordingFiles, which stands in for file storage and lists
 * what was stored. Whichever way a test starts, the shared afterEach unmounts the page and undoes
 * the spies before the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serverFontSource } from "../../../server/documents/pdfFontFiles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { FormProvider, useFormContext, type FormContextValue } from "../../records/orderForm/FormProvider";
import type { FormState } from "../../records/orderForm/formState";
import { mountWizard, type MountedWizard } from "../orderWizardTestKit";
import { FileUploadStep } from "./artwork/FileUploadStep";
import type { PageFiles } from "./pageFiles";
import { ReviewOrderStep } from "./review/ReviewOrderStep";
import type { ReviewBackend } from "./review/reviewBackend";
import { SIZE_ERROR } from "./artwork/artworkFiles";
import { DEFAULT_ADD_ONS } from "./addons/addOnList";

/**
 * Set by open and cleared in afterEach. It stays null in tests that use mountStep, hence the
 * optional chaining at clean-up.
 */
let wizard: MountedWizard | null = null;
afterEach(async () => {
  // The page is unmounted before the wizard's wiring closes, so no mounted component is still
  // using it. Setting the variable to null afterwards keeps a later mountStep test from closing
  // the same wizard twice.
  cleanup();
  await wizard?.wired.close();
  wizard = null;
  // Removes the spies on URL, console and window that single tests install, so they do not leak
  // into the next test.
  vi.restoreAllMocks();
});

/**
 * Four zones of 1,000 households keep the sums easy to check: four zones at $1,200 make $4,800,
 * and the first three hold 3,000 households.
 */
const ZONES = [1, 2, 3, 4].map((n) => ({ id: `nw-b-${n}`, name: `Zone #${n}`, households: 1000 }));

/**
 * Mounts on the product type page first, then fills the form and moves to the wanted address, so
 * the step under test opens on the filled form. The sales role applies unless a test names
 * another.
 */
async function open(
  at: string,
  changes: Record<string, unknown> = {},
  role: string | null = "sales",
): Promise<MountedWizard> {
  wizard = await mountWizard("/order-form/product-type", role);
  // A const keeps its non-null type inside the callback below, which the reassignable outer
  // variable would lose.
  const w = wizard;
  await act(async () => {
    // The changes are spread last, so a test can replace the directMail default as well as add to
    // it.
    w.form().updateFormState({ productType: "directMail", ...changes });
    w.navigate(at);
    await Promise.resolve();
  });
  return w;
}

/** A step on its own, for what a DOM page cannot send over HTTP: file storage answers through the given stand-in. */
async function mountStep(step: ReactNode, state: Partial<FormState> = {}): Promise<() => FormContextValue> {
  // Probe overwrites this whenever it renders, and the returned function reads it at call time. A
  // copy taken once would go on showing the state from before later edits.
  let form: FormContextValue | undefined;
  function Probe() {
    form = useFormContext();
    return null;
  }
  // the step opens on a form already filled, as it does in the wizard
  const tree = (shown: ReactNode) => (
    <FormProvider>
      <MemoryRouter>
        <Probe />
        {shown}
      </MemoryRouter>
    </FormProvider>
  );
  // The provider is rendered without the step first, because the form can only be filled once
  // Probe has captured its operations.
  const view = render(tree(null));
  await act(async () => form?.updateFormState({ productType: "directMail", ...state }));
  // The rerender keeps the same provider at the same place in the tree, so React preserves the
  // state just filled in and only the step is newly mounted.
  view.rerender(tree(step));
  // Returns a reader rather than a value, so every assertion calls it again to see the latest
  // render.
  return () => {
    if (!form) throw new Error("no form context");
    return form;
  };
}

/** File storage that keeps what it is given and answers with a download address. */
function recordingFiles(uid: string | null) {
  // Shared by store and the test: each call to store appends an entry here, and the test reads the
  // same array.
  const stored: { path: string; bytes: number; contentType: string }[] = [];
  const files: PageFiles = {
    uid: () => uid,
    async store(bytes, path, contentType) {
      stored.push({ path, bytes: bytes.byteLength, contentType });
      // The path is encoded into a single URL segment, so its slashes become %2F while a word such
      // as "agreements" stays readable for the assertions. The token counts stored files: the
      // first gets t1, the second t2.
      return `http://127.0.0.1:8080/v0/b/test/o/${encodeURIComponent(path)}?alt=media&token=t${stored.length}`;
    },
  };
  return { files, stored };
}

/**
 * The awaited promise lets work queued by the click handler run inside act, so its state updates
 * are applied before the next assertion.
 */
const click = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });

describe("the package step", () => {
  it("totals the rate over the chosen zones, and its preview tabs leave the page size alone", async () => {
    const w = await open("/order-form/package-selection", { selectedZones: ZONES });
    // A function, so each call queries the page again; the picture's alt text names the size being
    // previewed.
    const previewed = () => within(screen.getByTestId("page-size-preview")).getByRole("img").getAttribute("alt");
    // the order starts on a full page, and the preview with it
    expect(previewed()).toBe("Full Page");
    await click(screen.getByRole("radio", { name: "Half Page" }));
    expect(previewed()).toBe("Half Page");
    await click(screen.getByRole("radio", { name: "Full Page" }));
    // Matched by its beginning, because the radio's accessible name also contains the detail line
    // under the label.
    await click(screen.getByRole("radio", { name: /^3 Months/ }));
    // A full page for 3 months costs $1,200 per zone, and 4 zones make $4,800. The months choose
    // the rate but do not multiply the total.
    expect(screen.getByTestId("package-total").textContent).toBe("$4,800");
    expect(within(screen.getByLabelText("Your Package Summary")).getByText("$1,200")).toBeTruthy();
    await click(screen.getByRole("tab", { name: "Quarter Page" }));
    expect(previewed()).toBe("Quarter Page");
    // The quarter page tab moved the preview only; the order still holds the full page and 3
    // months.
    expect(w.form().formState.pricingConfig).toMatchObject({ pageSize: "full", duration: 3 });
    await click(screen.getByRole("radio", { name: /^All Areas/ }));
    expect(within(screen.getByLabelText("Your Package Summary")).getByText("All-areas Page")).toBeTruthy();
    // The all-areas special has no tab of its own and is previewed as the double page. Its rate of
    // $1,500 over 4 zones gives the $6,000 below.
    expect(previewed()).toBe("Double Page Spread");
    expect(screen.getByTestId("package-total").textContent).toBe("$6,000");
  });
});

describe("the artwork and website link steps", () => {
  // The content is all zero bytes, so these tests rest on the size, name and declared type and not
  // on a readable picture.
  const pngOf = (size: number, name: string) =>
    new File([new Uint8Array(size)], name, { type: "image/png", lastModified: Date.UTC(2026, 2, 14) });

  it("stores a 10 MB file in file storage, refuses one a byte larger, and never keeps a page-local address", async () => {
    const { files, stored } = recordingFiles("u1");
    const form = await mountStep(<FileUploadStep storage={files} />);
    // Spied on without a replacement, only so the test can show at the end that no page-local
    // address was made.
    vi.spyOn(URL, "createObjectURL");
    await act(async () => {
      // 10 MB here means 10 × 1024 × 1024 = 10,485,760 bytes. Both files arrive in one change
      // event, so the test also shows that refusing the larger one does not hold back the other.
      fireEvent.change(screen.getByTestId("artwork-chooser"), {
        target: { files: [pngOf(10_485_760, "exact.png"), pngOf(10_485_761, "over.png")] },
      });
    });
    expect(screen.getByRole("alert").textContent).toBe(SIZE_ERROR);
    await waitFor(() => expect(form().formState.uploadedFiles).toHaveLength(1), { timeout: 10_000 });
    const [entry] = form().formState.uploadedFiles;
    // The id is made during the upload, so it is read back from the entry; the same path must then
    // appear in storage and in the form.
    const path = `order-artwork/u1/${String(entry?.id)}_exact.png`;
    expect(stored).toEqual([{ path, bytes: 10_485_760, contentType: "image/png" }]);
    expect(entry).toMatchObject({
      name: "exact.png",
      size: 10_485_760,
      type: "image/png",
      storagePath: path,
      url: expect.stringMatching(/^http:\/\/.+alt=media/),
    });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(within(screen.getByRole("list", { name: "Uploaded files" })).getByText("exact.png")).toBeTruthy();
    await click(screen.getByRole("button", { name: "delete exact.png" }));
    expect(form().formState.uploadedFiles).toEqual([]);
  });

  it("says so when no one is signed in to store the artwork, and adds nothing", async () => {
    const { files, stored } = recordingFiles(null);
    const form = await mountStep(<FileUploadStep storage={files} />);
    // Keeps anything logged on this failing path out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => {
      fireEvent.change(screen.getByTestId("artwork-chooser"), { target: { files: [pngOf(10, "logo.png")] } });
    });
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("logo.png could not be uploaded; it was not added."),
    );
    // Neither the form nor storage may hold a trace of the file: the refusal comes before anything
    // is stored.
    expect([form().formState.uploadedFiles, stored]).toEqual([[], []]);
  });

  it("checks the website as typed, previews it without opener or referrer, and clears text and error together", async () => {
    const w = await open("/order-form/website-link");
    const field = screen.getByLabelText("Your Website URL");
    // Begins with "http" but has no scheme, which catches a check that looks only at the first
    // letters.
    await act(async () => fireEvent.change(field, { target: { value: "httpbakery" } }));
    expect(screen.getByText(/^Please enter a valid website URL \(e\.g\., https:\/\/www\.example\.com\)$/)).toBeTruthy();
    // Text that fails the check is still kept in the form exactly as typed.
    expect(w.form().formState.websiteLink).toBe("httpbakery");
    await act(async () => fireEvent.change(field, { target: { value: "birchbakery.example" } }));
    const preview = screen.getByRole("link", { name: "birchbakery.example" });
    expect([preview.getAttribute("href"), preview.getAttribute("target"), preview.getAttribute("rel")]).toEqual([
      "https://birchbakery.example",
      "_blank",
      "noopener noreferrer",
    ]);
    // The space makes the text invalid again, so that clearing has both a text and an error to
    // remove.
    await act(async () => fireEvent.change(field, { target: { value: "birch bakery.example" } }));
    await click(screen.getByRole("button", { name: "clear website link" }));
    expect(w.form().formState.websiteLink).toBe("");
    expect(screen.getByText("Leave blank if you don't want to include a website link")).toBeTruthy();
  });
});

describe("the add-ons step", () => {
  it("stores the defaults, prices social media at 500 at once and digital ads of 1,000 with a fee of 1,250", async () => {
    const w = await open("/order-form/add-ons");
    // The step writes the defaults into the form itself after mounting, so the test has to wait
    // for them.
    await waitFor(() => expect(w.form().formState.addOns).toEqual(DEFAULT_ADD_ONS));
    // Switching the add-on on is enough to price it: one month at the basic level gives 500
    // monthly and 500 in total, with no further input.
    await click(screen.getByRole("switch", { name: "Add Social Media" }));
    await waitFor(() =>
      expect(w.form().formState.addOns?.find((entry) => entry.type === "socialMedia")).toMatchObject({
        enabled: true,
        socialMediaAddOn: { monthlyPrice: 500, totalPrice: 500, contractDuration: 1, managementLevel: "basic" },
      }),
    );
    await click(screen.getByRole("switch", { name: "Add Digital Ads" }));
    await act(async () => fireEvent.change(screen.getByLabelText("Ad Budget ($)"), { target: { value: "1000" } }));
    // The fee is 125% of the budget: 1,000 × 1.25 = 1,250, and budget plus fee make 2,250. The two
    // sentences run together because textContent joins elements without a space.
    await waitFor(() =>
      expect(screen.getByTestId("digital-ads-price").textContent).toBe(
        "Management Fee (125%): $1250.00Total Price: $2250.00",
      ),
    );
    expect(w.form().formState.addOns?.find((entry) => entry.type === "digitalAds")?.digitalAdsAddOn).toMatchObject({
      budget: 1000,
      managementFee: 1250,
      totalPrice: 2250,
    });
    await click(screen.getByRole("button", { name: "Continue to Review" }));
    expect(w.address()).toBe("/order-form/review-order");
  });
});

describe("the review step", () => {
  it("saves the working copy with a reserved TPX number, and Generate Contract opens the agreement PDF in a new tab and keeps the stored file", async () => {
    const { files, stored } = recordingFiles("u1");
    const reserved: string[] = [];
    const backend: ReviewBackend = {
      async reserveContractNumber(wanted) {
        reserved.push(wanted);
        return wanted;
      },
      // Goes through the same recording store as artwork, so the PDF's path, size and type can be
      // checked in the same list.
      storeAgreement: (pdf, path) => files.store(pdf, path, "application/pdf"),
    };
    const form = await mountStep(<ReviewOrderStep backend={backend} fonts={serverFontSource} />, {
      selectedZones: ZONES.slice(0, 3),
      pricingConfig: { pageSize: "full", duration: 2 },
      customerInfo: {
        businessName: "Birch Bakery",
        contactName: "Ana",
        email: "a@b.example",
        phone: "555",
        address: "1 Main",
      },
    });
    // Stops a real window from opening and records the address it was given.
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    // Three zones of 1,000 households make 3,000, and 80% of that is the guaranteed 2,400.
    expect(screen.getByTestId("review-zone-summary").textContent).toBe(
      "Total Zones: 3 | Total Households: 3,000 | Minimum Guarantee: 2,400 households (80%)",
    );
    await click(screen.getByRole("button", { name: "Edit Details" }));
    await act(async () =>
      fireEvent.change(screen.getByLabelText("Campaign Duration (Months)"), { target: { value: "7" } }),
    );
    // The fee is zones times rate, 3 × 1,100 = 3,300, and the 7 months do not multiply it.
    expect((screen.getByLabelText("Total Service Fee") as HTMLInputElement).value).toBe("3300");
    // Pressed while the details are still being edited, with no separate save, so generating the
    // contract has to store the working copy itself.
    await click(screen.getByRole("button", { name: "Generate Contract" }));
    await waitFor(() => expect(form().formState.contractPdfUrl).toMatch(/^http:\/\/.+agreements/), { timeout: 10_000 });
    const number = String(form().formState.contractDetails?.["contractNumber"]);
    expect(number).toMatch(/^TPX-\d{4}-\d{2}-\d{3}$/);
    // One reservation, for the same number that the form keeps and the stored path contains.
    expect(reserved).toEqual([number]);
    expect(stored).toEqual([
      {
        path: expect.stringMatching(new RegExp(`^agreements/${number}/contract_\\d+\\.pdf$`)),
        bytes: expect.any(Number),
        contentType: "application/pdf",
      },
    ]);
    expect(form().formState.pricingConfig).toMatchObject({ duration: 7, ratePerZone: 1100 });
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), "_blank");
    // A blob address dies with the page that made it, so the new tab may use one but the form must
    // hold only the stored file's address.
    expect(JSON.stringify(form().formState)).not.toContain("blob:");
  });

  it("keeps the contract number saved on an earlier visit and shows the agreement's payment terms", async () => {
    await mountStep(
      <ReviewOrderStep backend={{ reserveContractNumber: async (wanted) => wanted, storeAgreement: async () => "" }} />,
      { selectedZones: ZONES.slice(0, 1), contractDetails: { contractNumber: "TPX-2026-12-042" } },
    );
    // A number already in the contract details wins over a newly made one, so reopening the step
    // does not renumber the order.
    expect((screen.getByLabelText("Contract Number") as HTMLInputElement).value).toBe("TPX-2026-12-042");
    expect((screen.getByLabelText("Payment Terms") as HTMLInputElement).value).toBe(
      "50% deposit on signing and 50% on completion of distribution; 5% discount for full payment up front. Late balances carry a 2% monthly penalty.",
    );
  });

  it("restores the customer and price on Cancel and keeps the edited window", async () => {
    const form = await mountStep(
      <ReviewOrderStep
        backend={{ reserveContractNumber: async (wanted) => wanted, storeAgreement: async () => "" }}
        fonts={serverFontSource}
      />,
      {
        selectedZones: ZONES.slice(0, 2),
        pricingConfig: { pageSize: "half", duration: 1 },
        customerInfo: { businessName: "Birch Bakery", contactName: "Ana", email: "", phone: "", address: "" },
      },
    );
    await click(screen.getByRole("button", { name: "Edit Details" }));
    await act(async () => fireEvent.change(screen.getByLabelText("Business Name"), { target: { value: "Other" } }));
    await act(async () => fireEvent.change(screen.getByLabelText("Rate per Zone"), { target: { value: "500" } }));
    await act(async () =>
      fireEvent.change(screen.getByLabelText("Distribution Window (Days)"), { target: { value: "12" } }),
    );
    // 2 zones × 500 = 1,000 shows that the edited rate reached the fee before Cancel undoes it.
    expect((screen.getByLabelText("Total Service Fee") as HTMLInputElement).value).toBe("1000");
    await click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel brings back the name and the half page rate, 2 × 700 = 1,400, but leaves the window
    // at the edited 12 days.
    expect([
      (screen.getByLabelText("Business Name") as HTMLInputElement).value,
      (screen.getByLabelText("Total Service Fee") as HTMLInputElement).value,
      (screen.getByLabelText("Distribution Window (Days)") as HTMLInputElement).value,
    ]).toEqual(["Birch Bakery", "1400", "12"]);
    // Editing and cancelling must write no contract details into the form.
    expect(form().formState.contractDetails).toBeUndefined();
  });
});
