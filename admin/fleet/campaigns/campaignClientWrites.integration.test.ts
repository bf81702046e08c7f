// The client-side writes of campaign creation against the real rules: the
// quick-added client with its portal copy, and the client's open orders
// joining the new campaign.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { validateCode } from "../../clients/portalCodeService";
import { createQuickClient } from "./quickClient";
import { linkOpenOrdersToCampaign } from "./campaignOrderLink";
import { loadCampaignClients } from "./campaignClients";

/**
 * Both are assigned anew before each test, so records seeded or written by one test are not read
 * through the next one's backend.
 */
let world: StaffTestBackend;
let admin: StaffClient;

// The sign-in must finish before a test starts, because the tests use the admin's handles and uid
// straight away.
beforeEach(async () => {
  world = startStaffTestBackend("enforce", "production");
  admin = await world.signIn("admin");
});
afterEach(() => world.close());

// The clock is passed in beside the signed-in handles, which lets these tests fix both the
// client's id and its acquisition date.
describe("createQuickClient", () => {
  // 22:30 in the business's evening is already the next day in UTC.
  const evening = Date.UTC(2026, 5, 2, 4, 30);

  // Month index 5 is June, so the clock stands at 04:30 UTC on 2 June. The business's own calendar
  // still says 1 June, and the expected `2026-06-02` therefore holds only if the date is taken in
  // UTC.
  it("writes the trimmed client with a portal code and the UTC date, and copies it to the portal", async () => {
    const made = await createQuickClient(
      { ...admin.handles, clock: () => evening },
      { businessName: "  Fenwater Dental ", contactName: " Ida Moss", email: " ida@fenwater.example ", phone: " " },
    );
    // Each text is given with stray spaces, and the blank phone must come back as empty text
    // rather than be missing. The match ignores further fields, which leaves the portal code to
    // its own check.
    expect(made).toMatchObject({
      id: `client_${evening}`,
      businessName: "Fenwater Dental",
      contactName: "Ida Moss",
      email: "ida@fenwater.example",
      phone: "",
    });
    // The code can't be known beforehand, so it is put to the portal's own validator instead of
    // being compared with a fixed text.
    expect(validateCode(made.portalAccessCode)).toBe(true);
    // Reads the stored record, not the returned object, because fields such as the creator and the
    // status are not checked on the returned client. The salesperson is the admin who made the
    // client.
    expect(world.stored(`clients/${made.id}`)).toMatchObject({
      id: made.id,
      acquisitionDate: "2026-06-02",
      source: "direct",
      status: "active",
      hasPortalAccess: true,
      portalAccessCode: made.portalAccessCode,
      totalOrders: 0,
      isPaid: false,
      createdBy: admin.uid,
      salespersonId: admin.uid,
      createdVia: "campaign-modal-quick-add",
      communicationPreferences: { email: true, sms: false, phone: false },
    });
    // The portal copy is made by a backend trigger after the client write, so reading it before
    // the triggers are idle could find nothing.
    await world.backend.triggersIdle();
    expect(world.stored(`portalClients/${made.id}`)).toMatchObject({
      businessName: "Fenwater Dental",
      portalAccessCode: made.portalAccessCode,
    });
  });

  // Both calls see the same frozen clock and would want the same id. The second must step to the
  // next number instead of overwriting the first client.
  it("a second client in the same millisecond takes the next id and another code", async () => {
    const input = { businessName: "A", contactName: "B", email: "a@b.example" };
    const first = await createQuickClient({ ...admin.handles, clock: () => evening }, input);
    // The input is identical as well, so neither the id nor the code can owe its difference to the
    // client's details.
    const second = await createQuickClient({ ...admin.handles, clock: () => evening }, input);
    expect([first.id, second.id]).toEqual([`client_${evening}`, `client_${evening + 1}`]);
    expect(second.portalAccessCode).not.toBe(first.portalAccessCode);
  });

  // `signIn(null)` gives a signed-in account that has no role, so the refusal rests on the missing
  // role and not on a missing sign-in.
  it("an account without a staff role writes nothing", async () => {
    const courierSide = await world.signIn(null);
    await expect(
      createQuickClient(
        { ...courierSide.handles, clock: () => evening },
        { businessName: "A", contactName: "B", email: "a@b.example" },
      ),
    ).rejects.toThrow();
    // A rejection alone wouldn't prove that nothing was stored, so the id the clock would have
    // given is looked up too.
    expect(world.stored(`clients/client_${evening}`)).toBeNull();
  });
});

