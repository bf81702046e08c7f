// @vitest-environment node
// The Order Book section over the company-website stand-in, as an operator
// and as an account off the allowlist sees it.
import "../../kit/staffTestDom";
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { startSiteTestServer, type SiteTestServer } from "../../../server/testing/siteTestServer";
import type { AppClients } from "../../../server/testing/backendServer";
import { AuthContext } from "../../kit/auth/AuthContext";
import { createStaffQueryClient } from "../../kit/queryClient";
import { ThemeProvider } from "../../kit/theme/ThemeProvider";
import type { AdminApiDeps } from "./adminApi";
import { OrderBookApiProvider } from "./OrderBookApiContext";
import { OrderBookPage } from "./OrderBookPage";
import { createManualDrop, createPlacement, fetchOrderBook, updatePlacement } from "./orderBookApi";

// The growing note fields measure themselves on animation frames, which the node page lacks.
Object.assign(globalThis, {
  requestAnimationFrame: (run: () => void) => setTimeout(run, 0),
  // Takes the value handed out by the replacement above, which belongs to a timer and not to a
  // frame.
  cancelAnimationFrame: (id: number) => clearTimeout(id),
});

// Every wait here is a round trip to the real site and backend, which a busy machine slows.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The single address the site is started with as an order-book operator; an account under another
 * address is refused the board.
 */
const OPERATOR = "desk@example.com";
let site: SiteTestServer;
/**
 * Collects every connection so that afterAll can close it. Its length also numbers the
 * connections: the operator gets order-book-page-0 and the stranger order-book-page-1.
 */
const clients: AppClients[] = [];
/**
 * Filled in beforeAll, so this and the stranger can be used inside tests but not while the
 * describe block is being set up.
 */
let operator: AdminApiDeps;
let stranger: AdminApiDeps;

/**
 * Makes a new account on a connection of its own, so operator and stranger are signed in side by
 * side without replacing each other.
 */
async function signedIn(email: string): Promise<AdminApiDeps> {
  const client = await site.backend.connect(`order-book-page-${clients.length}`);
  // Stored before the sign-up, so the connection is closed at the end even if that step fails.
  clients.push(client);
  await createUserWithEmailAndPassword(client.auth, email, "pass-word-1");
  return { auth: client.auth, baseAddress: site.origin };
}

/**
 * Renders the page with the same providers for any account. Both accounts get the "admin" role
 * here, so what the stranger is refused comes from the site's allowlist and not from the role.
 */
