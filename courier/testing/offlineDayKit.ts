// A courier's day on one phone that loses its network: real database clients
// with the persistent cache on one device, the phone's own outbox, and pages
// that can be killed and started again while the phone stays offline.
import { getDocFromCache, doc, waitForPendingWrites, type Firestore } from "../../platform/backend/docdb";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { WireDoc } from "../../platform/docdb/core/protocol";
import type { QuerySpec } from "../../platform/docdb/core/query";
import type { TestClient } from "../../platform/backend/testing";
import { seededRandom } from "../../platform/seededRandom";
import { SERVER_IDENTITY } from "../../server/rules";
import { hasQueuedEndShift } from "../shift/session/queuedEnd";
import { DEVICE_FACTS, mapKeyStore, type MapKeyStore } from "../shift/session/sessionTestKit";
import { createSessionService, type SessionService } from "../shift/session/sessionOperations";
import type { SessionDeps } from "../shift/session/sessionDeps";
import type { FinalStats } from "../shift/session/sessionTypes";
import { StreetBackend } from "../streets/streetTestKit";
import { submitStreetCompletionWithBackstop } from "../streets/completion/completionBackstop";
import { newCompletionId, submitStreetCompletion } from "../streets/completion/streetCompletion";
import { fetchStreets, setParcelDelivered, setParcelsDelivered } from "../streets/streetQueries";
import { isPermissionDenied } from "../streets/completion/deliveriesLedger";
import { isCantDeliverRefused, syncCantDeliverRow } from "../streets/cant-deliver/cantDeliverService";
import type { CompletionPayload, StreetDeps } from "../streets/streetTypes";
import { courierDb, type SyncQueueItem } from "../core/courierDb";
import { durableWrite, type DurableWriteOutcome } from "../core/durableWrite";
import { clearLiveSubmission, hasLiveSubmissions, isLiveSubmission } from "../core/liveSubmissions";
import { offlinePhotoToProofPhoto } from "../core/offlinePhotos";
import { createSyncService, type SyncService } from "../core/outboxDrain";
import { courierRowKinds } from "./syncTestKit";
import { createPhotoUploads } from "../core/photoUpload";
import { BACKOFF_LADDER_MS } from "../core/syncBackoff";
import { OUTBOX_CHUNK_SIZE } from "../core/syncChunks";
import type { SyncItemLandedDetail } from "../core/syncTypes";
import { createWriteTracker, type WriteTracker } from "../core/writeTracker";

/** The live window of the day's durable writes: short, so an offline write is queued quickly. */
export const DAY_WRITE_WINDOW_MS = 40;

export const DAY_COURIER = { id: "c1", name: "Ada", campaignId: "camp1" } as const;

export interface DayStreet {
  id: string;
  name: string;
  doors: readonly string[];
}

export const DAY_STREETS: readonly DayStreet[] = [
  { id: "elm", name: "Elm St", doors: ["elm-1", "elm-2", "elm-3"] },
  { id: "oak", name: "Oak St", doors: ["oak-1", "oak-2"] },
];

export const DAY_FINAL_STATS: FinalStats = {
  streetsCompleted: 2,
  housesDelivered: 5,
  distanceTraveled: 3.5,
  earnings: 40,
  activeTime: 7200,
};

/** The courier, its two streets and the campaign's counters, before the day. */
export function dayWorld(): Record<string, Fields> {
  const world: Record<string, Fields> = {
    [`couriers/${DAY_COURIER.id}`]: {
      name: DAY_COURIER.name,
      campaignId: DAY_COURIER.campaignId,
      status: "inactive",
      totalHouses: 0,
      completedStreets: [],
      totalEarnings: 0,
      totalHours: 0,
      totalDistance: 0,
    },
    [`campaignTracking/${DAY_COURIER.campaignId}`]: { streetsCompleted: 0, housesDelivered: 0 },
  };
  for (const street of DAY_STREETS) {
    world[`streets/${street.id}`] = {
      name: street.name,
      campaignId: DAY_COURIER.campaignId,
      status: "assigned",
      assignedToId: DAY_COURIER.id,
      deliveredParcelIds: [],
      addresses: street.doors.map((parcelId, index) => ({
        parcelId,
        houseNumber: String(index + 1),
        lat: 53.5,
        lng: -113.5,
      })),
    };
  }
  return world;
}

