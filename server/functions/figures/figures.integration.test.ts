// A real server is SIGKILLed right after a courier's street completion commit,
// with the counters already raised by a run that never finished and the
// roll-up not yet run; started again on the same data folder, it runs them
// all, and the street is counted once.
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { Timestamp, doc, setDoc, terminate, updateDoc, writeBatch } from "../../../platform/backend/docdb";
import { DOCDB_FILE_NAME } from "../../backend";
import { makeDistFixture } from "../../testing/distFixture";
import { adminPasswordOf, connectAdminDbClient } from "../../testing/nodeDbClient";
import { connectCourierDbClient } from "../../testing/courierSignIn";
import { startServerProcess, type ServerProcess } from "../../testing/serverProcess";
import { waitForFileState } from "../../testing/waitForFile";
import { HELD_TRIGGERS_ENTRY, TRIGGER_HOLD_VARIABLE } from "../../testing/heldTriggers";

/**
 * Stands both in the seeded courier and in the phone's sign-in below, so the two uses must stay
 * equal for the session to be courier c1's.
 */
const PHONE = "+14035550101";
/** The counters run and never finish; both roll-ups wait before they start. */
const HOLD = "street-delivery-counters:after,campaign-rollup-counters:before,campaign-rollup-completion:before";

/**
 * One reading of the database file, taken beside the server instead of through it, so it can be
 * had at the moment of the kill. Missing courier, campaign and order documents read as empty
 * objects; a missing client copy stays null.
 */
interface FileState {
  /**
   * Rows left in the trigger queue; the test takes 0 to mean that every owed run has finished.
   */
  queued: number;
  courier: Record<string, unknown>;
  campaign: Record<string, unknown>;
  order: Record<string, unknown>;
  copy: Record<string, unknown> | null;
  /**
   * Figure names of the stored receipts, sorted so that the final comparison doesn't depend on row
   * order.
   */
  receipts: string[];
}

/**
 * Opens a fresh read-only connection for each reading and closes it even when a query throws, so
 * repeated polling leaves no handles on the file.
 */
function readFileState(dataDir: string): FileState {
  const file = new Database(join(dataDir, DOCDB_FILE_NAME), { readonly: true });
  try {
    const get = (path: string) => {
      const row = file.prepare<[string], { data: string }>("SELECT data FROM documents WHERE path = ?").get(path);
      return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
    };
    // These are separate statements with no transaction around them. The queue is counted first,
    // so when it is 0 the documents read after it are no older than that empty queue.
    return {
      queued: file.prepare<[], number>("SELECT count(*) FROM trigger_queue").pluck().get() ?? 0,
      courier: get("couriers/c1") ?? {},
      campaign: get("campaignTracking/camp1") ?? {},
      order: get("orders/o1") ?? {},
      copy: get("clientOrders/o1"),
      receipts: file
        .prepare<[string], { data: string }>("SELECT data FROM documents WHERE parent = ?")
        .all("figureReceipts")
        .map((row) => (JSON.parse(row.data) as { figure: string }).figure)
        .sort(),
    };
  } finally {
    file.close();
  }
}

/**
 * Resolves with the reading that met the condition, so the assertions that follow look at that
 * same state and not at a later one.
 */
const waitFor = (what: string, server: ServerProcess, ready: (state: FileState) => boolean) =>
  waitForFileState(what, server, readFileState, ready);

/**
 * Writes the starting documents through an admin client. The campaign's 4 streets and 48 houses
 * are the totals behind the progress expected at the end, and the order names both campaign and
 * client so that the roll-up can reach it and its copy.
 */
