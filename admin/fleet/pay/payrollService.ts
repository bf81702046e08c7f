// The office's shift-pay operations on the backend: a pay run over the
// sessions that started in a range, the office's clock review of one
// session, and the reads of couriers and sessions the pay pages share.
// Every read pages with a cursor, so no query asks for a whole collection.
import {
  Timestamp,
  collection,
  doc,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  updateDoc,
  where,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from "../../../platform/backend/docdb";
import { MAX_SHIFT_HOURS } from "../../../domain/pay/payRules";
import {
  buildPayrollRows,
  type CourierWithId,
  type PayrollRow,
  type SessionWithId,
} from "../../../domain/pay/payrollRows";
import type { StaffBackend } from "../../backend/staffBackend";
import { COURIERS } from "../../records/fleet/fleetRecords";

export const TRACKING_SESSIONS = "trackingSessions";
/** Documents per page of a paged read. */
export const READ_PAGE_SIZE = 500;
export const DEFAULT_RECENT_SESSIONS = 50;

export type ClockReviewChoice = "suggested" | "phone";

export const SAVE_REVIEW_TEXTS = {
  pickDecision: "Pick suggested hours or phone hours.",
  hoursOutOfRange: `Hours must be between 0 and ${MAX_SHIFT_HOURS}.`,
  noSpan: "This suggestion has no shift length to save. Reload the Payroll tab and try again.",
  signedOut: "Sign in again to save this choice.",
  noEmail: "Sign in with your Vandrel admin email to save this choice.",
} as const;

const withId = (snapshot: QueryDocumentSnapshot): SessionWithId => ({ ...snapshot.data(), id: snapshot.id });

/** Every document of the query, a page at a time, in the query's order. */
async function readEveryPage(
  base: Query,
  order: QueryConstraint[],
  pageSize: number,
): Promise<QueryDocumentSnapshot[]> {
  const found: QueryDocumentSnapshot[] = [];
  let after: QueryDocumentSnapshot | undefined;
  for (;;) {
    const { docs } = await getDocs(query(base, ...order, ...(after ? [startAfter(after)] : []), limit(pageSize)));
    found.push(...docs);
    if (docs.length < pageSize) return found;
    after = docs[docs.length - 1];
  }
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export function payrollService({ db, auth }: StaffBackend, pageSize: number = READ_PAGE_SIZE) {
  const sessions = collection(db, TRACKING_SESSIONS);

  async function fetchCouriers(): Promise<CourierWithId[]> {
    const docs = await readEveryPage(collection(db, COURIERS), [orderBy(documentId())], pageSize);
    return docs.map(withId);
  }

  /** The sessions that started from `from` to `to` inclusive, latest start first. */
  async function fetchSessionsStartedBetween(from: Date, to: Date): Promise<SessionWithId[]> {
    const range = query(
      sessions,
      where("startTime", ">=", Timestamp.fromDate(from)),
      where("startTime", "<=", Timestamp.fromDate(to)),
    );
    return (await readEveryPage(range, [orderBy("startTime", "desc")], pageSize)).map(withId);
  }

  /** One row per courier for the shifts that started in the range; fails whole when a read fails. */
  async function computePayroll(from: Date, to: Date): Promise<PayrollRow[]> {
    const found = await fetchSessionsStartedBetween(from, to);
    const couriers = await fetchCouriers();
    return buildPayrollRows(found, new Map(couriers.map((courier) => [courier.id, courier])), Date.now(), from);
  }

  async function fetchRecentSessions(count: number = DEFAULT_RECENT_SESSIONS): Promise<SessionWithId[]> {
    const { docs } = await getDocs(query(sessions, orderBy("startTime", "desc"), limit(count)));
    return docs.map(withId);
  }

  /** Stores the office's decision as the session's whole `clockReview`; checks before it writes anything. */
  async function saveClockReview(
    sessionId: string,
    decision: ClockReviewChoice,
    payableHours: number,
    spanHours?: number,
  ): Promise<void> {
    if ((decision as string) !== "suggested" && (decision as string) !== "phone")
      throw new Error(SAVE_REVIEW_TEXTS.pickDecision);
    if (!isFiniteNumber(payableHours) || payableHours < 0 || payableHours > MAX_SHIFT_HOURS)
      throw new Error(SAVE_REVIEW_TEXTS.hoursOutOfRange);
    if (decision === "suggested" && (!isFiniteNumber(spanHours) || spanHours <= 0 || spanHours > MAX_SHIFT_HOURS))
      throw new Error(SAVE_REVIEW_TEXTS.noSpan);
    const user = auth.currentUser;
    if (!user) throw new Error(SAVE_REVIEW_TEXTS.signedOut);
    const email = user.email?.trim() ?? "";
    if (email === "") throw new Error(SAVE_REVIEW_TEXTS.noEmail);
    const review = {
      decision,
      payableHours,
      ...(decision === "suggested" ? { spanHours } : {}),
      decidedBy: user.email,
      decidedAt: serverTimestamp(),
    };
    await updateDoc(doc(db, TRACKING_SESSIONS, sessionId), { clockReview: review });
  }

  return { fetchCouriers, fetchSessionsStartedBetween, computePayroll, fetchRecentSessions, saveClockReview };
}

export type PayrollService = ReturnType<typeof payrollService>;
