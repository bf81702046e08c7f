// The order-book client against the company-website stand-in over real HTTP,
// signed in with real staff ID tokens.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { startSiteTestServer, type SiteTestServer } from "../../../server/testing/siteTestServer";
import type { AppClients } from "../../../server/testing/backendServer";
import { AdminApiError, uploadCompanyDocument, type AdminApiDeps } from "./adminApi";
import {
  createManualDrop,
  createPlacement,
  fetchCompanies,
  fetchCompany,
  fetchCompanyDocuments,
  fetchDocumentUrl,
  fetchOrderBook,
  fetchZones,
  updateDropMeta,
  updatePlacement,
} from "./orderBookApi";
import type { OrderBookBoard, OrderBookCard } from "../../../domain/orderBook/orderBookModel";

const OPERATOR = "ops@example.com";
let site: SiteTestServer;
let api: AdminApiDeps;
const clients: AppClients[] = [];
/**
 * Gives every signed-in client its own connection name and password.
 */
let accounts = 0;

/**
 * Needs the site started in beforeAll. The client is recorded before the account is created, so
 * afterAll closes it even when the sign-up fails.
 */
async function signedIn(email: string): Promise<AdminApiDeps> {
  const client = await site.backend.connect(`order-book-${++accounts}`);
  clients.push(client);
  await createUserWithEmailAndPassword(client.auth, email, `pass-${accounts}-word`);
  return { auth: client.auth, baseAddress: site.origin };
}

/**
 * Flattens sections, areas and campaigns into one list. The archive is a separate list and is not
 * included, which the archiving test relies on.
 */
const allCards = (board: OrderBookBoard): OrderBookCard[] =>
  board.sections.flatMap((section) => section.areas.flatMap((area) => area.campaigns));

/**
 * Creates a drop and finds its card on the board by area label, so each test must use a label of
 * its own.
 */
async function newDrop(
  api: AdminApiDeps,
  areaLabel: string,
  anchorZoneId: string | null = "ne-1-1",
): Promise<OrderBookCard> {
  expect((await createManualDrop(api, { areaLabel, anchorZoneId, kind: "hanger", capacityUnits: 8 })).ok).toBe(true);
  const card = allCards(await fetchOrderBook(api)).find((each) => each.campaign.areaLabel === areaLabel);
  if (!card) throw new Error(`no card for ${areaLabel}`);
  return card;
}

/**
 * A few bytes with the PDF header and type; the opening test looks for that header in what comes
 * back.
 */
function pdf(name: string): File {
  return new File(["%PDF-1.4\n%test\n"], name, { type: "application/pdf" });
}

beforeAll(async () => {
  // The operator is listed in upper case but signs in in lower case, so the whole suite also
  // proves that the match ignores case.
  site = await startSiteTestServer({ now: Date.now, orderBookOperators: () => [OPERATOR.toUpperCase()] });
  api = await signedIn(OPERATOR);
});
afterAll(async () => {
  // The clients are connected to the site's backend, so they are closed before it stops.
  for (const client of clients) await client.close();
  await site.close();
});