/** What the courier did, as the phone knows it. */
export interface DayLog {
  sessionId: string;
  /** Completion id by street id. */
  completions: Map<string, string>;
  breakStart: number | null;
  breakEnd: number | null;
  endTap: number | null;
}

/** One page load of the courier app: its database client, its write tracker, its bound services. */
export interface DayPage {
  client: TestClient;
  db: Firestore;
  tracker: WriteTracker;
  sessionDeps: SessionDeps;
  session: SessionService;
  streets: StreetDeps;
  /** The page's outbox drain, on the page's own services. */
  drain: SyncService;
}

/** Whether the phone has a network; the test lets the harness links of its pages open only while it is up. */
export interface Radio {
  up: boolean;
}

export const DAY_DEVICE = "day-phone";

/** Two different steps (1-based) after which the page is killed, in rising order. */
export function killPoints(seed: number, steps: number): [number, number] {
  const random = seededRandom(seed);
  const first = 1 + Math.floor(random() * steps);
  let second = 1 + Math.floor(random() * (steps - 1));
  if (second >= first) second += 1;
  return first < second ? [first, second] : [second, first];
}

export class DayPhone {
  readonly world = new StreetBackend();
  /** The phone's local keys: they outlive every page. */
  readonly store: MapKeyStore = mapKeyStore();
  /** What the drains announced as landed, in order. */
  readonly landed: SyncItemLandedDetail[] = [];
  /** How far the drain's clock runs ahead of the wall clock: time the phone waited after the network came back. */
  private skewMs = 0;
  private current: DayPage | null = null;
  /** Keys this phone's pages marked as sent live; a killed page takes its registry with it. */
  private readonly liveKeys = new Set<string>();

  /**
   * `syncAtStart`: each page runs one reconnect sync as it starts, as the app
   * root does, whether or not the phone has a network.
   */
  constructor(
    private readonly radio: Radio,
    private readonly syncAtStart = false,
    /** Rows each page's drain sends together at most. */
    private readonly chunkSize = OUTBOX_CHUNK_SIZE,
  ) {
    this.world.seed(dayWorld());
  }

  get page(): DayPage {
    if (!this.current) throw new Error("no page is running on the phone");
    return this.current;
  }

  /** Starts a page: opens the outbox, and a database client on the phone's persistent cache. */
  async boot(): Promise<DayPage> {
    if (this.current) throw new Error("a page is already running on the phone");
    await courierDb.open();
    const client = await this.world.backend.connect({
      cache: "persistent",
      deviceId: DAY_DEVICE,
      identity: { uid: `courier-${DAY_COURIER.id}`, claims: { provider: "custom", courierId: DAY_COURIER.id } },
    });
    const tracker = createWriteTracker();
    tracker.follow(client.db);
    const sessionDeps: SessionDeps = {
      db: client.db,
      track: (write) => tracker.track(write),
      store: this.store,
      hasQueuedEnd: (sessionId) => hasQueuedEndShift(courierDb, sessionId),
      primeDeviceInfo: () => Promise.resolve(),
      deviceInfo: () => ({ ...DEVICE_FACTS }),
    };
    const streets: StreetDeps = { db: client.db, track: sessionDeps.track };
    const session = createSessionService(sessionDeps);
    const drain = createSyncService(
      {
        outbox: courierDb,
        db: client.db,
        rowKinds: courierRowKinds({
          session,
          streets: {
            submitStreetCompletion: (payload, streetId, completionId, source) =>
              submitStreetCompletion(streets, payload, streetId, completionId, source),
            setParcelDelivered: (streetId, parcelId, delivered, at, by) =>
              setParcelDelivered(streets, streetId, parcelId, delivered, at, by),
            setParcelsDelivered: (streetId, ticks) => setParcelsDelivered(streets, streetId, ticks),
            isPermissionDenied,
          },
          // The day reports no door or street as impossible, so nothing here reaches the company website.
          cantDeliver: {
            syncCantDeliverRow: (payload) =>
              syncCantDeliverRow(
                { origin: "", user: () => null, waitForPendingWrites: () => waitForPendingWrites(client.db) },
                payload,
              ),
            isCantDeliverRefused,
          },
          photos: {
            offlinePhotoToProofPhoto,
            ...createPhotoUploads({ db: client.db, storage: client.storage, tracker }),
          },
        }),
        live: { isLiveSubmission, hasLiveSubmissions },
        now: () => Date.now() + this.skewMs,
        landed: (detail) => this.landed.push(detail),
      },
      { chunkSize: this.chunkSize },
    );
    this.current = { client, db: client.db, tracker, sessionDeps, session, streets, drain };
    // Offline its first row's write never answers, so this run holds that row "syncing" until the page dies or the network returns.
    if (this.syncAtStart) drain.syncOnReconnect().catch(() => undefined);
    return this.current;
  }

