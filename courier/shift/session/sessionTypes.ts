// The tracking session record and the shapes the session service hands around.
import type { Timestamp, FieldValue } from "../../../platform/backend/docdb";
import type { PathPoint } from "../../core/pathPoints";
import type { DeviceInfo } from "../device/deviceInfo";

/**
 * Describes the data that the session code passes along: the stored session record and its parts,
 * what is read of the courier, and the inputs and results of starting, ending and watching a
 * session. The two collection names are the only values at run time; the rest are types, which
 * check nothing about a document read from the database. That is why readers such as
 * findOpenSession test field types themselves.
 */
export const TRACKING_SESSIONS = "trackingSessions";
export const COURIERS = "couriers";

export type SessionStatus = "active" | "paused" | "completed";
export type BreakType = "lunch" | "short";
export type CourierShiftStatus = "active" | "inactive" | "lunch" | "on_break";

export interface BreakEntry {
  /**
   * The union with string widens this to any text, so the compiler does not limit it to the two
   * break types.
   */
  type: BreakType | string;
  startTime: number;
  /**
   * Absent while the break is running; findOpenSession relies on this for the last entry.
   */
  endTime?: number;
}

/** A street-list entry frozen at the start; only its campaign matters here. */
export interface SnapshotEntry {
  campaignId?: string;
  [field: string]: unknown;
}

export interface FinalStats {
  streetsCompleted: number;
  housesDelivered: number;
  distanceTraveled: number;
  earnings: number;
  activeTime: number;
}

export interface ClockEvidence {
  nativeWallClockMs: number;
  nativeStartedAt: number;
  nativeAnomalies?: string[];
}

export interface StaleCloseEvidence {
  nativeWallClockMs?: number;
  nativeQueuePending?: number;
}

export type SessionCloseReason =
  | "closed-at-last-heartbeat"
  | "closed-at-courier-stop-time"
  | "closed-without-end-cached-read"
  | "closed-without-end-other-device"
  | "closed-without-end-native-queue"
  | "closed-without-end";

export interface ClockReview {
  decision: string;
  payableHours: number;
  spanHours?: number;
  decidedBy: string;
  decidedAt: Timestamp;
}

export interface CurrentLocation {
  lat: number;
  lng: number;
  accuracy: number | null;
  timestamp: Timestamp;
  publishedAt: Timestamp;
  streetName?: string;
}

/**
 * Flags typed as true are left out rather than stored as false, so test for their presence.
 */
export interface TrackingSession extends DeviceInfo {
  courierId: string;
  courierName: string;
  campaignId: string;
  date: string;
  startTime: Timestamp;
  /**
   * The create write puts a serverTimestamp() placeholder here, hence FieldValue. startTime beside
   * it comes from the phone's clock, so the two can differ.
   */
  startTimeServer: Timestamp | FieldValue;
  endTime: Timestamp | null;
  activeTime: number;
  breakTime: number;
  distanceTraveled: number;
  housesEstimate: number;
  breaks: BreakEntry[];
  locationHistory: unknown[];
  status: SessionStatus;
  zoneCompositionId?: string;
  streetListSnapshot?: SnapshotEntry[];
  streetListSnapshotTruncated?: true;
  /**
   * Creating, continuing and claiming each set this together with writerSince; keep them paired,
   * so the time belongs to the device named.
   */
  writerDeviceId: string;
  writerSince: Timestamp;
  continuedAt?: Timestamp;
  continuedAtServer?: Timestamp;
  /**
   * Absent until the first continuation, when increment(1) makes it 1; the next makes it 2.
   */
  continuedCount?: number;
  continuedFromCache?: true;
  lastHeartbeatAt?: Timestamp;
  idleSeconds?: number;
  currentLocation?: CurrentLocation;
  path?: PathPoint[];
  pathUpdatedAt?: Timestamp;
  lastLocationError?: { code: string; at: Timestamp; message?: string } | null;
  nativeDiagnostics?: Record<string, unknown>[];
  finalStats?: FinalStats;
  endTapAt?: number;
  endRecordedAt?: Timestamp;
  endTimeServer?: Timestamp;
  nativeWallClockMs?: number;
  nativeStartedAt?: number;
  nativeAnomalies?: string[];
  courierTotalsApplied?: true;
  unrecordedEndTapAt?: number;
  closedReason?: SessionCloseReason;
  needsPayrollReview?: true;
  payrollReviewReason?: string;
  closedWithoutEndAt?: Timestamp;
  courierReportedEndAt?: Timestamp | null;
  nativeQueuePendingAtClose?: number;
  clockReview?: ClockReview;
}

/** What the session service reads of the signed-in courier's profile. */
export interface SessionCourier {
  id: string;
  name?: string;
  campaignId?: string | null;
  currentSessionId?: string | null;
}

/**
 * Describes a session whose status is active or paused. With continuable false it is still open,
 * and createSession has it closed while starting a new one.
 */
export interface OpenSession {
  sessionId: string;
  startTimeMs: number;
  lastAliveMs: number;
  onBreak: boolean;
  continuable: boolean;
  fromCache: boolean;
}

export interface SessionStartOptions {
  streetListSnapshot?: SnapshotEntry[];
  streetListSnapshotTruncated?: boolean;
  zoneCompositionId?: string;
  useNewZoneUIAtStart?: boolean;
}

export interface SessionStartResult {
  sessionId: string;
  startedAt: number;
  continued: boolean;
}

/**
 * A stored status or writer that is not text arrives as null. local is true while the document
 * read still has writes from this phone that the server has not confirmed.
 */
export interface SessionWatchInfo {
  status: string | null;
  writerDeviceId: string | null;
  local: boolean;
}
