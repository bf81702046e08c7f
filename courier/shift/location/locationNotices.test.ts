/*
 * Checks the notice rules as pure functions: a list of notices and an event go in, the remaining
 * list comes out. Most cases start from the same two notices, so each shows both what leaves and
 * that the other one stays.
 */
import { describe, expect, it } from "vitest";
import type { TrackingNotice } from "./locationContext";
import {
  addNotice,
  applyPermissionToNotices,
  dismissNoticeOf,
  isSoftErrorCode,
  mergeTrackingError,
} from "./locationNotices";
import type { LocationAuthorization, TrackingErrorCode } from "../runtime/shiftRuntime";

const downgraded: TrackingNotice = { code: "LOCATION_AUTH_DOWNGRADED", message: "While Using" };
const gap: TrackingNotice = { code: "TRACKING_GAP", message: "gap" };

describe("tracking notices", () => {
  it("keeps one notice per code, the newest last", () => {
    // The old gap notice stood first; adding its code again removes it and appends a new one, so
    // the order becomes downgraded, gap. The undefined message is stored as "".
    expect(addNotice([gap, downgraded], "TRACKING_GAP", undefined)).toEqual([
      downgraded,
      { code: "TRACKING_GAP", message: "" },
    ]);
  });

  // Only the three codes that make "While Using" outdated remove the notice; the gap notice
  // survives all five.
  it.each<[TrackingErrorCode, boolean]>([
    ["PERMISSION_DENIED", false],
    ["LOCATION_SERVICES_OFF", false],
    ["SERVICE_START_FAILED", false],
    ["LOCATION_TIMEOUT", true],
    ["SERVICE_KILLED", true],
  ])("after the error %s the While Using notice stays: %s", (code, stays) => {
    expect(mergeTrackingError([downgraded, gap], { code, message: "" })).toEqual(stays ? [downgraded, gap] : [gap]);
  });

  // "whenInUse" is the very state the notice describes, so it alone keeps it.
  it.each<[LocationAuthorization, boolean]>([
    ["always", false],
    ["denied", false],
    ["restricted", false],
    ["notDetermined", false],
    ["whenInUse", true],
  ])("after the permission %s the While Using notice stays: %s", (authorization, stays) => {
    expect(applyPermissionToNotices([downgraded, gap], { authorization, accuracy: "precise" })).toEqual(
      stays ? [downgraded, gap] : [gap],
    );
  });

  it("lets only the route gap be dismissed", () => {
    expect(dismissNoticeOf([downgraded, gap], "TRACKING_GAP")).toEqual([downgraded]);
    expect(dismissNoticeOf([downgraded, gap], "LOCATION_AUTH_DOWNGRADED")).toEqual([downgraded, gap]);
  });

  // LOCATION_SERVICES_OFF appears twice because it is the one code whose answer depends on the
  // iPhone flag.
  it.each<[TrackingErrorCode, boolean, boolean]>([
    ["LOCATION_TIMEOUT", false, true],
    ["LOCATION_UNAVAILABLE", true, true],
    ["LOCATION_SERVICES_OFF", false, true],
    ["LOCATION_SERVICES_OFF", true, false],
    ["PERMISSION_DENIED", false, false],
  ])("%s on the iPhone app %s is passing trouble: %s", (code, iphoneApp, soft) => {
    expect(isSoftErrorCode(code, iphoneApp)).toBe(soft);
  });
});