  /**
   * Kills the page as the phone's system would: the database client drops
   * without flushing, the outbox connection closes, the live-submission
   * registry empties. What the indexed databases hold stays.
   */
  async kill(): Promise<void> {
    const page = this.page;
    this.current = null;
    await page.client.kill();
    courierDb.close();
    for (const key of this.liveKeys) clearLiveSubmission(key);
    this.liveKeys.clear();
  }

  async restart(): Promise<DayPage> {
    await this.kill();
    return this.boot();
  }

  setNetwork(up: boolean): void {
    this.radio.up = up;
    this.current?.client.setNetwork(up);
  }

  /**
   * The network comes back: the page's database client resends the writes
   * it kept, and the drain runs as the offline state runs it: the reconnect
   * sync, then a run at each tick while rows wait, each tick here after the
   * ladder's longest wait. Answers how many runs followed the reconnect sync.
   */
  async reconnect(maxTicks: number): Promise<number> {
    const page = this.page;
    this.setNetwork(true);
    await page.drain.syncOnReconnect();
    for (let tick = 0; tick < maxTicks; tick++) {
      await waitForPendingWrites(page.db);
      if (
        !hasLiveSubmissions() &&
        (await courierDb.syncQueue.where("status").anyOf("pending", "syncing", "failed").count()) === 0
      )
        return tick;
      this.skewMs += BACKOFF_LADDER_MS[BACKOFF_LADDER_MS.length - 1] ?? 0;
      await page.drain.processQueue();
    }
    return maxTicks;
  }

  /** Online: the shift starts and the courier's streets are read, so the cache holds them. */
  async startDay(): Promise<DayLog> {
    const page = this.page;
    const { sessionId } = await page.session.startOrContinueSession({
      id: DAY_COURIER.id,
      name: DAY_COURIER.name,
      campaignId: DAY_COURIER.campaignId,
    });
    await fetchStreets(page.streets, DAY_COURIER.id, DAY_COURIER.campaignId);
    return { sessionId, completions: new Map(), breakStart: null, breakEnd: null, endTap: null };
  }

  /** The door tick of the active-shift screen: live with a short window, else the same payload queued. */
  tickDoor(streetId: string, parcelId: string): Promise<DurableWriteOutcome> {
    const page = this.page;
    const at = Date.now();
    return durableWrite(
      "houseDelivery",
      { streetId, parcelId, delivered: true, at },
      () => page.tracker.track(setParcelDelivered(page.streets, streetId, parcelId, true, at)),
      DAY_WRITE_WINDOW_MS,
    );
  }

  /** The completion sheet's tap: the live completion with its outbox copy; waits until the copy is parked. */
  async completeStreet(log: DayLog, street: DayStreet): Promise<void> {
    const page = this.page;
    const completionId = newCompletionId(page.streets);
    log.completions.set(street.id, completionId);
    this.liveKeys.add(completionId);
    const payload: CompletionPayload = {
      courierId: DAY_COURIER.id,
      courierName: DAY_COURIER.name,
      sessionId: log.sessionId,
      streetName: street.name,
      streetId: street.id,
      campaignId: DAY_COURIER.campaignId,
      sidesCompleted: 2,
      estimatedHouses: street.doors.length,
      location: { lat: 53.5, lng: -113.5 },
      streetSelection: "auto",
      tappedAt: Date.now(),
      photos: [],
    };
    const sent = submitStreetCompletionWithBackstop(page.streets, payload, street.id, completionId);
    // Offline the live attempt never answers; what matters here is that its copy is parked.
    sent.settled.catch(() => undefined);
    if (!(await sent.queued)) throw new Error(`the completion of ${street.name} was not parked in the outbox`);
  }

  /** The shift's break start, as the shift context records it. */
  startBreak(log: DayLog): Promise<DurableWriteOutcome> {
    const page = this.page;
    const at = Date.now();
    log.breakStart = at;
    return durableWrite(
      "breakRecord",
      { action: "start", sessionId: log.sessionId, courierId: DAY_COURIER.id, breakType: "short", at },
      () => page.session.addBreak(log.sessionId, DAY_COURIER.id, "short", at),
      DAY_WRITE_WINDOW_MS,
    );
  }

