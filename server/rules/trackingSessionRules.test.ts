/*
 * Runs a table of reads, queries and writes on tracking sessions, path chunks and courier
 * documents against fixed stored documents, once for each identity. A row lists who is allowed;
 * the identities it leaves out must be refused, so a rule that opens too far fails as surely as
 * one that closes. The stored documents, the identities and the rows depend on each other through
 * ids such as c1 and camp2, so changing one can alter what several rows prove. A last test checks
 * the wording of one refusal.
 */
import { describe, expect, it } from "vitest";
import { courierIdentity, NON_COURIERS, OFFICE_USERS, ruleWorld, type RuleAction } from "./ruleMatrix";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import { enforcedRules } from ".";

/**
 * Session ids here carry the courier's id after "session_". The prefix matters in the row that
 * reads session_c1_5, which is not stored; a stored session is judged by its courierId.
 */
const SESSION = "session_c1_1780000000000";
const OTHERS_SESSION = "session_c2_1780000000000";
/**
 * The baseline the update rows spread over, so a row changes just the fields it overrides. With
 * activeTime stored as 60, a heartbeat of 120 is a change only the courier may make.
 */
const session = { courierId: "c1", campaignId: "camp1", status: "active", activeTime: 60 };
const foreignCourier = { name: "Cy", campaignId: "camp9", status: "inactive", currentSessionId: null };
/**
 * c1 and camp1 belong together, while c5 is pinned to camp9 and reaches camp2 only through street
 * s5. That leaves camp1 as the campaign c5 has no claim to, which the refusing rows need; giving
 * c5 a camp1 street would take that away.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "couriers/c1": {
    name: "Ada",
    campaignId: "camp1",
    status: "inactive",
    currentSessionId: null,
    totalEarnings: 10,
    phone: "+17805550101",
  },
  "couriers/c2": { name: "Bo", status: "inactive", currentSessionId: null },
  /** Pinned to camp9 with a street in camp2, and nothing at all in camp1. */
  "couriers/c5": foreignCourier,
  "streets/s5": { name: "Birch St", campaignId: "camp2", assignedToId: "c5", status: "completed" },
  "streets/s1": { name: "Elm St", campaignId: "camp1", assignedToId: "c1", status: "assigned" },
  [`trackingSessions/${SESSION}`]: session,
  [`trackingSessions/${OTHERS_SESSION}`]: { courierId: "c2", status: "active" },
  /** Its own shift naming a campaign it was never given, as a server without the campaign check stored it. */
  "trackingSessions/session_c5_1": { courierId: "c5", campaignId: "camp1", status: "active" },
  "trackingSessions/session_c5_2": { courierId: "c5", campaignId: "camp2", status: "active" },
  [`trackingSessions/${SESSION}/pathChunks/k1`]: { n: 1, points: [{ lat: 53.5, lng: -113.5 }] },
};
const { context, allowed } = ruleWorld(STORED);

const courier = courierIdentity;
/**
 * `satisfies` checks each entry as an Identity while keeping the literal keys, which Who is built
 * from; a plain annotation would widen them to string.
 */