async function seedOffice(baseUrl: string, password: string): Promise<void> {
  const office = await connectAdminDbClient(baseUrl, password, "office");
  const seed: Record<string, Record<string, unknown>> = {
    "config/courierAuth": { passwordLogin: true },
    "couriers/c1": { name: "Ada", phone: PHONE, campaignId: "camp1", totalHouses: 0, completedStreets: [] },
    "campaignTracking/camp1": {
      campaignId: "camp1",
      streetsCompleted: 0,
      housesDelivered: 0,
      totalStreets: 4,
      totalHouses: 48,
    },
    "streets/s1": {
      name: "Elm St",
      campaignId: "camp1",
      assignedToId: "c1",
      status: "assigned",
      deliveredParcelIds: [],
    },
    "clients/cl1": { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" },
    "orders/o1": { campaignId: "camp1", clientId: "cl1" },
  };
  // Awaited one by one, so the documents land in the order listed above.
  for (const [path, data] of Object.entries(seed)) await setDoc(doc(office, path), data);
  await terminate(office);
}

describe("courier figures of a killed server", () => {
  const distDir = makeDistFixture();
  // Both server runs get this folder; the queue, the receipts and the figures have to survive in
  // it from the first process to the second.
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-figures-"));
  let server: ServerProcess | undefined;

  afterAll(async () => {
    // The server goes down before its folders are removed. After a passing test it has been
    // stopped already, so stopping must bear a second call; after a failed start there is none.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
  });

  it("runs the street's triggers after a restart and counts the street once", async () => {
    server = await startServerProcess({
      entry: HELD_TRIGGERS_ENTRY,
      dataDir,
      env: { DIST_DIR: distDir, [TRIGGER_HOLD_VARIABLE]: HOLD },
    });
    await seedOffice(server.baseUrl, adminPasswordOf(server));
    const phone = await connectCourierDbClient(server.baseUrl, dataDir, PHONE);
    // What the phone commits for a completed street: the completion, the street, the ledger entry.
    const now = Timestamp.now();
    // The 12 houses recur in the completion, the street and the ledger entry, which are three
    // separate commits, yet the figures may rise by 12 just once.
    await setDoc(doc(phone, "streetCompletions/k1"), {
      courierId: "c1",
      courierName: "Ada",
      streetName: "Elm St",
      streetId: "s1",
      campaignId: "camp1",
      sidesCompleted: 2,
      estimatedHouses: 12,
      photos: ["https://photos.test/elm.jpg"],
      timestamp: now,
    });
    await updateDoc(doc(phone, "streets/s1"), {
      status: "completed",
      completedBy: "Ada",
      completedById: "c1",
      completedAt: now,
      sidesCompleted: ["north", "south"],
      housesDelivered: 12,
      updatedAt: now,
    });
    const ledger = writeBatch(phone);
    ledger.set(doc(phone, "deliveriesLedger/camp1__street__s1"), {
      campaignId: "camp1",
      type: "street",
      streetId: "s1",
      streetName: "Elm St",
      courierId: "c1",
      courierName: "Ada",
      houses: 12,
      parcelCount: 0,
      sessionId: null,
      source: "street-completion",
      completionId: "k1",
      createdAt: now,
    });
    await ledger.commit();
    await terminate(phone);

    // A campaign count of 1 shows that the held run has committed its increments. Killing earlier
    // would prove nothing about counting twice, because the restarted run would be the first to
    // count.
    const killedAt = await waitFor(
      "the counters of the held run",
      server,
      (state) => state.campaign["streetsCompleted"] === 1,
    );
    // The three runs named in HOLD are still owed at the kill; other queued runs may add to the
    // number.
    expect(killedAt.queued).toBeGreaterThanOrEqual(3);
    expect(killedAt.courier).toMatchObject({ totalHouses: 12, completedStreets: ["Elm St"] });
    // The fallback accepts an order with no distribution yet as well as one that holds a zero.
    expect((killedAt.order["distribution"] as Record<string, unknown> | undefined)?.["streetsCompleted"] ?? 0).toBe(0);
    await server.stop("SIGKILL");
    // Confirms that the process died of the signal and had no orderly shutdown in which to finish
    // its queue.
    expect(server.child.signalCode).toBe("SIGKILL");

    // Same entry and data folder, but without the hold variable, so the queued runs can now go
    // through.
    server = await startServerProcess({ entry: HELD_TRIGGERS_ENTRY, dataDir, env: { DIST_DIR: distDir } });
    const settled = await waitFor("the queue after the restart", server, (state) => state.queued === 0);
    await server.stop();
    // A second count would show here as 24 houses or as Elm St listed twice, since arrays must
    // match in full even in a partial object match.
    expect(settled.courier).toMatchObject({
      totalHouses: 12,
      completedStreets: ["Elm St"],
      lastStreetCompleted: "Elm St",
    });
    expect(settled.campaign).toMatchObject({ streetsCompleted: 1, housesDelivered: 12 });
    // One of 4 streets gives a progress of 25; 12 of 48 houses gives 25 too, so this number
    // doesn't tell which ratio was used.
    const figures = {
      streetsCompleted: 1,
      housesDelivered: 12,
      totalStreets: 4,
      totalHouses: 48,
      progress: 25,
      deliveryPhotos: ["https://photos.test/elm.jpg"],
    };
    expect(settled.order["distribution"]).toMatchObject(figures);
    expect(settled.copy?.["distribution"]).toMatchObject(figures);
    // The seeded order names its client, so it and its revenue are counted there once as well.
    expect(settled.receipts).toEqual(["campaignStreet", "clientOrderCounted", "clientRevenue~cl1", "courierStreet"]);
  }, 60_000);
});
