/*
 * Drives the mounted order wizard as a user would, through addresses, buttons and the form's
 * context, and checks the steps shown, the drafts stored and the address it ends at. Each test
 * goes through open, which leaves the mounted wizard in a shared variable for afterEach to close.
 * Tests about resuming put a record in place and then go to an address with its orderId. Time is
 * real here, so the waits are picked around the auto-save's 2000 ms.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { Fields } from "../../platform/docdb/core/encoding";
import { COLD_WIZARD_LOAD_MS, loadWizardCold, mountWizard, type MountedWizard } from "./orderWizardTestKit";
import type { SubmitOrder } from "./payment/PaymentStep";

// each test loads the wizard and the kit fresh on a new page, the first one cold
// The cold load once, before the tests and under its own bound, so no test pays for it.
beforeAll(loadWizardCold, COLD_WIZARD_LOAD_MS);

/**
 * Set by open and closed in afterEach. It holds one wizard, so a second open within a test would
 * leave the first one unclosed.
 */
let wizard: MountedWizard | null = null;

// The page is unmounted before its connection is closed, so no component is left using it. The
// optional chain covers a test that failed before anything was mounted. Restoring the mocks puts
// back window.parent and postMessage, which later tests need in their real form.
afterEach(async () => {
  cleanup();
  await wizard?.wired.close();
  wizard = null;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Records in stored are handed over at mounting, which a test needs when the very first address
 * names a draft; w.seed adds them later. A test passes submitOrder to decide how placing the order
 * turns out.
 */
async function open(
  entry: string,
  role: string | null,
  stored: Record<string, Fields> = {},
  submitOrder?: SubmitOrder,
): Promise<MountedWizard> {
  wizard = await mountWizard(entry, role, stored, undefined, submitOrder);
  return wizard;
}

/**
 * Read from the stepper's MUI class in document order, so the expectations cover the order of the
 * steps as well as their names.
 */
const stepLabels = () => [...document.querySelectorAll(".MuiStepLabel-label")].map((label) => label.textContent);
/**
 * Waits in real time inside act, so state changes set off by timers meanwhile are applied before
 * the next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Runs one change and lets React settle. Navigations are passed with void, so act gets no promise
 * from them; where a redirect or a load follows, the test has to wait for the address itself.
 */
const change = (run: () => void) => act(run);

describe("the steps of each product type", () => {
  it("shows 11 steps for door hangers and 4 for a website, whose payment address goes back to the first step", async () => {
    const w = await open("/order-form/product-type", null);
    // Before a product type is chosen there is nothing to derive further steps from, so the first
    // step stands alone.
    expect(stepLabels()).toEqual(["Product Type"]);
    await change(() => w.form().updateFormState({ productType: "directMail" }));
    expect(stepLabels()).toEqual([
      "Product Type",
      "Customer Info",
      "City Selection",
      "Map Selection",
      "Package Selection",
      "Website Link",
      "Upload Files",
      "Add-Ons",
      "Review Order",
      "Agreement",
      "Payment",
    ]);
    await change(() => void w.navigate("/order-form/payment"));
    expect(w.address()).toBe("/order-form/payment");
    expect(screen.getByRole("button", { name: "Submit Order" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "Payment" })).toBeTruthy();
    // The four steps of a website include no payment, so the current address stops naming a
    // visible step and the wizard has to move. The move follows the change, hence the wait.
    await change(() => w.form().updateFormState({ productType: "website" }));
    await waitFor(() => expect(w.address()).toBe("/order-form/product-type"));
    expect(stepLabels()).toEqual(["Product Type", "Website Requirements", "Customer Info", "Book Appointment"]);
  });

  it("sends a step opened before any product type to the first step", async () => {
    const w = await open("/order-form/customer-info", null);
    await waitFor(() => expect(w.address()).toBe("/order-form/product-type"));
    // The first step has nothing before it, so its Back button is there but disabled.
    expect(screen.getByRole("button", { name: "Back" }).hasAttribute("disabled")).toBe(true);
  });

  it("walks Next and Back between visible steps, keeping the order id and putting the focus on each new step's heading", async () => {
    const w = await open("/order-form/product-type", "sales");
    // Seeded before the navigation that names it, so the record is there when the wizard looks for
    // o7.
    w.seed("incompleteOrders/o7", { productType: "digitalMarketing", currentStep: "digital-questions" });
    await change(() => void w.navigate("/order-form/digital-questions?orderId=o7"));
    // Waits for the step to appear, which needs the draft's product type; clicking Next earlier
    // would act on a form still without its steps.
    await screen.findByRole("region", { name: "Service Questions" });
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(w.address()).toBe("/order-form/customer-info?orderId=o7");
    // Checks two things about the focus: that it is on a heading, and that this heading lies
    // within the named step. A heading elsewhere on the page would pass the first check alone.
    const focusedHeadingOf = (region: string) => {
      const focused = document.activeElement;
      expect(focused?.tagName).toMatch(/^H[1-6]$/);
      expect(screen.getByRole("region", { name: region }).contains(focused)).toBe(true);
    };
    // The address has already changed by now, but the focus may follow later, so the check is
    // retried.
    await waitFor(() => focusedHeadingOf("Customer Info"));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(w.address()).toBe("/order-form/digital-questions?orderId=o7");
    await waitFor(() => focusedHeadingOf("Service Questions"));
  });
});

describe("the auto-save", () => {
  // The last column is the number of drafts expected at the end: 1 with a sales role, 0 without a
  // role. Both rows run through the same edits and waits.
  it.each<[string, string | null, number]>([
    ["a signed-in salesperson", "sales", 1],
    ["a client who is not signed in", null, 0],
  ])("counts the auto-saves of %s, 2000 ms after the last change", async (_who, role, saves) => {
    const w = await open("/order-form/product-type", role);
    await change(() => w.form().updateFormState({ productType: "directMail" }));
    await change(() => void w.navigate("/order-form/customer-info"));
    await change(() => w.form().updateCustomerInfo({ businessName: "Acm" }));
    // Half the delay, so the first edit is still unsaved when the second one comes and starts the
    // count again.
    await wait(1000);
    await change(() => w.form().updateCustomerInfo({ businessName: "Acme" }));
    // Now 1700 ms after the second edit but 2700 after the first. A delay that was not restarted
    // would have saved at 2000, so an empty list shows that it was.
    await wait(1700);
    expect(w.drafts()).toHaveLength(0);
    // Brings the time since the last edit to about 2700 ms, past the delay.
    await wait(1000);
    expect(w.drafts()).toHaveLength(saves);
    if (saves > 0) {
      // The draft holds the later name, "Acme" and not "Acm". currentStep is stored as the address
      // segment, while lastCompletedStep is stored as the step's label.
      expect(w.drafts()[0]).toMatchObject({
        currentStep: "customer-info",
        lastCompletedStep: "Product Type",
        customerInfo: { businessName: "Acme" },
        salespersonId: w.uid,
      });
    }
    // Longer than one more delay with no edit in between, so a save that set off another save
    // would show up as a second draft.
    await wait(2200);
    expect(w.drafts()).toHaveLength(saves);
  });
});

describe("resuming", () => {
  it("fills the form from a draft and moves to its step with the same order id", async () => {
    const w = await open("/order-form/product-type", "sales");
    w.seed("incompleteOrders/draft1234567", {
      productType: "directMail",
      currentStep: "package-selection",
      salespersonId: "rep-x",
      saveTimestamp: "2025-03-04T16:05:00.000Z",
      customerInfo: { businessName: "Acme", contactName: "Ana", email: "", phone: "", address: "" },
    });
    // The address names the first step on purpose: ending at package-selection shows that the
    // draft's own currentStep decides.
    await change(() => void w.navigate("/order-form/product-type?orderId=draft1234567"));
    await waitFor(() => expect(w.address()).toBe("/order-form/package-selection?orderId=draft1234567"));
    // orderSource is not in the seeded draft, yet it has to read "sales" once the draft has been
    // taken in.
    expect(w.form().formState).toMatchObject({
      productType: "directMail",
      salespersonId: "rep-x",
      orderSource: "sales",
      customerInfo: { businessName: "Acme" },
    });
    expect(screen.getByText("Continuing order: draft1234567")).toBeTruthy();
    // The expected text is formatted here in the same way, so the test holds in any locale and
    // time zone.
    expect(screen.getByText(`Last saved: ${new Date("2025-03-04T16:05:00.000Z").toLocaleString()}`)).toBeTruthy();
    // The id is cut to its first eight characters: "draft1234567" shows as "draft123...".
    expect(screen.getByText("Draft ID: draft123...")).toBeTruthy();
    expect(screen.getByText("Sales Representative Order")).toBeTruthy();
  });

  // The draft is passed to open and not seeded afterwards, because the wizard may read it as soon
  // as it mounts.
  it("resumes a draft named by the address the page opens with", async () => {
    const w = await open("/order-form/product-type?orderId=d5", "sales", {
      "incompleteOrders/d5": {
        productType: "website",
        currentStep: "book-appointment",
        customerInfo: { businessName: "Corner Cafe" },
      },
    });
    await waitFor(() => expect(w.address()).toBe("/order-form/book-appointment?orderId=d5"));
    expect(w.form().formState.customerInfo.businessName).toBe("Corner Cafe");
    expect(screen.getByRole("region", { name: "Book Appointment" })).toBeTruthy();
  });

  // Until the draft is loaded the form has no product type, and a step opened without one is sent
  // to the first step. The order id has to survive that, or the draft could not be found again.
  it("keeps the order id when a deep step is opened before the draft has named its product type", async () => {
    const w = await open("/order-form/product-type", "sales");
    w.seed("incompleteOrders/d2", {
      productType: "flyer",
      currentStep: "add-ons",
      customerInfo: { businessName: "Bolt" },
    });
    await change(() => void w.navigate("/order-form/add-ons?orderId=d2"));
    await waitFor(() => expect(w.address()).toBe("/order-form/add-ons?orderId=d2"));
    // The address can match even before the draft has been read, so this wait on the name is what
    // shows that it was loaded.
    await waitFor(() => expect(w.form().formState.customerInfo.businessName).toBe("Bolt"));
    expect(screen.getByRole("region", { name: "Add-Ons" })).toBeTruthy();
  });

  // The first two rows are records without a currentStep, so the step has to come from what they
  // contain. A customer and a website link lead to file-upload, the step after Website Link. A
  // digital product choice leads to the questions. Null means that no record is seeded at all.
  it.each<[string, Fields | null, string]>([
    [
      "a hanger order with a customer and a link",
      { productType: "directMail", customerInfo: { businessName: "Acme" }, websiteLink: "https://acme.example" },
      "/order-form/file-upload?orderId=o1",
    ],
    [
      "a digital order with its product choice",
      { productType: "digitalMarketing", digitalProductSelection: { type: "both" } },
      "/order-form/digital-questions?orderId=o1",
    ],
    ["nothing at all", null, "/order-form/product-type"],
  ])("opens %s at its inferred step", async (_case, order, address) => {
    const w = await open("/order-form/product-type", "sales");
    // Goes into orders and not incompleteOrders, so this covers an id that has no draft.
    if (order) w.seed("orders/o1", order);
    await change(() => void w.navigate("/order-form/product-type?orderId=o1"));
    // In the row without a record the address must also lose its orderId, since the expected one
    // has none.
    await waitFor(() => expect(w.address()).toBe(address));
    if (order) expect(w.form().formState.productType).toBe(order["productType"]);
  });

  // The record exists and names a step, so the empty form and the missing orderId come from the
  // missing role and not from a missing draft.
  it("gives a client who is not signed in no draft and no order", async () => {
    const w = await open("/order-form/product-type", null);
    w.seed("incompleteOrders/d3", {
      productType: "directMail",
      currentStep: "add-ons",
      customerInfo: { businessName: "Secret Co" },
    });
    await change(() => void w.navigate("/order-form/add-ons?orderId=d3"));
    await waitFor(() => expect(w.address()).toBe("/order-form/product-type"));
    expect(w.form().formState.customerInfo.businessName).toBe("");
  });
});

describe("Save Progress", () => {
  it("puts the new draft's id into the address, and a second save updates that draft", async () => {
    const w = await open("/order-form/product-type", "sales");
    // No orderId is in the address yet, so the first save has to create the draft.
    await change(() =>
      w.form().updateFormState({
        productType: "flyer",
        customerInfo: { businessName: "Acme", contactName: "", email: "", phone: "", address: "" },
      }),
    );
    await change(() => void w.navigate("/order-form/city-selection"));
    fireEvent.click(screen.getByRole("button", { name: "Save Progress" }));
    // The id is made during the save and cannot be known beforehand, so the pattern asks just for
    // a non-empty one.
    await waitFor(() => expect(w.address()).toMatch(/^\/order-form\/city-selection\?orderId=[\w-]+$/));
    const id = new URLSearchParams(w.address().split("?")[1]).get("orderId") ?? "";
    // The notice joins the business name, a part left open here, the product's label and, in
    // brackets, the step before the current one: at city-selection that is Customer Info.
    expect(await screen.findByText(/^Draft saved: Acme - .* - Flyer \(Customer Info\)$/)).toBeTruthy();
    expect(w.stored(`incompleteOrders/${id}`)).toMatchObject({
      productType: "flyer",
      currentStep: "city-selection",
      salespersonId: w.uid,
    });
    await change(() => w.form().setWebsiteLink("https://acme.example"));
    fireEvent.click(screen.getByRole("button", { name: "Save Progress" }));
    // The click returns before the save is finished, so the stored record is read again until the
    // link is in it.
    await waitFor(() =>
      expect(w.stored(`incompleteOrders/${id}`)).toMatchObject({ websiteLink: "https://acme.example" }),
    );
    // One draft after two saves, under the same id, shows that the second save updated instead of
    // adding.
    expect(w.drafts()).toHaveLength(1);
    expect(w.address()).toBe(`/order-form/city-selection?orderId=${id}`);
  });

  // The save buttons give way to a link to the sales login when there is no role.
  it("shows no save buttons to a client who is not signed in", async () => {
    await open("/order-form/product-type", null);
    expect(screen.queryByRole("button", { name: "Save Progress" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Dashboard" })).toBeNull();
    expect(screen.getByRole("link", { name: "Sales Login" }).getAttribute("href")).toBe("/sales/login");
  });
});

describe("Back to Orders", () => {
  // Each row gives the draft, the notice it leads to and the least time in ms that the notice must
  // stand before the page is left. In the billboard row the save is expected to fail, and the page
  // is left all the same, after 2000 ms instead of 1500.
  it.each<[string, Fields, RegExp, number]>([
    [
      "after a save",
      { productType: "directMail", currentStep: "add-ons" },
      /^Order saved successfully! Returning to Orders page\.\.\.$/,
      1500,
    ],
    [
      "after a failed save",
      { productType: "billboard", currentStep: "product-type" },
      /^Error saving order, but navigating to orders anyway\.$/,
      2000,
    ],
  ])("leaves for the orders tab %s", async (_case, draft, notice, after) => {
    const w = await open("/order-form/product-type", "sales");
    w.seed("incompleteOrders/d4", { ...draft, customerInfo: { businessName: "Acme" } });
    await change(() => void w.navigate("/order-form/product-type?orderId=d4"));
    const button = await screen.findByRole("button", { name: "Back to Orders" });
    // Timed from the click, which comes before the notice: a busy machine only makes the wait look longer.
    const clickedAt = Date.now();
    // The click starts both the save and, after it, the delay; the notice is awaited first because
    // it disappears with the page.
    fireEvent.click(button);
    expect(await screen.findByText(notice)).toBeTruthy();
    // The upper bound is 10 seconds above the delay, so a slow machine does not fail the test.
    await waitFor(() => expect(w.address()).toBe("/sales/dashboard?tab=orders"), { timeout: after + 10_000 });
    // The lower bound is the real check: leaving sooner would cut the notice short.
    expect(Date.now() - clickedAt).toBeGreaterThanOrEqual(after);
  });
});

/** A submission that places the order as the pipeline does: it writes the tracking number and status into the record. */
const placing =
  (submitted: Record<string, unknown>[]): SubmitOrder =>
  (order) => {
    // Pushes a copy, since the next line writes into the order itself. The list therefore shows
    // the order as it was handed over, without its tracking number.
    submitted.push({ ...order });
    // Changes the caller's object in place, as the confirmation is expected to show this number
    // although the result carries it only within its message.
    Object.assign(order, { id: "o-placed", trackingNumber: "TQ2026031400017", status: "under-review" });
    return Promise.resolve({
      success: true,
      message: "Order successfully submitted with tracking number TQ2026031400017",
    });
  };

describe("the last step", () => {
  it("goes on from a door-hanger order's payment step to its confirmation, which the payment step places", async () => {
    const w = await open("/order-form/product-type", null);
    // Outside a frame window.parent is the window itself, so this spy would also catch a message
    // meant for a host page.
    const posted = vi.spyOn(window, "postMessage");
    await change(() => w.form().updateFormState({ productType: "directMail" }));
    await change(() => void w.navigate("/order-form/payment"));
    fireEvent.click(screen.getByRole("button", { name: "Submit Order" }));
    // No submission is passed to open here, so this checks just that the last step leaves the
    // wizard, not that an order is placed.
    await waitFor(() => expect(w.address()).toBe("/"));
    expect(posted).not.toHaveBeenCalled();
  });

  // Both kinds end at the book-appointment step, but they differ in the button's text and in the
  // confirmation address, where the digital booking carries a type.
  it.each([
    ["a digital booking", "digitalMarketing", "Confirm Booking", "/confirmation?type=digital_booking_confirmation"],
    ["a website order", "website", "Submit Order", "/confirmation"],
  ])("places %s with payment pending, then shows its confirmation", async (_case, productType, button, exit) => {
    // Filled by the placing function below, which makes it possible to check what was submitted
    // and how often.
    const submitted: Record<string, unknown>[] = [];
    const w = await open("/order-form/product-type", "sales", {}, placing(submitted));
    const posted = vi.spyOn(window, "postMessage");
    await change(() =>
      w.form().updateFormState({
        productType,
        customerInfo: {
          businessName: "Harbour Yoga",
          contactName: "Lee",
          email: "lee@harbour.test",
          phone: "",
          address: "",
        },
      }),
    );
    await change(() => void w.navigate("/order-form/book-appointment"));
    fireEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(w.address()).toBe(exit), { timeout: 10_000 });
    expect(await screen.findByText("Thank You for Your Order!")).toBeTruthy();
    // The number was written into the order during submission, so seeing it here shows that the
    // confirmation got that same order.
    expect(screen.getByTestId("tracking-number").textContent).toBe("TQ2026031400017");
    expect(screen.getByText("Pending")).toBeTruthy();
    // the next order starts clean: this one's summary is not in the form any more
    await waitFor(() => expect(w.form().formState.order).toBeNull());
    expect(w.form().formState.customerInfo.businessName).toBe("");
    // Comparing against a list of one also fails when the order is submitted twice.
    // objectContaining leaves room for the form's other fields.
    expect(submitted).toEqual([
      expect.objectContaining({
        productType,
        isPaid: false,
        paymentStatus: "pending",
        customerInfo: expect.objectContaining({ businessName: "Harbour Yoga" }) as unknown,
      }),
    ]);
    expect(posted).not.toHaveBeenCalled();
  });

  it("says so and stays when the order cannot be placed", async () => {
    // The refusal is a resolved result with success false, not a rejected promise, so this covers
    // the reported failure and not a thrown one.
    const w = await open("/order-form/product-type", null, {}, () =>
      Promise.resolve({
        success: false,
        message: "Failed to process order. Error: Missing or insufficient permissions",
      }),
    );
    await change(() => w.form().updateFormState({ productType: "website" }));
    await change(() => void w.navigate("/order-form/book-appointment"));
    fireEvent.click(screen.getByRole("button", { name: "Submit Order" }));
    expect(await screen.findByText(/^Failed to process order\. Error: /)).toBeTruthy();
    // Staying on the step without an order in the form leaves the user free to try again.
    expect(w.address()).toBe("/order-form/book-appointment");
    expect(w.form().formState.order).toBeNull();
  });
});

describe("a salesperson named in a later address", () => {
  it("takes the order on as a sales order", async () => {
    const w = await open("/order-form/product-type", "sales");
    // Checked first, so that the banner further down is known to come from the address and not
    // from the sales role alone.
    expect(screen.queryByText("Sales Representative Order")).toBeNull();
    // The parameters arrive after mounting, so reading the address once at the start would miss
    // them.
    await change(() => void w.navigate("/order-form/product-type?salespersonId=rep5&source=sales"));
    expect([w.form().formState.salespersonId, w.form().formState.orderSource]).toEqual(["rep5", "sales"]);
    expect(screen.getByText("This order is being created by a Vandrel sales representative.")).toBeTruthy();
  });
});

describe("the last step inside a frame", () => {
  it("posts ORDER_COMPLETE to the host page and stays when embedded", async () => {
    // The flag is in the address from the first page on and is repeated in the navigation below,
    // because that call gives a whole new address.
    const w = await open("/order-form/product-type?embedded=true", "sales", {}, placing([]));
    const host = { postMessage: vi.fn() };
    // Replaces the getter, so the page sees a parent other than itself, as it would in a frame. It
    // must be in place before the click, since the message is sent as part of finishing the order.
    vi.spyOn(window, "parent", "get").mockReturnValue(host as unknown as Window);
    await change(() => w.form().updateFormState({ productType: "digitalMarketing" }));
    await change(() => void w.navigate("/order-form/book-appointment?embedded=true"));
    fireEvent.click(screen.getByRole("button", { name: "Confirm Booking" }));
    // The host gets just the event's type, with no order data in it.
    await waitFor(() => expect(host.postMessage).toHaveBeenCalledWith({ type: "ORDER_COMPLETE" }, "*"), {
      timeout: 10_000,
    });
    expect(await screen.findByText("Digital marketing order completed!")).toBeTruthy();
    // Embedded, the wizard does not move on to the confirmation; the address keeps its step and
    // its flag.
    expect(w.address()).toBe("/order-form/book-appointment?embedded=true");
  });
});

describe("leaving the wizard", () => {
  // Leaves a sales user's edit unsaved with the auto-save still counting. What follows has to
  // happen within 2000 ms of the return, or the auto-save would get there first.
  async function typedAtCustomerStep(): Promise<MountedWizard> {
    const w = await open("/order-form/product-type", "sales");
    await change(() => w.form().updateFormState({ productType: "directMail" }));
    await change(() => void w.navigate("/order-form/customer-info"));
    await change(() => w.form().updateCustomerInfo({ businessName: "Acme" }));
    return w;
  }

  it("drops the pending auto-save when the wizard is left for another page", async () => {
    const w = await typedAtCustomerStep();
    await change(() => void w.navigate("/sales/dashboard"));
    // Past the 2000 ms delay, so a timer that outlived the wizard would have stored a draft by
    // now.
    await wait(2600);
    expect(w.drafts()).toHaveLength(0);
  });

  it("saves once through Dashboard and then leaves", async () => {
    const w = await typedAtCustomerStep();
    fireEvent.click(screen.getByRole("button", { name: "Dashboard" }));
    await waitFor(() => expect(w.address()).toBe("/sales/dashboard"));
    // The draft is already saved by the button; this waits out the auto-save that was pending at
    // the click, which must not add a second one.
    await wait(2600);
    expect(w.drafts()).toHaveLength(1);
    expect(w.drafts()[0]).toMatchObject({ customerInfo: { businessName: "Acme" }, currentStep: "customer-info" });
  });

  it("saves at once when the page is left", async () => {
    const w = await typedAtCustomerStep();
    // The event is dispatched by hand, so the page stays alive and the stored draft can be looked
    // at afterwards.
    await change(() => void window.dispatchEvent(new Event("beforeunload")));
    // The limit of 1500 ms is below the auto-save's 2000, so a draft found in time comes from
    // leaving the page and not from the ordinary delay.
    await waitFor(() => expect(w.drafts()).toHaveLength(1), { timeout: 1500 });
    expect(w.drafts()[0]).toMatchObject({
      customerInfo: { businessName: "Acme" },
      currentStep: "customer-info",
      lastCompletedStep: "Product Type",
    });
  });
});