describe("loadCampaignClients", () => {
  // The loader runs one query ordered by `businessName` and one by `company`, and an ordered query
  // leaves out documents without that field. `form` has both fields and comes back twice, which
  // exercises the removal of duplicates by id.
  it("offers clients named in either vocabulary, an order's client among them, each once and in name order", async () => {
    world.seed("clients/form", {
      businessName: "Birch Bakery",
      contactName: "Bea Birch",
      email: "bea@birch.example",
      company: "Birch Bakery",
    });
    // Has only the order's field names, so just the `company` query finds it, and its contact must
    // be read from `name`.
    world.seed("clients/fromOrder", {
      company: "Alder Dental",
      name: "Al Alder",
      email: "al@alder.example",
      portalAccessCode: "",
    });
    // Has neither ordering field, so neither query returns it and it is missing from the result.
    world.seed("clients/nameless", { email: "x@y.example" });
    // The `businessName` query's results are put first, so Alder before Birch shows that the
    // merged list is sorted afterwards. Absent phones and codes come out as empty text.
    expect(await loadCampaignClients(admin.handles.db)).toEqual([
      {
        id: "fromOrder",
        businessName: "Alder Dental",
        contactName: "Al Alder",
        email: "al@alder.example",
        phone: "",
        portalAccessCode: "",
      },
      {
        id: "form",
        businessName: "Birch Bakery",
        contactName: "Bea Birch",
        email: "bea@birch.example",
        phone: "",
        portalAccessCode: "",
      },
    ]);
  });
});

describe("linkOpenOrdersToCampaign", () => {
  // The six orders cover one case each: no campaign, an empty campaign id, the two closed
  // statuses, another campaign, and another client.
  it("gives the campaign and its name to the client's open orders that have none, and leaves the rest", async () => {
    world.seed("orders/open", { clientId: "cl1", status: "pending" });
    // An empty string counts as no campaign, just like a missing field, so this order is linked
    // too.
    world.seed("orders/openEmpty", { clientId: "cl1", status: "in-production", campaignId: "" });
    world.seed("orders/done", { clientId: "cl1", status: "completed" });
    world.seed("orders/dropped", { clientId: "cl1", status: "cancelled" });
    world.seed("orders/taken", { clientId: "cl1", status: "pending", campaignId: "campaign_old" });
    world.seed("orders/other", { clientId: "cl2", status: "pending" });
    // The result is sorted because the order in which the query returns the documents is not part
    // of what is checked.
    expect(
      (await linkOpenOrdersToCampaign(admin.handles.db, "cl1", { id: "campaign_new", name: "Spring drop" })).sort(),
    ).toEqual(["open", "openEmpty"]);
    // Pairs the two fields so that an order given the id but not the name, or the reverse, fails
    // the comparison.
    const campaignOf = (id: string) => [
      world.stored(`orders/${id}`)?.["campaignId"],
      world.stored(`orders/${id}`)?.["campaignName"],
    ];
    // The untouched orders are read back as well. `taken` keeps its old id and gains no name,
    // which shows that the new name isn't written without the new id.
    expect(["open", "openEmpty", "done", "dropped", "taken", "other"].map(campaignOf)).toEqual([
      ["campaign_new", "Spring drop"],
      ["campaign_new", "Spring drop"],
      [undefined, undefined],
      [undefined, undefined],
      ["campaign_old", undefined],
      [undefined, undefined],
    ]);
  });
});
