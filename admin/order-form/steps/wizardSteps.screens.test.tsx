/*
 * Drives the order wizard through its rendered steps and checks the address, the stored form state
 * and what the screen shows. Every case mounts a wizard through open, which also keeps it in a
 * module variable so that the hook after each test can close it. Clicks and typing go through
 * small helpers wrapped in act, and the checks then read the shared form state or the DOM. Because
 * the steps write to one form, several cases leave a step and come back to see what survived. A
 * lead hand-off travels through session storage, so it has to be stored before the customer step
 * opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { mountWizard, type MountedWizard } from "../orderWizardTestKit";
import { APPOINTMENT_SLOTS } from "./booking/appointmentSlots";
import { LEAD_HANDOFF_KEY } from "../../records/orderForm/leadHandoff";

/**
 * Kept outside the tests so the hook below can close the wizard even when an assertion has thrown.
 */
let wizard: MountedWizard | null = null;

// Unmounts the screens before closing the wiring, so nothing mounted still uses it. The optional
// call covers a test that failed before a wizard was assigned. Clearing session storage keeps one
// test's hand-off from filling the customer fields of the next.
afterEach(async () => {
  cleanup();
  await wizard?.wired.close();
  wizard = null;
  sessionStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Mounts at the product type step, then writes the form state and moves to the wanted address, in
 * that order, so the target step opens on a form that already holds the values. With a null
 * product type nothing is written, and the changes argument is ignored too.
 */
async function open(
  productType: string | null,
  at: string,
  changes: Record<string, unknown> = {},
): Promise<MountedWizard> {
  wizard = await mountWizard("/order-form/product-type", null);
  const w = wizard;
  await act(async () => {
    if (productType !== null) w.form().updateFormState({ productType, ...changes });
    w.navigate(at);
    // Lets microtasks queued by the navigation run while act is still collecting updates.
    await Promise.resolve();
  });
  return w;
}

/**
 * Returns the promise of act, so callers must await it; otherwise the next assertion could read
 * the state from before the click.
 */
const click = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
/**
 * With exact off, a label matches on part of its text regardless of case, so "What is the primary
 * goal" finds a longer question. The part must fit a single field, since getByLabelText throws on
 * several matches. The change event replaces the whole value and does not append to it.
 */
const type = (label: string, value: string) =>
  act(async () => {
    fireEvent.change(screen.getByLabelText(label, { exact: false }), { target: { value } });
    await Promise.resolve();
  });
/**
 * Reads the field on the screen, not the form state, which is how a test can tell that a step
 * shows stored answers again.
 */
const inputValue = (label: string) => (screen.getByLabelText(label, { exact: false }) as HTMLInputElement).value;

describe("the product type step", () => {
  // Each row gives the button, the stored value and the address that follows. "Select Flyers"
  // stores "flyer" and goes straight to the customer step, while "Select Website" stores "website"
  // and passes through its requirements first.
  it.each([
    ["Select Direct Mail", "directMail", "/order-form/customer-info"],
    ["Select Flyers", "flyer", "/order-form/customer-info"],
    ["Select Digital Marketing", "digitalMarketing", "/order-form/digital-product-selection"],
    ["Select Website", "website", "/order-form/website-requirements"],
  ])("%s sets %s, keeps the other fields and opens %s", async (button, productType, address) => {
    const w = await open(null, "/order-form/product-type");
    // Puts a zone and a duration into the form before the click, so the match below fails if
    // choosing a product resets the form instead of merging into it.
    await act(async () =>
      w.form().updateFormState({ selectedZones: [{ id: "nw-b-1" }], pricingConfig: { duration: 3 } }),
    );
    await click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(w.address()).toBe(address));
    expect(w.form().formState).toMatchObject({
      productType,
      selectedZones: [{ id: "nw-b-1" }],
      pricingConfig: { duration: 3 },
    });
  });
});

describe("the digital steps", () => {
  it("keeps its one Next off until a service is chosen, stores the choice at once and shows it again on return", async () => {
    const w = await open("digitalMarketing", "/order-form/digital-product-selection");
    const region = screen.getByRole("region", { name: "Digital Products" });
    // the step's own Next is the only one: the shell draws none beside it
    expect(screen.getAllByRole("button", { name: "Next" })).toHaveLength(1);
    const next = within(region).getByRole("button", { name: "Next" });
    expect(next.hasAttribute("disabled")).toBe(true);
    await click(within(region).getByText("Complete Digital Package"));
    // Checked before Next is pressed, which shows that the click on the package itself stores the
    // choice.
    expect(w.form().formState.digitalProduct).toEqual({ type: "both" });
    await click(next);
    await waitFor(() => expect(w.address()).toBe("/order-form/digital-questions"));
    await act(async () => w.navigate("/order-form/digital-product-selection"));
    const back = screen.getByRole("region", { name: "Digital Products" });
    // Nothing is clicked after the return, so an enabled Next means the step took its choice from
    // the form.
    expect(within(back).getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(false);
  });

  it("keeps ticked platforms in ticking order and shows the answers again on return", async () => {
    const w = await open("digitalMarketing", "/order-form/digital-questions");
    // The second click on TikTok unticks it: the list goes from TikTok, to TikTok and Facebook, to
    // Facebook alone. The clicks are awaited one by one because each toggle builds on the list the
    // previous one stored.
    for (const label of ["TikTok", "Facebook", "TikTok"]) await click(screen.getByRole("checkbox", { name: label }));
    await type("What is the primary goal", "More calls");
    // toMatchObject allows further fields on the object but compares arrays in full, so a TikTok
    // left behind would fail here.
    expect(w.form().formState.digitalMarketingQuestions).toMatchObject({
      socialMediaPlatforms: ["Facebook"],
      primaryGoal: "More calls",
      desiredActions: [],
    });
    await act(async () => w.navigate("/order-form/customer-info"));
    await act(async () => w.navigate("/order-form/digital-questions"));
    expect(inputValue("What is the primary goal")).toBe("More calls");
  });
});

describe("the website requirements step", () => {
  it("writes the start values on opening and keeps features in ticking order", async () => {
    const w = await open("website", "/order-form/website-requirements");
    // The step fills these values in by itself, without input, and the write may land after the
    // first render, hence the wait. toEqual also fails on an additional field with a defined
    // value.
    await waitFor(() =>
      expect(w.form().formState.websiteRequirements).toEqual({
        websiteType: "",
        pages: 5,
        features: [],
        designPreferences: { style: "", colorScheme: "", layout: "" },
        contentRequirements: "",
        timeline: "",
        budgetRange: "",
      }),
    );
    await click(screen.getByRole("checkbox", { name: "Live Chat" }));
    await click(screen.getByRole("checkbox", { name: "Blog" }));
    // Live Chat was ticked first; an alphabetical list would put Blog in front.
    expect(w.form().formState.websiteRequirements?.["features"]).toEqual(["Live Chat", "Blog"]);
    // The anchored pattern matches only texts that are exactly one of the two names, and the
    // matches come back in document order, so this checks the order of the chips on the screen.
    const chips = within(screen.getByLabelText("Selected Features")).getAllByText(/^(Live Chat|Blog)$/);
    expect(chips.map((chip) => chip.textContent)).toEqual(["Live Chat", "Blog"]);
  });
});

describe("the customer step and the lead hand-off", () => {
  // Stores a hand-off the way the customer step reads it. Passing null leaves the customerInfo key
  // out altogether instead of storing a null, and a different lead id makes it count as a new
  // hand-off.
  const handoff = (customerInfo: Record<string, string> | null, leadId = "lead-1") =>
    sessionStorage.setItem(
      LEAD_HANDOFF_KEY,
      JSON.stringify({ leadId, ...(customerInfo ? { customerInfo } : {}), source: "Lead: Fair" }),
    );

  it("fills the fields once per hand-off, so a salesperson's edits survive going on and coming back", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    handoff({ businessName: "Birch Bakery", contactName: "Ana", email: "ana@birch.example", phone: "555-0101" });
    const w = await open("directMail", "/order-form/customer-info");
    await screen.findByText(/Information pre-filled from lead data/);
    // The hand-off carries no address, yet the form holds an empty string for it and not
    // undefined.
    expect(w.form().formState.customerInfo).toMatchObject({
      businessName: "Birch Bakery",
      contactName: "Ana",
      address: "",
    });
    await type("Business Name", "Birch Bakery & Café");
    await click(within(screen.getByRole("region", { name: "Customer Info" })).getByRole("button", { name: "Next" }));
    await waitFor(() => expect(w.address()).toBe("/order-form/city-selection"));
    await act(async () => w.navigate("/order-form/customer-info"));
    // The edited name would be back to "Birch Bakery" if the same hand-off were applied a second
    // time.
    expect(inputValue("Business Name")).toBe("Birch Bakery & Café");
    expect(screen.queryByText(/Information pre-filled from lead data/)).toBeNull();

    // a hand-off of another lead is a new one and fills again
    await act(async () => w.navigate("/order-form/city-selection"));
    // Stored while the city step is open, so it is in place when the customer step opens again.
    handoff({ businessName: "Cedar Cycles", contactName: "Ben", email: "", phone: "" }, "lead-2");
    await act(async () => w.navigate("/order-form/customer-info"));
    await waitFor(() => expect(inputValue("Business Name")).toBe("Cedar Cycles"));
  });

  it("changes nothing for a hand-off without customer details, and drops an unreadable one", async () => {
    handoff(null);
    const w = await open("website", "/order-form/customer-info");
    expect(screen.queryByText(/Information pre-filled/)).toBeNull();
    expect(w.form().formState.customerInfo.businessName).toBe("");
    // This test opens two wizards. The second open overwrites the module variable, so the hook
    // would close only that one; the first is unmounted and closed by hand.
    cleanup();
    await w.wired.close();
    sessionStorage.setItem(LEAD_HANDOFF_KEY, "{not json");
    // The spy has to be in place before the wizard opens, because the text is parsed while the
    // customer step starts.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await open("website", "/order-form/customer-info");
    // Searches the first argument of all logged errors, so other messages logged in between do not
    // matter.
    expect(error.mock.calls.map((call) => call[0])).toContain("Error parsing lead data from session storage:");
    expect(sessionStorage.getItem(LEAD_HANDOFF_KEY)).toBeNull();
  });

  // Flyer orders go on to choosing a city, while website and digital orders go straight to
  // booking. No field is filled in, so the step must not insist on customer details.
  it.each([
    ["flyer", "/order-form/city-selection"],
    ["website", "/order-form/book-appointment"],
    ["digitalMarketing", "/order-form/book-appointment"],
  ])("goes on from a %s order with every field empty to %s", async (productType, address) => {
    const w = await open(productType, "/order-form/customer-info");
    await click(within(screen.getByRole("region", { name: "Customer Info" })).getByRole("button", { name: "Next" }));
    await waitFor(() => expect(w.address()).toBe(address));
  });
});

describe("the city and zone steps", () => {
  it("offers no way to Nordhaven, and a form holding it offers only the way back", async () => {
    const w = await open("directMail", "/order-form/city-selection");
    expect(screen.getByRole("button", { name: "Select Nordhaven" }).hasAttribute("disabled")).toBe(true);
    // The disabled button gives no way to choose this city, so it is written into the form
    // directly.
    await act(async () => w.form().updateFormState({ selectedCity: "Nordhaven" }));
    await act(async () => w.navigate("/order-form/map-selection"));
    const region = screen.getByRole("region", { name: "Map Selection" });
    expect(within(region).getByText("Nordhaven Zones Coming Soon")).toBeTruthy();
    // Compares the full list of buttons in the region, so a Next appearing there would fail the
    // test.
    expect(
      within(region)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Back to City Selection"]);
    await click(within(region).getByRole("button", { name: "Back to City Selection" }));
    await waitFor(() => expect(w.address()).toBe("/order-form/city-selection"));
  });

  it("keeps the zones of another city when a new city is chosen", async () => {
    const w = await open("flyer", "/order-form/city-selection", {
      selectedZones: [{ id: "ash-nw-1", name: "Zone NW-1", households: 4200, location: "x" }],
    });
    await click(screen.getByRole("button", { name: "Select Fenwater" }));
    await waitFor(() => expect(w.address()).toBe("/order-form/map-selection"));
    // Choosing a city changes selectedCity and leaves the earlier zone in the form. Only the
    // zone's id is compared.
    expect(w.form().formState).toMatchObject({ selectedCity: "Fenwater", selectedZones: [{ id: "ash-nw-1" }] });
    expect(screen.getByText("(Divided into East/West zones)", { exact: false })).toBeTruthy();
  });

  it("picks an area from a map frame message of our origin only, and adds and removes its zones", async () => {
    const scrolled = vi.fn();
    // Set on the prototype because the step looks up the grid element only when its timer fires,
    // so there is no single element to spy on beforehand.
    Element.prototype.scrollIntoView = scrolled;
    const w = await open("directMail", "/order-form/map-selection", { selectedCity: "Tornvale" });
    const region = screen.getByRole("region", { name: "Map Selection" });
    const next = within(region).getAllByRole("button", { name: "Next" })[0] as HTMLElement;
    expect(next.hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("total-households").textContent).toBe("0");
    await click(screen.getByRole("button", { name: "Interactive Map" }));
    const frame = document.getElementById("interactive-map-iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(`${location.origin}/interactive-map/index.html`);
    // Origin and source are separate arguments so that each condition can fail by itself.
    const send = (origin: string, source: MessageEventSource | null) =>
      act(async () => {
        window.dispatchEvent(
          new MessageEvent("message", { origin, source, data: { type: "MAP_REGION_CLICK", regionId: "NwAreaB" } }),
        );
        await Promise.resolve();
      });
    // The right window with a foreign origin comes first, then the right origin with the wrong
    // window. The prompt for a quadrant must still stand after both; only the third message, where
    // both fit, picks an area.
    await send("http://evil.example", frame.contentWindow);
    await send(location.origin, window);
    expect(screen.getByText("Please select a quadrant to begin")).toBeTruthy();
    await send(location.origin, frame.contentWindow);
    await waitFor(() => expect(document.getElementById("interactive-map-iframe")).toBeNull());
    // The scroll runs 300 ms after the pick, which is within the default waiting time of waitFor.
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "start" }));
    const cards = within(document.getElementById("zone-selection-section") as HTMLElement);
    // Builds the expected headings from "Zone #1" to "Zone #9", as i runs from 0 to 8.
    expect(cards.getAllByRole("heading", { level: 4 }).map((heading) => heading.textContent)).toEqual(
      Array.from({ length: 9 }, (_, i) => `Zone #${i + 1}`),
    );
    await click(within(cards.getByLabelText("Zone #2")).getByRole("button", { name: "Add" }));
    await click(within(cards.getByLabelText("Zone #5")).getByRole("button", { name: "Add" }));
    expect(w.form().formState.selectedZones.map((zone) => zone.id)).toEqual(["nw-b-2", "nw-b-5"]);
    await click(within(cards.getByLabelText("Zone #2")).getByRole("button", { name: "Details" }));
    expect(screen.queryByRole("button", { name: "Add to Selection" })).toBeNull();
    await click(screen.getByRole("button", { name: "Close" }));
    // The closing dialog has to be gone before the next lookup by role, since an open Material UI
    // dialog hides the rest of the page from such queries.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The panel lists zones in the order they were added, so the first button belongs to nw-b-2
    // and nw-b-5 stays.
    await click(screen.getAllByRole("button", { name: "Remove zone" })[0] as HTMLElement);
    expect(w.form().formState.selectedZones.map((zone) => zone.id)).toEqual(["nw-b-5"]);
    expect(within(cards.getByLabelText("Zone #2")).getByRole("button", { name: "Add" })).toBeTruthy();
    expect(next.hasAttribute("disabled")).toBe(false);
  });
});

