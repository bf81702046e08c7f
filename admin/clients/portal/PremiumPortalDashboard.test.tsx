// @vitest-environment node
// The premium dashboard over the real sign-in, rules and roll-up triggers: a
// signed-in client sees its own figures, and a street rolled up while the
// screen is open changes the campaign views in place.
import "../../../platform/testDom";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInWithCustomToken } from "../../../platform/backend/auth";
import { httpsCallable } from "../../../platform/backend/functions";
import { resolve } from "node:path";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import {
  createTestBackend,
  enforcedRules,
  INDEX_FILE_NAME,
  loadIndexFile,
  planQuery,
  SERVER_IDENTITY,
  suggestIndex,
  type AccessHook,
  type TestBackend,
  type TestClient,
} from "../../../platform/backend/testing";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { PremiumPortalDashboard } from "./PremiumPortalDashboard";

/**
 * The same code goes into both seeded client records and into the login call, so changing it in
 * one place alone would leave the sign-in without a matching record.
 */
const CODE = "AB1-CD23-EF45";
const PHOTO = "https://files.example/delivery_photos/c1/s1/door.jpg?token=t";
/**
 * Seeded as the address of the document with isDownloadable false, then searched for in the page's
 * whole markup, so it has to differ from the agreement's address.
 */
const VIEW_ONLY_FILE = "https://files.example/clientDocuments/cl1/invoice.pdf?token=t2";
/**
 * Later than the 1763000000 of order o2, which makes o1 the newer of the two seeded orders.
 */
const AT = { $ts: [1764000000, 0] };
const INDEXES = loadIndexFile(resolve(import.meta.dirname, "..", "..", "..", INDEX_FILE_NAME));
let backend: TestBackend;
let page: TestClient;
let asked: QuerySpec[];

/**
 * Writes as the server, directly through the engine. The mask lists just the top-level keys of the
 * data given, so a second seed of the same path leaves its other fields alone: the later write of
 * 7 streets and 4500 houses to camp1 keeps the totals 30 and 12000.
 */
function seed(path: string, data: Record<string, unknown>): void {
  backend.engine.commit(SERVER_IDENTITY, [
    { kind: "patch", path, data: data as never, mask: Object.keys(data).map((name) => [name]), transforms: [] },
  ]);
}

// Builds a new backend for each test, in an order that matters: storages first, then the records,
// then the wait for the triggers, and only then the client's connection and sign-in. Each test
// therefore renders with a signed-in page over settled data.
beforeEach(async () => {
  installStorages();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  asked = [];
  // Spreads the enforced rules and replaces list alone, so access is decided as before while the
  // queries are noted on the way.
  const recording: AccessHook = {
    ...enforcedRules,
    // The comma expression records the query first and returns the verdict of the enforced rules,
    // so a refused query is recorded too.
    list: (identity, query, context) => (asked.push(query), enforcedRules.list(identity, query, context)),
  };
  backend = createTestBackend({ rules: recording, triggers: "production" });
  seed("clients/cl1", { businessName: "Harbour Bakery", hasPortalAccess: true, portalAccessCode: CODE });
  seed("portalClients/cl1", { businessName: "Harbour Bakery", hasPortalAccess: true, portalAccessCode: CODE });
  // The counts start at zero against real totals, which gives the campaign figures of 0% before
  // any street is reported.
  seed("campaignTracking/camp1", { totalStreets: 30, totalHouses: 12000, streetsCompleted: 0, housesDelivered: 0 });
  // Stored under orders, while o2 is stored under clientOrders; the tests expect both in the
  // client's list. Its price of 1470 and the 530 of o2 make the $2,000.00 tile.
  seed("orders/o1", {
    clientId: "cl1",
    campaignId: "camp1",
    campaignName: "Harbour spring drop",
    stage: "delivery",
    totalPrice: 1470,
    quantity: 12000,
    createdAt: AT,
    selectedZones: [{ id: "ashmere" }],
  });
  seed("clientOrders/o2", {
    clientId: "cl1",
    campaignName: "Flyers",
    stage: "production",
    totalPrice: 530,
    createdAt: { $ts: [1763000000, 0] },
  });
  // Belongs to another client. If it leaked into the list, Total Orders would read 3, Completed 1
  // and the investment $2,099.00.
  seed("clientOrders/foreign", { clientId: "cl2", campaignName: "Not ours", stage: "completed", totalPrice: 99 });
  seed("clientDocuments/agreement", {
    clientId: "cl1",
    type: "agreement",
    name: "Service agreement",
    description: "",
    uploadedAt: "2026-12-02T10:00:00.000Z",
    fileSize: 2048,
    downloadURL: "https://files.example/a.pdf",
    isDownloadable: true,
  });
  seed("clientDocuments/invoice", {
    clientId: "cl1",
    type: "invoice",
    name: "Invoice 12",
    description: "",
    uploadedAt: "2026-12-03T10:00:00.000Z",
    fileSize: 1024,
    downloadURL: VIEW_ONLY_FILE,
    isDownloadable: false,
  });
  // Three unread and one read, so a count that ignored the read flag would give 4 instead of the
  // expected 3.
  for (const [id, read] of [
    ["n1", false],
    ["n2", false],
    ["n3", false],
    ["n4", true],
  ] as const)
    seed(`notifications/${id}`, { clientId: "cl1", read, createdAt: AT });
  // The seeds above set off triggers; waiting here keeps their writes from arriving in the middle
  // of a test's first render.
  await backend.triggersIdle();
  page = await backend.connect();
  // Exchanges the access code for a custom token over the page's own connection. The sign-in that
  // follows must use the same page, because the dashboard reads through it.
  const reply = await httpsCallable<{ code: string }, { token: string }>(
    page.functions,
    "portalCodeLogin",
  )({ code: CODE });
  await signInWithCustomToken(page.auth, reply.data.token);
});
// Unmounts the screen before closing the page it reads through, and closes the page before the
// backend that serves it. Restoring the mocks also ends the console spies, so a test that replaces
// console.error does not affect the next one.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await page.close();
  await backend.close();
  removeStorages();
});

