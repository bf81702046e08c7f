import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SERVER_IDENTITY } from "../../platform/backend/testing";
import { collectionQuery } from "../../platform/docdb/core/query";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import { CLIENT_EMAIL_DISABLED } from "../email/emailService";
import {
  generateClientPortalCode,
  runClientBulkAction,
  runStripeSync,
  sendClientMagicLink,
  toggleClientPortal,
  type ClientPageDeps,
  type MagicLinkSender,
  type PaymentProviderSync,
  type SyncAnswer,
} from "./clientPageActions";
import type { ClientWithId } from "../records/clients/clientRecord";
import { portalCodeService } from "./portalCodeService";

/**
 * A fixed updatedAt for the seeded clients, which shows afterwards whether an action touched that
 * field.
 */
const STAMP = "2026-01-05T08:00:00.000Z";
let world: StaffTestBackend;
let rep: StaffClient;
/**
 * Text and severity of each notice in the order shown. Comparing the whole list also proves that
 * no further notice appeared.
 */
let notices: [string, string][];

/** The portal sign-in's answer while client e-mail is off. */
const mailOff: MagicLinkSender = () => Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED });

/**
 * Reads rep when called, so it must run inside a test, after beforeEach has signed the user in.
 */
function depsWith(sendMagicLink: MagicLinkSender): ClientPageDeps {
  return { db: rep.db, userId: rep.uid, sendMagicLink, notify: (text, severity) => notices.push([text, severity]) };
}
/**
 * Read under the server identity and not as the sales user, and across all clients, so an empty
 * result means nothing was logged for anyone.
 */
const activities = () => world.backend.engine.query(SERVER_IDENTITY, collectionQuery("clientActivities"));

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  world = startStaffTestBackend("enforce", "production");
  rep = await world.signIn("sales");
  notices = [];
  // c2 has an empty address on purpose: it is the client the magic link run must skip.
  for (const [id, email] of [
    ["c1", "one@c.test"],
    ["c2", ""],
    ["c3", "three@c.test"],
  ] as const) {
    world.seed(`clients/${id}`, { salespersonId: rep.uid, businessName: id, email, updatedAt: STAMP });
  }
});
afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Builds the listed client from what is stored at that moment, so call it after any seeding the
 * test does itself.
 */
const listed = (id: string): ClientWithId => ({ id, ...(world.stored(`clients/${id}`) as object) });

describe("bulk actions", () => {
  it("switches portal access on for every selected client, leaving updatedAt, codes and the portal alone", async () => {
    // The client list is empty because enabling the portal works from the selected ids alone;
    // magic links, below, need the clients for their addresses.
    const done = await runClientBulkAction(depsWith(mailOff), {
      action: "enablePortal",
      selection: ["c3", "c1"],
      clients: [],
      exportSelected: () => undefined,
    });
    expect(done).toBe(true);
    // Without this wait the check that no portal copy exists could pass merely because the
    // triggers had not run yet.
    await world.backend.triggersIdle();
    for (const id of ["c1", "c3"]) {
      expect(world.stored(`clients/${id}`)).toMatchObject({ hasPortalAccess: true, updatedAt: STAMP });
      expect(world.stored(`clients/${id}`)).not.toHaveProperty("portalAccessCode");
      expect(world.stored(`portalClients/${id}`)).toBeNull();
    }
    // c2 was not in the selection and must stay as seeded.
    expect(world.stored("clients/c2")).not.toHaveProperty("hasPortalAccess");
    expect(notices).toEqual([["Enabled portal access for 2 clients", "success"]]);
    // The bulk switch logs no activity, whereas toggling a single client does.
    expect(activities()).toEqual([]);
  });

  it("counts no magic link while client e-mail is off, and skips clients without an address", async () => {
    // Wrapped in a spy so the addresses can be checked as well as the notices.
    const sender = vi.fn(mailOff);
    const clients = ["c1", "c2", "c3"].map(listed);
    await runClientBulkAction(depsWith(sender), {
      action: "sendMagicLinks",
      selection: ["c1", "c2", "c3"],
      clients,
      exportSelected: () => undefined,
    });
    expect(sender.mock.calls).toEqual([["one@c.test"], ["three@c.test"]]);
    // Two sends were tried and both were refused, so the count is 0. The notice is still of
    // severity "success", because a refused send does not fail the run.
    expect(notices).toEqual([["Sent magic links to 0 clients", "success"]]);
  });

  it("counts only the sends that succeeded", async () => {
    // Only c3's address starts with "three", so one of the two sends succeeds and the notice
    // counts 1.
    const sender: MagicLinkSender = (email) =>
      Promise.resolve(email.startsWith("three") ? { success: true } : { success: false, error: "no" });
    await runClientBulkAction(depsWith(sender), {
      action: "sendMagicLinks",
      selection: ["c1", "c3"],
      clients: ["c1", "c3"].map(listed),
      exportSelected: () => undefined,
    });
    expect(notices).toEqual([["Sent magic links to 1 clients", "success"]]);
  });

  it("keeps the selection and the updates already made when a write fails", async () => {
    // c1 comes first, so its update is already stored when the second id, for which no client was
    // seeded, makes the run fail. Nothing is rolled back.
    const done = await runClientBulkAction(depsWith(mailOff), {
      action: "enablePortal",
      selection: ["c1", "someone-elses"],
      clients: [],
      exportSelected: () => undefined,
    });
    // False tells the caller that the run did not finish, which is its cue to keep the selection.
    expect(done).toBe(false);
    expect(world.stored("clients/c1")).toMatchObject({ hasPortalAccess: true });
    expect(notices).toEqual([["Failed to complete bulk action", "error"]]);
  });
});

