/*
 * Runs the client subscription and client deletion against a staff test backend started anew for
 * each test. Documents are seeded, a signed-in user subscribes through `listen`, and each list or
 * error delivered is collected in arrays. Delivery is asynchronous, so the tests poll those arrays
 * with `vi.waitFor` before asserting. Subscriptions are noted in a shared list so that they can be
 * stopped before the backend closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import type { ClientListEntry } from "./clientListEntry";
import { deleteClient, subscribeToSalespersonClients } from "./clientsService";

let staff: StaffTestBackend;
const stops: (() => void)[] = [];
beforeEach(() => {
  staff = startStaffTestBackend("enforce", "production");
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  // `splice(0)` hands over the stop functions and empties the shared list in one step, so the next
  // test does not stop them again.
  for (const stop of stops.splice(0)) stop();
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Subscribes with the fixed legacy account "legacy1"; only the email tied to it varies between
 * tests. Passing an empty email leaves the legacy case out of the test.
 */
function listen(rep: StaffClient, legacyEmail: string) {
  const lists: ClientListEntry[][] = [];
  const errors: Error[] = [];
  stops.push(
    subscribeToSalespersonClients(
      rep.db,
      rep.auth,
      { accountId: "legacy1", email: legacyEmail },
      rep.uid,
      (list) => lists.push(list),
      (error) => errors.push(error),
    ),
  );
  // `latest` looks the list up at each call, so polling it sees new deliveries. It gives an empty
  // array before the first one too, so an empty result alone does not prove that a list arrived.
  return { lists, errors, latest: () => lists[lists.length - 1] ?? [] };
}

describe("subscribeToSalespersonClients", () => {
  it("lists a bare client with every default, and an older-named one with its older names and provider marks", async () => {
    const rep = await staff.signIn("sales");
    staff.seed("clients/c1", { salespersonId: rep.uid });
    staff.seed("clients/c2", {
      salespersonId: rep.uid,
      name: "Ann",
      company: "Bakery",
      city: "Tvq",
      notes: "",
      hasPaidViaStripe: true,
      hasStripeAccount: true,
      stripeCustomerId: "cus_1",
    });
    const { latest } = listen(rep, "");
    await vi.waitFor(() => expect(latest()).toHaveLength(2));
    const [bare, older] = latest();
    // The whole entry is compared, so an unexpected extra field would fail. The three dates are
    // filled in at run time and can only be checked as strings.
    expect(bare).toEqual({
      id: "c1",
      businessName: "",
      contactName: "",
      email: "",
      phone: "",
      address: "",
      salespersonId: rep.uid,
      createdBy: rep.uid,
      source: "direct",
      status: "prospect",
      totalOrders: 0,
      totalSpent: 0,
      outstandingBalance: 0,
      isPaid: false,
      hasPortalAccess: false,
      welcomeEmailSent: false,
      communicationPreferences: { email: true, sms: false, phone: false },
      acquisitionDate: expect.any(String) as unknown,
      createdAt: expect.any(String) as unknown,
      updatedAt: expect.any(String) as unknown,
    });
    expect(older).toMatchObject({
      businessName: "",
      contactName: "",
      name: "Ann",
      company: "Bakery",
      city: "Tvq",
      hasPaidViaStripe: true,
      hasStripeAccount: true,
      stripeCustomerId: "cus_1",
    });
    // The seeded note is an empty string, which counts as missing. It needs its own check, because
    // toMatchObject ignores extra properties.
    expect(older).not.toHaveProperty("notes");
  });

  it.each([
    ["the legacy salesperson sees the legacy account's clients", true, ["mine", "old"]],
    ["anyone else never does", false, ["mine"]],
  ])("%s", async (_case, isLegacy, expected) => {
    const rep = await staff.signIn("sales");
    staff.seed("clients/mine", { salespersonId: rep.uid });
    staff.seed("clients/old", { salespersonId: "legacy1" });
    // The legacy case passes the user's own email in upper case, so it succeeds only if the emails
    // are matched without regard to case.
    const { latest, lists } = listen(
      rep,
      isLegacy ? (rep.auth.currentUser?.email ?? "").toUpperCase() : "other@example.com",
    );
    // The legacy case waits for a second delivery, as its clients belong to two different owners.
    // The ids are then sorted, so the order of the list is not part of this test.
    await vi.waitFor(() => expect(lists.length).toBeGreaterThanOrEqual(isLegacy ? 2 : 1));
    await vi.waitFor(() =>
      expect(
        latest()
          .map((client) => client.id)
          .sort(),
      ).toEqual(expected),
    );
  });

  it("drops a deleted client with the next snapshot, and deleting one without portal copy succeeds", async () => {
    const rep = await staff.signIn("sales");
    staff.seed("clients/c1", { salespersonId: rep.uid });
    staff.seed("clients/c2", { salespersonId: rep.uid });
    // Only c2 gets a portal copy, so the two deletions below cover a client with one and a client
    // without.
    staff.seed("portalClients/c2", { portalAccessCode: "x" });
    const { latest } = listen(rep, "");
    await vi.waitFor(() => expect(latest()).toHaveLength(2));
    await deleteClient(rep.db, "c1");
    await deleteClient(rep.db, "c2");
    // Two clients were seen earlier, so an empty result here means that a newer, empty list was
    // delivered.
    await vi.waitFor(() => expect(latest()).toEqual([]));
    await staff.backend.triggersIdle();
    expect(staff.stored("portalClients/c2")).toBeNull();
  });

  it("tells the error receiver when the main query is refused", async () => {
    const stranger = await staff.signIn(null);
    const { errors, lists } = listen(stranger, "");
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // A refusal must reach the error receiver alone; an empty list would look like a salesperson
    // without clients.
    expect(lists).toEqual([]);
  });
});
