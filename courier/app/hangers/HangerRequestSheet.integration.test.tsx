// @vitest-environment node
// The request sheet on the real hanger client against the company website
// stand-in: ask, reopen on the request, change its number, cancel it.
import "../../../platform/testDom";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ANA, NOW, openSiteWithCouriers } from "../../../server/site/siteTestFixtures";
import { HANGER_REQUEST_COLLECTION } from "../../../server/site/hangersApi";
import type { SiteTestServer } from "../../../server/testing/siteTestServer";
import { createHangerServices, type HangerServices } from "./hangerClient";
import { HangerRequestSheetView } from "./HangerRequestSheetView";

/**
 * One site and one set of services are shared by the whole file. They are filled in beforeAll
 * because the site's address and Ana's token exist only once it has started.
 */
let site: SiteTestServer;
let services: HangerServices;

beforeAll(async () => {
  let anaToken: string;
  ({ site, anaToken } = await openSiteWithCouriers());
  site.seed("streets/s1", {
    name: "Elm St",
    assignedToId: ANA.courierId,
    campaignId: "campaign_fall",
    status: "assigned",
    estimatedHouses: 40,
  });
  services = createHangerServices({
    origin: site.origin,
    // The token is read inside the closure, when a call asks for it, so the client needs nothing
    // from the sign-in beyond getIdToken.
    user: () => ({ getIdToken: () => Promise.resolve(anaToken) }),
    // A fixed clock keeps "tomorrow" the same day whenever the test is run.
    now: () => NOW,
  });
});
afterAll(() => site.close());
afterEach(() => cleanup());

function openSheet() {
  return render(<HangerRequestSheetView open onClose={() => undefined} identity={ANA} services={services} />);
}

describe("the sheet on the company website", () => {
  it("asks for the next shift, reopens on the request, changes it in place and cancels it", async () => {
    openSheet();
    fireEvent.click(await screen.findByRole("button", { name: "Ask for 500 hangers" }));
    expect(await screen.findByRole("heading", { name: "500 hangers asked for" })).toBeTruthy();
    // Kept so the later steps can show that they touched this same record.
    const [id] = site.ids(HANGER_REQUEST_COLLECTION);
    expect(site.read(`${HANGER_REQUEST_COLLECTION}/${id}`)).toMatchObject({
      courierId: ANA.courierId,
      qty: 500,
      urgency: "next_shift",
      status: "open",
    });
    // Unmounting throws away the sheet's own state, so the second opening can learn of the request
    // only by loading it from the site.
    cleanup();

    openSheet();
    fireEvent.click(await screen.findByRole("button", { name: "Change or cancel the request" }));
    fireEvent.click(screen.getByRole("button", { name: "Change the number" }));
    fireEvent.click(screen.getByRole("button", { name: "1,000" }));
    fireEvent.click(screen.getByRole("button", { name: "Ask for 1,000 hangers" }));
    expect(await screen.findByRole("heading", { name: "1,000 hangers asked for" })).toBeTruthy();
    // The list still holds the one identifier, which shows that the new number went into the
    // existing record and did not create a second one.
    expect(site.ids(HANGER_REQUEST_COLLECTION)).toEqual([id]);

    fireEvent.click(screen.getByRole("button", { name: "Change or cancel the request" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Cancel the request" }));
    });
    expect(await screen.findByText("Request cancelled.")).toBeTruthy();
    // Cancelling keeps the record and moves its status, so it can still be read here.
    expect(site.read(`${HANGER_REQUEST_COLLECTION}/${id}`)).toMatchObject({ status: "cancelled" });
  });
});