describe("the booking step", () => {
  it("offers today but no earlier day, every slot, and stores a slot chosen before a day", async () => {
    const w = await open("website", "/order-form/book-appointment");
    const slots = within(screen.getByRole("group", { name: "Time slots" })).getAllByRole("button");
    expect(slots.map((slot) => slot.textContent)).toEqual([...APPOINTMENT_SLOTS]);
    // Index 9 is the tenth slot, 02:30 PM. It is chosen while no day is set, so the date must stay
    // null and the summary must stay away.
    await click(slots[9] as HTMLElement);
    expect(w.form().formState.bookingDetails).toEqual({ date: null, time: "02:30 PM", notes: "" });
    expect(screen.queryByTestId("booking-selected")).toBeNull();

    const today = new Date();
    const days = screen.getAllByRole("gridcell").filter((cell) => cell.tagName === "BUTTON");
    const dayButton = (day: number) => days.find((cell) => cell.textContent === String(day)) as HTMLElement;
    // On the first of a month there is no earlier day in the month shown, so the check is skipped
    // then.
    if (today.getDate() > 1) expect(dayButton(today.getDate() - 1).hasAttribute("disabled")).toBe(true);
    expect(dayButton(today.getDate()).hasAttribute("disabled")).toBe(false);
    await click(dayButton(today.getDate()));
    // Built from the local year, month and day, with the zero-based month raised by one and both
    // parts padded: month index 2 and day 5 end in "-03-05". toISOString would use UTC and could
    // name a neighbouring day.
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    expect(w.form().formState.bookingDetails).toEqual({ date: key, time: "02:30 PM", notes: "" });
    // The summary shows the day in the local format, while the form keeps the padded key.
    expect(screen.getByTestId("booking-selected").textContent).toBe(
      `Selected: ${today.toLocaleDateString()} at 02:30 PM`,
    );
  });
});