function mount(api: AdminApiDeps, visible = true) {
  // The spy passes calls on to the real fetch, so requests are counted and still reach the test
  // site.
  const spy = vi.fn(fetch);
  // A copy, so calls a test makes directly through operator are not counted as the page's own.
  const counted: AdminApiDeps = { ...api, fetch: spy };
  // A new query client per mount keeps one test's cached board out of the next. It is made outside
  // page(), so hiding and showing again keeps the cache.
  const queries = createStaffQueryClient();
  const page = (shown: boolean) => (
    <QueryClientProvider client={queries}>
      <AuthContext.Provider value={{ currentUser: api.auth.currentUser, loading: false, userRole: "admin" }}>
        <ThemeProvider>
          <OrderBookApiProvider api={counted}>
            <OrderBookPage visible={shown} />
          </OrderBookApiProvider>
        </ThemeProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = render(page(visible));
  return { spy, show: () => view.rerender(page(true)), hide: () => view.rerender(page(false)) };
}

/**
 * Asks the site itself for the cards, so a test can compare what was stored with what the screen
 * claims.
 */
async function allCards() {
  return (await fetchOrderBook(operator)).sections.flatMap((section) =>
    section.areas.flatMap((area) => area.campaigns),
  );
}

async function cardOnScreen(dropId: string): Promise<HTMLElement> {
  return waitFor(() => {
    const found = document.querySelector(`[data-drop="${dropId}"]`);
    // waitFor tries again only when its callback throws; returning null would end the wait at
    // once.
    if (!found) throw new Error("the card is not shown yet");
    return found as HTMLElement;
  });
}

// The site must be up first, since signedIn connects through it. Both accounts and all drops are
// shared by the tests below, which is why each test uses area labels of its own.
beforeAll(async () => {
  site = await startSiteTestServer({ now: Date.now, orderBookOperators: () => [OPERATOR] });
  operator = await signedIn(OPERATOR);
  stranger = await signedIn("stranger@example.com");
});
afterEach(() => cleanup());
// Connections are closed before the site they talk to.
afterAll(async () => {
  for (const client of clients) await client.close();
  await site.close();
});

// The limit is well above the ten seconds a single wait may take, so a test with several slow
// steps still fits, and a wait that fails reports its own error first.
describe("the Order Book section", { timeout: 60_000 }, () => {
  it("asks the site nothing until it is first shown, and keeps the board once it was", async () => {
    const { spy, show, hide } = mount(operator, false);
    // Absence cannot be waited for, so a request sent by mistake gets 100 ms to show up.
    await new Promise((done) => setTimeout(done, 100));
    expect(spy).not.toHaveBeenCalled();
    show();
    await screen.findByRole("button", { name: "New drop" });
    // Comparing the whole list proves that showing the page sent exactly one request, not merely
    // that the board was among them.
    expect(spy.mock.calls.map(([url]) => String(url))).toEqual([`${site.origin}/api/admin/order-book`]);
    hide();
    expect(screen.getByRole("button", { name: "New drop" })).toBeTruthy();
  });

  it("tells an account off the allowlist why, also in the companies view", async () => {
    mount(stranger);
    await screen.findByText("Not on the Vandrel operator allowlist yet");
    expect(screen.getByText("stranger@example.com")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Companies" }));
    // Read at once, without a wait: the refusal must already stand when the view changes.
    expect(screen.getByText("Not on the Vandrel operator allowlist yet")).toBeTruthy();
  });

  it("refuses a blank area label without sending, then creates a distribution drop with no space", async () => {
    const { spy } = mount(operator);
    fireEvent.click(await screen.findByRole("button", { name: "New drop" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Area label"), { target: { value: "   " } });
    // Counted after the board has loaded and the dialog is open, so only a request caused by the
    // press could raise it.
    const sent = spy.mock.calls.length;
    fireEvent.click(within(dialog).getByRole("button", { name: "Create drop" }));
    await within(dialog).findByText("Give the drop an area label.");
    expect(spy.mock.calls.length).toBe(sent);

    fireEvent.change(within(dialog).getByLabelText("Area label"), { target: { value: " Aspen Court " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Distribution" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Create drop" }));
    // The dialog closes only after the site accepted the drop, so the board fetched next must hold
    // it.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const board = await fetchOrderBook(operator);
    const drop = board.sections
      .flatMap((section) => section.areas.flatMap((area) => area.campaigns))
      .find((card) => card.campaign.areaLabel === "Aspen Court");
    // The label went in with spaces around it and is found without them. Capacity 0 was never
    // typed: it follows from the kind.
    expect(drop?.campaign).toMatchObject({ kind: "distribution", capacityUnits: 0 });
  });

  it("sells a first slot from an empty card, with a new company's name trimmed", async () => {
    // Created before the page is mounted, so the first load of the board already has the card.
    await createManualDrop(operator, {
      areaLabel: "Cedar Row",
      anchorZoneId: "ne-1-1",
      kind: "hanger",
      capacityUnits: 8,
    });
    const card = (await allCards()).find((each) => each.campaign.areaLabel === "Cedar Row")!;
    mount(operator);
    const drop = await cardOnScreen(card.campaign.id);
    expect(within(drop).getByText("NOT STARTED")).toBeTruthy();
    fireEvent.click(within(drop).getByRole("button", { name: "Add the first advertiser" }));
    fireEvent.change(await screen.findByPlaceholderText("Search or type a new name"), {
      target: { value: "  Pine Books " },
    });
    // The button quotes the name without the spaces typed around it, which shows the trimming
    // before anything is sent.
    fireEvent.click(screen.getByRole("button", { name: 'Create "Pine Books"' }));
    fireEvent.click(screen.getByRole("button", { name: "Half page" }));
    // A half page costs 700, and 5% GST adds 35, which makes 735.
    expect((screen.getByLabelText("Total with GST") as HTMLInputElement).value).toBe("735");
    fireEvent.click(screen.getByRole("button", { name: "Create placement" }));
    // One half page out of 8 units leaves space for a full page and another half.
    await waitFor(async () =>
      expect(within(await cardOnScreen(card.campaign.id)).getByText("ROOM FOR A FULL PAGE + A HALF")).toBeTruthy(),
    );
    const sold = (await allCards()).find((each) => each.campaign.id === card.campaign.id)!.placements;
    expect(sold.map((row) => [row.company.businessName, row.placement.slotSize, row.placement.billing.total])).toEqual([
      ["Pine Books", "half", 735],
    ]);
  });

  // The page must hold an outdated view for this one: the sheet is opened while a half page is
  // free, and that half is then sold behind its back.
  it("offers the override when another operator filled the hanger meanwhile, and records a payment", async () => {
    await createManualDrop(operator, {
      areaLabel: "Birch Flats",
      anchorZoneId: "ne-1-1",
      kind: "hanger",
      capacityUnits: 8,
    });
    const card = (await allCards()).find((each) => each.campaign.areaLabel === "Birch Flats")!;
    await createPlacement(operator, {
      campaignId: card.campaign.id,
      newCompany: { businessName: "Maple Vet" },
      slotSize: "full",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 1400, gst: 70, total: 1470 },
      notes: "",
    });
    await createPlacement(operator, {
      campaignId: card.campaign.id,
      newCompany: { businessName: "Oak Deli" },
      slotSize: "half",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 700, gst: 35, total: 735 },
      notes: "",
    });
    mount(operator);
    const drop = await cardOnScreen(card.campaign.id);
    expect(within(drop).getByText("ROOM FOR A HALF PAGE")).toBeTruthy();
    // Neither sale is a lead and neither is paid, so both count.
    expect(within(drop).getByRole("button", { name: "Payment needed (2)" })).toBeTruthy();

    fireEvent.click(within(drop).getByRole("button", { name: "Manage Oak Deli" }));
    // Waiting for this button makes sure the sheet is open before the competing sale below.
    const fullPage = await screen.findByRole("button", { name: "Full page" });
    // Sold straight through the API, so the page does not hear of it. Full, half and half now fill
    // the hanger, and turning Oak Deli's half into a full page no longer fits.
    await createPlacement(operator, {
      campaignId: card.campaign.id,
      newCompany: { businessName: "Elm Cafe" },
      slotSize: "half",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 700, gst: 35, total: 735 },
      notes: "",
    });
    fireEvent.click(fullPage);
    fireEvent.click(screen.getByRole("button", { name: "Save slot and price" }));
    await screen.findByRole("alertdialog", { name: "Oversell warning" });
    // The refusal has to arrive as a question with an override, not as a plain error as well.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Override" }));
    await waitFor(async () => {
      const rows = (await allCards()).find((each) => each.campaign.id === card.campaign.id)!.placements;
      // The price moved with the slot: 1400 plus 5% GST of 70 gives 1470.
      expect(rows.find((row) => row.company.businessName === "Oak Deli")?.placement).toMatchObject({
        slotSize: "full",
        billing: { subtotal: 1400, total: 1470 },
      });
    });

    // The site holds the override before the editor has its answer; the money buttons wait for that answer.
    const paid = await screen.findByRole("button", { name: "paid" });
    await waitFor(() => expect((paid as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(paid);
    // The amount starts at the full total, so a part payment has to be typed over it.
    expect((screen.getByLabelText("Amount received (CAD)") as HTMLInputElement).value).toBe("1470");
    fireEvent.change(screen.getByLabelText("Amount received (CAD)"), { target: { value: "200" } });
    fireEvent.click(screen.getByRole("button", { name: "Mark as paid" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Mark as paid" })).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: /Audit trail/ }));
    expect(await screen.findByText("billing.amountPaid")).toBeTruthy();
    // 200 received out of 1470 leaves the placement partly paid.
    expect(screen.getByText("PARTIAL")).toBeTruthy();
  });

  it("offers to mark the agreement signed after an agreement is uploaded from the sheet, not after an invoice", async () => {
    await createManualDrop(operator, {
      areaLabel: "Larch Lane",
      anchorZoneId: "ne-1-1",
      kind: "hanger",
      capacityUnits: 8,
    });
    const card = (await allCards()).find((each) => each.campaign.areaLabel === "Larch Lane")!;
    const sold = await createPlacement(operator, {
      campaignId: card.campaign.id,
      newCompany: { businessName: "Willow Yoga" },
      slotSize: "quarter",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 400, gst: 20, total: 420 },
      notes: "",
    });
    // The agreement starts out as sent, so there is still a signature to mark.
    await updatePlacement(operator, sold.data!.placement!.id, { agreement: { status: "sent" } });
    mount(operator);
    fireEvent.click(within(await cardOnScreen(card.campaign.id)).getByRole("button", { name: "Manage Willow Yoga" }));
    const documents = await screen.findByRole("region", { name: "Documents" });
    // A function, so the file input is looked up again for each upload and not held across
    // renders.
    const chooser = () => within(documents).getByTestId("document-file");
    // The type is set before the file, because choosing a file starts the upload with no further
    // press.
    fireEvent.change(within(documents).getByLabelText("Type"), { target: { value: "invoice" } });
    fireEvent.change(chooser(), {
      target: { files: [new File(["%PDF-1.4 invoice"], "invoice.pdf", { type: "application/pdf" })] },
    });
    // The invoice must be listed before the next check; without this wait, the missing offer would
    // prove nothing.
    await within(documents).findByText("invoice.pdf");
    expect(screen.queryByRole("button", { name: "Agreement uploaded: mark signed?" })).toBeNull();

    fireEvent.change(within(documents).getByLabelText("Type"), { target: { value: "agreement" } });
    fireEvent.change(chooser(), {
      target: { files: [new File(["%PDF-1.4 signed"], "signed.pdf", { type: "application/pdf" })] },
    });
    await within(documents).findByText("signed.pdf");
    fireEvent.click(await screen.findByRole("button", { name: "Agreement uploaded: mark signed?" }));
    await waitFor(async () => {
      const placement = (await allCards()).find((each) => each.campaign.id === card.campaign.id)!.placements[0]!
        .placement;
      // toEqual allows no further fields, and the document id has to be there, so the signed state
      // is tied to the uploaded file.
      expect(placement.agreement).toEqual({ status: "signed", docId: expect.any(String) });
    });
    expect(screen.queryByText("Marked signed, but no signed PDF is on file. Upload it under Documents.")).toBeNull();
  });
});