describe("who may use the order book", () => {
  it("sends nothing with nobody signed in, and every call answers 401 Not signed in", async () => {
    const fetchSpy = vi.fn(fetch);
    // Hides the signed-in api of the outer scope. The spy wraps the real fetch, so any request
    // that slipped out would be counted.
    const api: AdminApiDeps = { auth: { currentUser: null }, baseAddress: site.origin, fetch: fetchSpy };
    // The same refusal reaches callers in three forms: the board and zone reads reject, the writes
    // return a result with ok false, and the document address becomes null.
    await expect(fetchOrderBook(api)).rejects.toMatchObject({
      name: "AdminApiError",
      status: 401,
      message: "Not signed in",
    });
    expect(await createPlacement(api, {})).toEqual({ ok: false, status: 401, data: null, error: "Not signed in" });
    expect(await uploadCompanyDocument(api, "c", pdf("a.pdf"), "agreement")).toMatchObject({
      ok: false,
      status: 401,
      error: "Not signed in",
    });
    await expect(fetchZones(api)).rejects.toMatchObject({ status: 401 });
    expect(await fetchDocumentUrl(api, "c", "d")).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("refuses an account off the allowlist with 403, and a request without a token with 401", async () => {
    const stranger = await signedIn("someone@example.com");
    // Catching turns the rejection into a value whose class and status can both be checked. Had
    // the read succeeded, the board would fail the class check.
    const refusal = await fetchOrderBook(stranger).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(AdminApiError);
    expect(refusal).toMatchObject({ status: 403 });
    expect(
      (await createManualDrop(stranger, { areaLabel: "X", anchorZoneId: null, kind: "hanger", capacityUnits: 8 }))
        .status,
    ).toBe(403);
    // Calls the site directly, since the client refuses by itself when nobody is signed in and
    // would not show the server's own answer.
    expect((await site.call("GET", "/api/admin/order-book")).status).toBe(401);
    expect((await site.call("GET", "/api/admin/order-book", { token: "not-a-token" })).status).toBe(401);
  });
});

describe("an operator's day with the book", () => {
  it("sells slots into a drop, refuses an oversell until overridden, and records who changed what", async () => {
    const drop = await newDrop(api, "Elm Park");
    expect(drop).toMatchObject({ openUnits: 8, zone: { households: expect.any(Number) }, placements: [] });

    // The company is created together with its placement. A full page takes 4 of the 8 units and
    // leaves 4.
    const sold = await createPlacement(api, {
      campaignId: drop.campaign.id,
      newCompany: { businessName: "Birch Bakery" },
      slotSize: "full",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 1400, gst: 70, total: 1470 },
      notes: "",
    });
    expect(sold).toMatchObject({ ok: true, status: 200, data: { placement: { slotSize: "full", slotUnits: 4 } } });
    // A lead has no price and uses no room, so 4 units stay open after it.
    const lead = await createPlacement(api, {
      campaignId: drop.campaign.id,
      newCompany: { businessName: "Cedar Dental" },
      slotSize: "custom",
      customLabel: null,
      isLead: true,
      billing: { subtotal: null, gst: null, total: null },
      notes: "",
    });
    expect(lead.ok).toBe(true);
    // A double needs 8 units and only 4 are open.
    const big = {
      campaignId: drop.campaign.id,
      newCompany: { businessName: "Dogwood Gym" },
      slotSize: "double",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 2900, gst: 145, total: 3045 },
      notes: "",
    };
    expect(await createPlacement(api, big)).toMatchObject({ ok: false, status: 409 });
    // The same body passes once override is set, so the 409 above came from the room alone and
    // left nothing behind that blocks a second try.
    expect((await createPlacement(api, { ...big, override: true })).ok).toBe(true);

    const card = allCards(await fetchOrderBook(api)).find((each) => each.campaign.id === drop.campaign.id)!;
    // 8 units less 4 for the full page and 8 for the double is -4; the board reports the oversell
    // as a negative number and does not stop at 0.
    expect(card.openUnits).toBe(-4);
    expect(card.placements.map((row) => [row.company.businessName, row.placement.isLead])).toEqual([
      ["Birch Bakery", false],
      ["Cedar Dental", true],
      ["Dogwood Gym", false],
    ]);

    const placementId = sold.data!.placement!.id;
    // Only the payment fields are sent; the next check shows that the subtotal and total are kept.
    const paid = await updatePlacement(api, placementId, {
      billing: { amountPaid: 500, method: "e-transfer", paidAt: "2025-03-04T18:00:00.000Z" },
    });
    expect(paid.data?.placement).toMatchObject({
      billing: { subtotal: 1400, total: 1470, amountPaid: 500, method: "e-transfer" },
    });
    // One audit entry is written per changed field, with its old and new value and who did it.
    // Only the last three are compared, so earlier entries do not matter.
    expect(
      paid.data?.placement?.audit?.slice(-3).map((entry) => [entry.field, entry.from, entry.to, entry.by]),
    ).toEqual([
      ["billing.amountPaid", 0, 500, OPERATOR],
      ["billing.method", null, "e-transfer", OPERATOR],
      ["billing.paidAt", null, "2025-03-04T18:00:00.000Z", OPERATOR],
    ]);
    // Turning the lead into a quarter page needs 1 unit, and the drop stands at -4, so an update
    // meets the same room check as a new placement.
    expect(
      await updatePlacement(api, lead.data!.placement!.id, {
        isLead: false,
        slotSize: "quarter",
        customLabel: null,
        billing: { subtotal: 400, gst: 20, total: 420 },
      }),
    ).toMatchObject({ status: 409 });
    // The error text names the rejected field, so the message can point to it.
    expect(await updatePlacement(api, placementId, { billing: { amountPaid: -1 } })).toMatchObject({
      ok: false,
      status: 400,
      error: expect.stringContaining("billing.amountPaid"),
    });

    const companies = await fetchCompanies(api);
    // Outstanding is the total less what was paid, 1470 - 500 = 970.
    expect(companies.find((company) => company.businessName === "Birch Bakery")).toMatchObject({
      placementCount: 1,
      outstanding: 970,
      slug: "birch-bakery",
    });
  });

  it("files an agreement against its placement, lists it, and opens it only by its signed address", async () => {
    const drop = await newDrop(api, "Fir Heights");
    const sold = await createPlacement(api, {
      campaignId: drop.campaign.id,
      newCompany: { businessName: "Elm Florist" },
      slotSize: "quarter",
      customLabel: null,
      isLead: false,
      billing: { subtotal: 400, gst: 20, total: 420 },
      notes: "",
    });
    const placement = sold.data!.placement!;

    // The placementId ties the file to one placement; the invoice after it is sent without one and
    // belongs to the company only.
    expect(
      await uploadCompanyDocument(api, placement.companyId, pdf("signed.pdf"), "agreement", {
        placementId: placement.id,
      }),
    ).toMatchObject({ ok: true });
    expect(await uploadCompanyDocument(api, placement.companyId, pdf("wide.pdf"), "invoice")).toMatchObject({
      ok: true,
    });
    // An SVG can carry script, and the site answers it with 415 even as a design. The list below
    // confirms that it was not stored.
    const svg = new File(["<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"], "x.svg", {
      type: "image/svg+xml",
    });
    expect(await uploadCompanyDocument(api, placement.companyId, svg, "design")).toMatchObject({
      ok: false,
      status: 415,
    });

    const documents = await fetchCompanyDocuments(api, placement.companyId);
    // The documents are expected in upload order. One without a placement may lack the field, so
    // it is read as null.
    expect(documents.map((document) => [document.title, document.type, document.placementId ?? null])).toEqual([
      ["signed.pdf", "agreement", placement.id],
      ["wide.pdf", "invoice", null],
    ]);
    const detail = await fetchCompany(api, placement.companyId);
    // Uploading the agreement also set the placement's docId, with no separate update. That field
    // is what nextAction and cardAction look for.
    expect(detail.placements[0]).toMatchObject({
      placement: { agreement: { docId: documents[0]!.id } },
      campaign: { id: drop.campaign.id, areaLabel: "Fir Heights" },
      moneyBadge: "unpaid",
    });

    const url = await fetchDocumentUrl(api, placement.companyId, documents[0]!.id);
    expect(url).toMatch(new RegExp(`^${site.origin}/api/admin/documents/`));
    // A plain fetch without a token: the signature in the address is what opens the document, so
    // it works in a new browser tab.
    const opened = await fetch(url!);
    expect(opened.status).toBe(200);
    expect(opened.headers.get("content-type")).toBe("application/pdf");
    expect(await opened.text()).toContain("%PDF-1.4");
    // Changing only the signature gives 404, the same answer as for something that does not exist.
    const forged = url!.replace(/sig=[^&]+/, "sig=AAAA");
    expect((await fetch(forged)).status).toBe(404);
    // The document is real but asked for under another company, and the failure arrives as null.
    expect(await fetchDocumentUrl(api, "another-company", documents[0]!.id)).toBeNull();
  });

  it("anchors and archives drops, and validates what it is sent", async () => {
    // A label of spaces counts as blank and is refused.
    expect(
      await createManualDrop(api, { areaLabel: "  ", anchorZoneId: null, kind: "hanger", capacityUnits: 8 }),
    ).toMatchObject({ status: 400 });
    expect(
      await createManualDrop(api, {
        areaLabel: "Nowhere",
        anchorZoneId: "no-such-zone",
        kind: "hanger",
        capacityUnits: 8,
      }),
    ).toMatchObject({ status: 400, error: "anchorZoneId: is not a known zone" });
    const zones = await fetchZones(api);
    expect(zones.length).toBeGreaterThan(0);
    // Starts without a zone, so that the anchoring below has something to change.
    const drop = await newDrop(api, "Spruce Row", null);
    expect(drop.zone).toBeNull();
    expect((await updateDropMeta(api, drop.campaign.id, { anchorZoneId: zones[1]!.id })).ok).toBe(true);
    // The card carries the zone's name and households but not its id, and toEqual would fail on
    // any extra field.
    expect(allCards(await fetchOrderBook(api)).find((each) => each.campaign.id === drop.campaign.id)?.zone).toEqual({
      name: zones[1]!.name,
      households: zones[1]!.households,
    });
    // Archiving takes the drop off the board and lists it under the archive, here without
    // companies because nothing was sold into it.
    expect((await updateDropMeta(api, drop.campaign.id, { archived: true })).ok).toBe(true);
    const board = await fetchOrderBook(api);
    expect(allCards(board).some((each) => each.campaign.id === drop.campaign.id)).toBe(false);
    expect(board.archive.find((entry) => entry.campaignId === drop.campaign.id)).toMatchObject({
      areaLabel: "Spruce Row",
      companies: [],
    });
    // The encoded id arrives as a single unknown drop id and gets 404; left unencoded, the ".."
    // would have changed the path.
    expect(await updateDropMeta(api, "a/../b", { archived: true })).toMatchObject({ status: 404 });
  });
});