describe("one client's portal", () => {
  it("shows the refusal of a single magic link and logs no activity", async () => {
    await sendClientMagicLink(depsWith(mailOff), listed("c1"));
    // The sender's own error text is shown as it stands, unlike the bulk run, which only leaves
    // the client out of its count.
    expect(notices).toEqual([[CLIENT_EMAIL_DISABLED, "error"]]);
    expect(activities()).toEqual([]);
  });

  it("logs a sent magic link", async () => {
    await sendClientMagicLink(
      depsWith(() => Promise.resolve({ success: true })),
      listed("c1"),
    );
    expect(notices).toEqual([["Magic link sent successfully", "success"]]);
    // Exactly one activity is expected. Just the named fields are compared, so others the action
    // adds do not matter here.
    expect(activities().map((found) => found.data)).toEqual([
      expect.objectContaining({
        clientId: "c1",
        type: "email",
        description: "Portal magic link sent",
        userId: rep.uid,
      }),
    ]);
  });

  it("switches portal access and logs it", async () => {
    // The seeded client has no hasPortalAccess at all. A missing mark counts as off, so the toggle
    // switches it on.
    await toggleClientPortal(depsWith(mailOff), listed("c1"));
    expect(world.stored("clients/c1")).toMatchObject({ hasPortalAccess: true });
    // The single toggle renews updatedAt, which the bulk action leaves alone.
    expect(world.stored("clients/c1")?.["updatedAt"]).not.toBe(STAMP);
    expect(notices).toEqual([["Portal access enabled", "success"]]);
    expect(activities().map((found) => found.data)).toEqual([
      expect.objectContaining({ type: "note", description: "Portal access enabled" }),
    ]);
  });

  it("replaces an old code of a switched-off client and mirrors the new one; a refused clipboard is only logged", async () => {
    world.seed("clients/c1", {
      salespersonId: rep.uid,
      businessName: "c1",
      email: "one@c.test",
      hasPortalAccess: false,
      portalAccessCode: "OLD-0000-0000",
    });
    // The portal copy starts with the old code too, so the later check proves that it was replaced
    // and not just created.
    world.seed("portalClients/c1", { hasPortalAccess: true, portalAccessCode: "OLD-0000-0000" });
    // Clients on the page carry joined lists beside their stored fields. These must not leak into
    // the portal copy, which is checked below for activeOrders.
    const enriched = { ...listed("c1"), activeOrders: [], activities: [] };
    const code = await generateClientPortalCode(
      {
        db: rep.db,
        codes: portalCodeService(rep.db),
        notify: (text, severity) => notices.push([text, severity]),
        // The copy is refused, yet the code must still be returned, stored and announced.
        copy: () => Promise.reject(new Error("denied")),
      },
      enriched,
    );
    // Eleven upper-case hex digits in groups of three, four and four. The old code cannot match,
    // since O and L are not hex digits.
    expect(code).toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(world.stored("clients/c1")).toMatchObject({ hasPortalAccess: true, portalAccessCode: code });
    await world.backend.triggersIdle();
    expect(world.stored("portalClients/c1")).toMatchObject({ hasPortalAccess: true, portalAccessCode: code });
    expect(world.stored("portalClients/c1")).not.toHaveProperty("activeOrders");
    expect(notices).toEqual([[`Portal enabled! Access code: ${code ?? ""}`, "success"]]);
  });

  it("writes nothing and says nothing when no code can be made", async () => {
    // Only the generator is replaced, so a client write made before the code was ready would show
    // up in the store.
    const codes = { generateUniquePortalCode: () => Promise.reject(new Error("no free code")) };
    expect(
      await generateClientPortalCode(
        {
          db: rep.db,
          codes,
          notify: (text, severity) => notices.push([text, severity]),
          copy: () => Promise.resolve(),
        },
        listed("c1"),
      ),
    ).toBeNull();
    // Access must not be switched on without a code, so the mark is still missing after the
    // failure.
    expect(world.stored("clients/c1")).not.toHaveProperty("hasPortalAccess");
    expect(notices).toEqual([]);
  });
});

describe("runStripeSync", () => {
  // Passing an Error makes the customers call reject, which is different from an answer with
  // success false: the first is an outright failure, the second a refusal. The payments call
  // always resolves.
  const answers = (customers: SyncAnswer | Error, payments: SyncAnswer): PaymentProviderSync => ({
    syncStripeCustomers: () => (customers instanceof Error ? Promise.reject(customers) : Promise.resolve(customers)),
    syncStripePayments: () => Promise.resolve(payments),
  });

  // A refusal of the customers run shows its message and lets the payments run go on, while a
  // refusal of the payments run shows nothing. A rejected call gives one general error and no
  // count.
  it.each([
    [
      "both succeed",
      answers({ success: true, updatedClients: 3 }, { success: true, updatedClients: 2 }),
      [
        ["Synced 3 customers from Stripe", "success"],
        ["Synced 2 payments", "success"],
      ],
    ],
    [
      "the customers run refuses, the payments run still runs",
      answers({ success: false, message: "No key" }, { success: true, updatedClients: 1 }),
      [
        ["No key", "error"],
        ["Synced 1 payments", "success"],
      ],
    ],
    [
      "the payments run refuses quietly",
      answers({ success: true, updatedClients: 0 }, { success: false }),
      [["Synced 0 customers from Stripe", "success"]],
    ],
    ["a call fails outright", answers(new Error("down"), { success: true }), [["Failed to sync with Stripe", "error"]]],
  ])("%s", async (_case, sync, expected) => {
    await runStripeSync(sync, (text, severity) => notices.push([text, severity]));
    expect(notices).toEqual(expected);
  });
});