const openTab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));
/**
 * The label sits on the element that holds the figure, not on its caption, so the text read here
 * is the bare value, such as "2".
 */
const tile = (label: string) => screen.getByLabelText(label).textContent;

describe("the premium portal dashboard", () => {
  it("shows the client's own orders with figures from their stages, its unread count and its documents", async () => {
    render(
      <PremiumPortalDashboard
        backend={page}
        client={{ id: "cl1", businessName: "Harbour Bakery" }}
        onLogout={() => undefined}
      />,
    );
    // The cards appear only once loading has ended and orders exist, so this wait also covers the
    // skeleton stage.
    await waitFor(() => expect(screen.getAllByTestId("premium-order-card")).toHaveLength(2));
    expect(screen.getByText("Harbour Bakery • Account #CL1")).toBeTruthy();
    // One order is in delivery and one in production: both count as active, one as in production
    // and none as completed.
    expect([
      tile("Total Orders"),
      tile("Active Orders"),
      tile("In Production"),
      tile("Completed"),
      tile("Total Investment"),
    ]).toEqual(["2", "2", "1", "0", "$2,000.00"]);
    // Waited for separately, since the unread count comes from its own hook and may arrive after
    // the orders.
    await waitFor(() => expect(screen.getByRole("button", { name: "3 unread notifications" })).toBeTruthy());
    expect(screen.queryByText(/4206/)).toBeNull();
    expect(screen.queryByText(/Sept 3/)).toBeNull();

    openTab("Documents");
    const cards = await screen.findAllByTestId("portal-document");
    const invoice = cards.find((card) => within(card).queryByText("Invoice 12"));
    const agreement = cards.find((card) => within(card).queryByText("Service agreement"));
    // If no card matched, invoice is undefined, which fails toBeTruthy here and toBeNull on the
    // next line, so a missing card cannot pass unnoticed.
    expect(invoice && within(invoice).getByText("View Only")).toBeTruthy();
    expect(invoice && within(invoice).queryByRole("link")).toBeNull();
    // Looks through the whole markup, not just links, so the address may not appear in any
    // attribute or text either.
    expect(document.body.innerHTML).not.toContain(VIEW_ONLY_FILE);
    expect(agreement && within(agreement).getByRole("link", { name: "Download" }).getAttribute("href")).toBe(
      "https://files.example/a.pdf",
    );

    // What the screen asks of the database, each served by a declared index.
    const screenQueries = asked.filter((query) => ["clientOrders", "notifications"].includes(query.collectionId));
    // Makes sure both collections were really queried; with an empty list the loop below would
    // pass without checking anything.
    expect(new Set(screenQueries.map((query) => query.collectionId))).toEqual(
      new Set(["clientOrders", "notifications"]),
    );
    // Queries for which no index is suggested are skipped. The others must find a plan among the
    // declared indexes, and the query is printed when one does not.
    for (const query of screenQueries)
      if (suggestIndex(query) !== null) expect(planQuery(query, INDEXES), JSON.stringify(query)).not.toBeNull();
  });

  it("changes the chosen order's campaign views in place when a completed street is rolled up", async () => {
    render(
      <PremiumPortalDashboard
        backend={page}
        client={{ id: "cl1", businessName: "Harbour Bakery" }}
        onLogout={() => undefined}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId("premium-order-card")).toHaveLength(2));
    // Looks the cards up anew on each call, because the Dashboard tab is left and opened again
    // during the test and elements found earlier would be stale.
    const cardOf = (title: string) =>
      screen.getAllByTestId("premium-order-card").find((card) => within(card).queryByText(title));
    const harbour = cardOf("Harbour spring drop");
    // Without a matching card nothing is clicked, and the wait for "0% Complete" then fails the
    // test.
    if (harbour) fireEvent.click(within(harbour).getByRole("button", { name: "Track Order" }));
    await screen.findByText("0% Complete");
    expect(screen.getByLabelText("Location").textContent).toBe("Ashmere");
    expect(screen.getByText("No proof photos yet")).toBeTruthy();

    seed("streetCompletions/sc1", { campaignId: "camp1", timestamp: { $ts: [1764100000, 0] }, photos: [PHOTO] });
    // The percent follows houses, not streets: 4500 of 12000 is 37.5, shown as 38%, whereas 7 of
    // 30 streets would give about 23%.
    seed("campaignTracking/camp1", { streetsCompleted: 7, housesDelivered: 4500 });
    // This is the one wait for the live change; the figures and the photo after it are read at
    // once, from the same mounted screen.
    await screen.findByText("38% Complete");
    expect([
      screen.getByLabelText("Houses delivered").textContent,
      screen.getByLabelText("Streets completed").textContent,
    ]).toEqual(["4,500 / 12,000", "7 / 30"]);
    expect(screen.getByRole("img", { name: "Delivery proof 1" }).getAttribute("src")).toBe(PHOTO);

    openTab("Streets Completed");
    expect(screen.getByText("Harbour spring drop · Ashmere")).toBeTruthy();
    // getByText accepts a single match, so this also requires that the details tab's own "38%
    // Complete" has left the page.
    expect(screen.getByText("38% Complete")).toBeTruthy();
    openTab("Live Couriers");
    expect(screen.getByText("Delivery in progress")).toBeTruthy();
    expect(screen.getByText("Campaign Progress — 38%")).toBeTruthy();

    // Choosing an order without a roll-up shows the notice for it, though another order has figures.
    openTab("Dashboard");
    // Order o2 was seeded without a campaignId, so it has no campaign figures to show.
    const flyers = cardOf("Flyers");
    if (flyers) fireEvent.click(within(flyers).getByRole("button", { name: "Track Order" }));
    expect(await screen.findByText("Your campaign hasn’t started delivery yet")).toBeTruthy();
    openTab("Streets Completed");
    expect(screen.getByText("Your campaign hasn’t started delivery yet")).toBeTruthy();
  });

  it("draws six cards of seven orders on the dashboard and all seven in the history", async () => {
    // Five completed orders join the two active ones. Their times run from 1761997000 for n = 3
    // down to 1761993000 for n = 7, all older than the first two.
    for (let n = 3; n <= 7; n += 1)
      seed(`clientOrders/o${n}`, {
        clientId: "cl1",
        campaignName: `Drop ${n}`,
        stage: "completed",
        totalPrice: 100,
        createdAt: { $ts: [1762000000 - n * 1000, 0] },
      });
    render(
      <PremiumPortalDashboard
        backend={page}
        client={{ id: "cl1", businessName: "Harbour Bakery" }}
        onLogout={() => undefined}
      />,
    );
    // The orders were written just before the render, so the test waits for the full count of 7
    // before it counts cards.
    await waitFor(() => expect(tile("Total Orders")).toBe("7"));
    expect(screen.getAllByTestId("premium-order-card")).toHaveLength(6);
    expect([tile("Active Orders"), tile("Completed")]).toEqual(["2", "5"]);
    openTab("All Orders");
    expect(screen.getAllByTestId("history-order-card")).toHaveLength(7);
  });

  // The page is signed in as cl1 but the screen is given another id, so the order read fails and
  // the screen has to settle on its empty state instead of staying on the skeletons.
  it("shows a client whose orders cannot be read the empty banner, zero tiles and the notices", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<PremiumPortalDashboard backend={page} client={{ id: "cl1-none" }} onLogout={() => undefined} />);
    expect(await screen.findByText("No orders yet. Contact your sales representative to get started!")).toBeTruthy();
    expect([tile("Total Orders"), tile("Active Orders"), tile("Total Investment")]).toEqual(["0", "0", "$0.00"]);
    openTab("Order Details");
    expect(screen.getByText("Select an order from the dashboard to view details")).toBeTruthy();
    openTab("Live Couriers");
    expect(screen.getByText(/^Live courier status and campaign progress will appear here automatically/)).toBeTruthy();
    // Only the first argument of each logged call is compared, and other logged errors are allowed
    // beside it.
    expect(logged.mock.calls.map(([line]) => line)).toContain("Portal: Error fetching orders:");
  });
});