  /** The shift's break end, as the shift context records it. */
  endBreak(log: DayLog): Promise<DurableWriteOutcome> {
    const page = this.page;
    const at = Date.now();
    log.breakEnd = at;
    return durableWrite(
      "breakRecord",
      { action: "end", sessionId: log.sessionId, courierId: DAY_COURIER.id, at },
      () => page.session.endBreak(log.sessionId, DAY_COURIER.id, at),
      DAY_WRITE_WINDOW_MS,
    );
  }

  /** End Shift: the end through the durable write, its outbox copy replayed later. */
  endShift(log: DayLog): Promise<DurableWriteOutcome> {
    const page = this.page;
    const endedAt = Date.now();
    log.endTap = endedAt;
    const record = { sessionId: log.sessionId, courierId: DAY_COURIER.id, finalStats: DAY_FINAL_STATS, endedAt };
    return durableWrite(
      "endShift",
      record,
      () => page.session.endSession(log.sessionId, DAY_COURIER.id, DAY_FINAL_STATS, endedAt),
      DAY_WRITE_WINDOW_MS,
    );
  }

  /** The street as the phone's cache shows it now. */
  async cachedStreet(streetId: string): Promise<Fields | undefined> {
    return (await getDocFromCache(doc(this.page.db, "streets", streetId))).data() as Fields | undefined;
  }

  /** Every document of a collection on the server. */
  serverDocs(collectionId: string): WireDoc[] {
    const spec: QuerySpec = {
      parent: "",
      collectionId,
      allDescendants: false,
      filters: [],
      orderBy: [],
      limit: null,
      limitType: "first",
      startAt: null,
      endAt: null,
    };
    return this.world.backend.engine.query(SERVER_IDENTITY, spec);
  }

  stored(path: string): Fields | null {
    return this.world.stored(path);
  }

  async close(): Promise<void> {
    if (this.current) await this.kill();
    await this.world.close();
  }
}

/** One thing the courier does during the day; answers what the phone made of it. */
export interface DayStep {
  label: string;
  run(phone: DayPhone, log: DayLog): Promise<unknown>;
}

const ticks = (street: DayStreet): DayStep[] =>
  street.doors.map((door) => ({ label: `tick ${door}`, run: (phone) => phone.tickDoor(street.id, door) }));
const completion = (street: DayStreet): DayStep => ({
  label: `complete ${street.name}`,
  run: (phone, log) => phone.completeStreet(log, street),
});

/** Two streets ticked and completed, a break between them, then End Shift. */
export const DAY_STEPS: readonly DayStep[] = DAY_STREETS.flatMap((street, index) => [
  ...ticks(street),
  completion(street),
  ...(index === 0
    ? [
        { label: "start break", run: (phone: DayPhone, log: DayLog) => phone.startBreak(log) },
        { label: "end break", run: (phone: DayPhone, log: DayLog) => phone.endBreak(log) },
      ]
    : []),
]).concat({ label: "end shift", run: (phone, log) => phone.endShift(log) });

/**
 * Starts the shift online, then does the whole day with the network down,
 * killing and restarting the page after each step named in `killAfter` (1-based);
 * `beforeKill` looks at the phone just before a kill.
 */
export async function runOfflineDay(
  phone: DayPhone,
  killAfter: readonly number[],
  beforeKill?: (step: number) => Promise<void>,
): Promise<DayLog> {
  await phone.boot();
  const log = await phone.startDay();
  phone.setNetwork(false);
  for (const [index, step] of DAY_STEPS.entries()) {
    await step.run(phone, log);
    if (!killAfter.includes(index + 1)) continue;
    await beforeKill?.(index + 1);
    await phone.restart();
  }
  return log;
}

/** The outbox as "type:status" lines, oldest first. */
export async function outboxLines(): Promise<string[]> {
  const rows: SyncQueueItem[] = await courierDb.syncQueue.toArray();
  return rows.map((row) => `${row.type}:${row.status}`);
}

/** A fresh outbox for the next day. */
export async function emptyOutbox(): Promise<void> {
  await courierDb.open();
  await Promise.all([courierDb.syncQueue.clear(), courierDb.offlinePhotos.clear()]);
}