const who = {
  ...NON_COURIERS,
  ownCourier: courier("c1"),
  otherCourier: courier("c2"),
  /** Claims camp1's orders and counters by running a shift it names camp1 in. */
  foreignCampaignCourier: courier("c5"),
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
/**
 * Object.keys is typed as string[], hence the cast. Taking the list from who means an identity
 * added there is tested in every row and must be refused wherever it is not listed.
 */
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
/** Courier documents are written by admins alone. */
const COURIER_OFFICE: Who[] = ["admin"];

type Action = RuleAction;

/**
 * The rule looks for an equality filter on the single-part path courierId; without it only staff
 * pass, as the row using the bare collection query shows.
 */
const byCourier = (courierId: string): QuerySpec => ({
  ...collectionQuery("trackingSessions"),
  filters: [{ field: ["courierId"], op: "==", value: courierId }],
});
const chunks = (sessionId: string): QuerySpec => collectionQuery(`trackingSessions/${sessionId}/pathChunks`);
const serverTime = { $ts: [1780000000, 0] };
/**
 * The fallback only serves the type of an indexed lookup, since couriers/c1 is stored above.
 * Spreading it keeps phone and earnings as they are, so a row's result comes from the fields it
 * overrides.
 */
const courier1 = STORED["couriers/c1"] ?? {};
/**
 * Alone it passes for the admin; together with activeTime 9000 it fails for everyone, the admin
 * over the hours and the courier over the review.
 */
const review = { decision: "phone", payableHours: 6, decidedBy: "admin1@example.com", decidedAt: serverTime };

/**
 * Each action is a read path, a query, or a write whose after is the whole resulting document,
 * null for a delete. Several rows differ from a neighbour in one fact. Creating session_c5_3 on
 * camp2 passes because s5 is assigned to c5, and session_c5_4 on camp1 fails. A heartbeat on
 * session_c5_1 still passes although it names camp1, since campaignId is unchanged and only a
 * change is checked; pointing couriers/c5 at that same session is refused to the courier.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: Action][] = [
  ["read an own session", [...STAFF, "ownCourier"], { read: `trackingSessions/${SESSION}` }],
  ["read another courier's session", [...STAFF, "otherCourier"], { read: `trackingSessions/${OTHERS_SESSION}` }],
  [
    "read a missing session the courier's phone named",
    [...STAFF, "ownCourier"],
    { read: "trackingSessions/session_c1_5" },
  ],
  ["query sessions by own courierId", [...STAFF, "ownCourier"], { list: byCourier("c1") }],
  ["query every session", STAFF, { list: collectionQuery("trackingSessions") }],
  [
    "create an own session",
    ["ownCourier"],
    { write: "trackingSessions/session_c1_2", after: { courierId: "c1", status: "active" } },
  ],
  [
    "create a session for another courier",
    ["otherCourier"],
    { write: "trackingSessions/session_c2_2", after: { courierId: "c2", status: "active" } },
  ],
  ["create a session without a courierId", [], { write: "trackingSessions/session_x_2", after: { status: "active" } }],
  [
    "create an own session on the pinned campaign",
    ["ownCourier"],
    { write: "trackingSessions/session_c1_3", after: { courierId: "c1", campaignId: "camp1", status: "active" } },
  ],
  [
    "create an own session on a campaign with a street assigned to the courier",
    ["foreignCampaignCourier"],
    { write: "trackingSessions/session_c5_3", after: { courierId: "c5", campaignId: "camp2", status: "active" } },
  ],
  [
    "create an own session on a campaign the courier has no street in",
    [],
    { write: "trackingSessions/session_c5_4", after: { courierId: "c5", campaignId: "camp1", status: "active" } },
  ],
  [
    "create an own session on an unknown campaign",
    [],
    { write: "trackingSessions/session_c1_4", after: { courierId: "c1", campaignId: "camp404", status: "active" } },
  ],
  [
    "move an own session to a campaign the courier has no street in",
    [],
    { write: "trackingSessions/session_c5_2", after: { courierId: "c5", campaignId: "camp1", status: "active" } },
  ],
  [
    "heartbeat an own session whose campaign was never checked",
    ["foreignCampaignCourier"],
    {
      write: "trackingSessions/session_c5_1",
      after: { courierId: "c5", campaignId: "camp1", status: "active", activeTime: 60 },
    },
  ],
  [
    "heartbeat an own session",
    ["ownCourier"],
    { write: `trackingSessions/${SESSION}`, after: { ...session, activeTime: 120, lastHeartbeatAt: serverTime } },
  ],
  [
    "hand an own session to another courier",
    [],
    { write: `trackingSessions/${SESSION}`, after: { ...session, courierId: "c2" } },
  ],
  [
    "close an own session for review",
    ["ownCourier"],
    { write: `trackingSessions/${SESSION}`, after: { ...session, status: "completed", needsPayrollReview: true } },
  ],
  [
    "write the payroll review",
    ["admin"],
    { write: `trackingSessions/${SESSION}`, after: { ...session, clockReview: review } },
  ],
  [
    "change the hours and the review together",
    [],
    { write: `trackingSessions/${SESSION}`, after: { ...session, activeTime: 9000, clockReview: review } },
  ],
  ["delete a session", [], { write: `trackingSessions/${SESSION}`, after: null }],
  ["read a chunk of an own session", [...STAFF, "ownCourier"], { read: `trackingSessions/${SESSION}/pathChunks/k1` }],
  ["query the chunks of an own session", [...STAFF, "ownCourier"], { list: chunks(SESSION) }],
  ["query the chunks of another's session", [...STAFF, "otherCourier"], { list: chunks(OTHERS_SESSION) }],
  [
    "write a chunk of an own session",
    ["ownCourier"],
    { write: `trackingSessions/${SESSION}/pathChunks/k2`, after: { n: 0, points: [], deviceId: "dev_1" } },
  ],
  [
    "write a chunk of a missing session",
    [],
    { write: "trackingSessions/session_c1_404/pathChunks/k2", after: { n: 0, points: [] } },
  ],
  ["delete a chunk", [], { write: `trackingSessions/${SESSION}/pathChunks/k1`, after: null }],
  ["read below a chunk", [], { read: `trackingSessions/${SESSION}/notes/n1` }],
  [
    "update the own courier's shift fields",
    [...COURIER_OFFICE, "ownCourier"],
    {
      write: "couriers/c1",
      after: { ...courier1, status: "active", currentSessionId: SESSION, lastActive: serverTime },
    },
  ],
  // The pay totals rise on the server from the ended session; no phone writes them.
  ["raise the own courier's earnings", [], { write: "couriers/c1", after: { ...courier1, totalEarnings: 42 } }],
  [
    "raise the own courier's hours and distance with its shift fields",
    [],
    {
      write: "couriers/c1",
      after: { ...courier1, status: "inactive", lastActive: serverTime, totalHours: 2, totalDistance: 3 },
    },
  ],
  [
    "raise another courier's earnings",
    [],
    { write: "couriers/c2", after: { ...STORED["couriers/c2"], totalEarnings: 42 } },
  ],
  [
    "point the courier at its own session on a campaign with an assigned street",
    [...COURIER_OFFICE, "foreignCampaignCourier"],
    { write: "couriers/c5", after: { ...foreignCourier, status: "active", currentSessionId: "session_c5_2" } },
  ],
  [
    "point the courier at its own session on a campaign it has no street in",
    COURIER_OFFICE,
    { write: "couriers/c5", after: { ...foreignCourier, status: "active", currentSessionId: "session_c5_1" } },
  ],
  [
    "point the courier at another courier's session",
    COURIER_OFFICE,
    { write: "couriers/c5", after: { ...foreignCourier, currentSessionId: SESSION } },
  ],
  [
    "point the courier at a session that does not exist",
    COURIER_OFFICE,
    { write: "couriers/c5", after: { ...foreignCourier, currentSessionId: "session_c5_404" } },
  ],
  [
    "update the own courier's phone",
    COURIER_OFFICE,
    { write: "couriers/c1", after: { ...courier1, phone: "+17805550199" } },
  ],
  ["create a courier document", COURIER_OFFICE, { write: "couriers/c9", after: { status: "active" } }],
  ["delete the own courier document", COURIER_OFFICE, { write: "couriers/c1", after: null }],
];

describe("tracking session and courier shift rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // Results for all identities are gathered before comparing, so a failure shows every wrong
    // identity at once by name.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });

  // The table sees only allowed or refused; this pins the message. activeTime going from 60 to 1
  // is outside the payroll fields, so the admin branch answers with that sentence before the
  // review is examined.
  it("names what an administrator may change on a session", () => {
    expect(
      enforcedRules.write(
        who.admin,
        { path: `trackingSessions/${SESSION}`, kind: "update", before: session, after: { ...session, activeTime: 1 } },
        context,
      ),
    ).toBe("trackingSessions: an administrator changes only the payroll review");
  });
});
