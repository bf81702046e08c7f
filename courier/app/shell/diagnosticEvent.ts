// One report turned into the event that is stored and sent: who and what
// the phone is, where in the app it happened, and the report's texts and
// free data, each capped and stripped of personal fields.
import { buildSettings } from "../../../platform/settings";
import { safeStorageGet } from "../../../platform/safeStorage";
import type { DeviceInfo } from "../../shift/device/deviceInfo";
import { capText, sanitizeDiagnosticValue } from "./diagnosticSanitize";
import { readLocalJson } from "../../kit/shellStorage";
import { isOneOf, isPlainObject } from "../../../platform/unknownValues";

/**
 * One list serves both as the type and as the runtime check in isDiagnosticKind, so a new kind is
 * added here and nowhere else in this module.
 */
export const DIAGNOSTIC_KINDS = [
  "js-error",
  "unhandled-rejection",
  "boundary",
  "boot-timeout",
  "repair",
  "native-diary",
  "boot",
] as const;
export type DiagnosticKind = (typeof DIAGNOSTIC_KINDS)[number];

export const DEVICE_ID_KEY = "tq_device_id";
export const COURIER_PROFILE_KEY = "tq_courier_profile";
export const SESSION_ID_KEY = "tq_session_id";

export const DEVICE_ID_MAX = 64;
const COURIER_ID_MAX = 80;
const SESSION_ID_MAX = 120;
const BUNDLE_ENV_MAX = 40;
const WEB_VIEW_MAX = 40;
const USER_AGENT_MAX = 300;
const ROUTE_MAX = 200;
const MESSAGE_MAX = 1000;
const STACK_MAX = 8000;
const COMPONENT_STACK_MAX = 4000;
const DIARY_EVENTS_KEPT = 50;
/**
 * Counted in characters of the JSON text, 1984 in all, not in bytes.
 */
const EXTRA_MAX = 2048 - 64;
const EXTRA_KEYS_KEPT = 20;
const EXTRA_KEY_MAX = 40;

/** What a producer hands in. */
export interface DiagnosticReport {
  /**
   * A plain string, because producers may hand in anything; isDiagnosticKind has to narrow it
   * before buildDiagnosticEvent accepts it.
   */
  kind: string;
  at?: number;
  message?: string;
  stack?: string;
  componentStack?: string;
  diary?: Record<string, unknown>;
  extra?: Record<string, unknown>;
}

export interface DiagnosticEvent {
  kind: DiagnosticKind;
  at: number;
  source: "courier-web";
  /**
   * The three ids are null when unknown and so stay visible in the JSON, while the optional fields
   * further down are left out altogether.
   */
  deviceId: string | null;
  courierId: string | null;
  sessionId: string | null;
  app: {
    platform: string;
    native: boolean;
    versionName?: string;
    versionCode?: number;
    bundleCommit?: string;
    bundleEnv?: string;
  };
  device: { model?: string; os?: string; webView?: string; ua?: string };
  route?: string;
  message?: string;
  stack?: string;
  componentStack?: string;
  diary?: Record<string, unknown>;
  extra?: Record<string, unknown>;
}

export function isDiagnosticKind(kind: unknown): kind is DiagnosticKind {
  return isOneOf(DIAGNOSTIC_KINDS, kind);
}

/**
 * Turns a throwing read into undefined, so one broken source costs its own field and not the whole
 * event.
 */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function storedDeviceId(): string | null {
  return capText(safeStorageGet(DEVICE_ID_KEY), DEVICE_ID_MAX) ?? null;
}

function storedCourierId(): string | null {
  const profile = readLocalJson(COURIER_PROFILE_KEY);
  // The stored profile may be missing or of another shape, so the id is read only from a plain
  // object; otherwise the result ends up null.
  const id = isPlainObject(profile) ? profile["id"] : undefined;
  return capText(id, COURIER_ID_MAX) ?? null;
}

function userAgentText(): string {
  return attempt(() => globalThis.navigator?.userAgent) ?? "";
}

function appFacts(info: DeviceInfo): DiagnosticEvent["app"] {
  const app: DiagnosticEvent["app"] = {
    platform: info.platform === "android" || info.platform === "ios" ? info.platform : "web",
    native: info.isNativeShell === true,
  };
  if (info.appVersion) app.versionName = info.appVersion;
  // Tested by type and not by truth, so a version code of 0 is kept, while an empty version name
  // above is dropped.
  if (typeof info.appVersionCode === "number") app.versionCode = info.appVersionCode;
  if (info.bundleCommit) app.bundleCommit = info.bundleCommit;
  const build = attempt(buildSettings);
  // Uses || so that an empty environment name also falls through to the mode, and then to
  // "production" when the build settings cannot be read.
  const bundleEnv = capText(build?.bundleEnv || build?.mode || "production", BUNDLE_ENV_MAX);
  if (bundleEnv) app.bundleEnv = bundleEnv;
  return app;
}

function deviceFacts(info: DeviceInfo): DiagnosticEvent["device"] {
  const device: DiagnosticEvent["device"] = {};
  const agent = userAgentText();
  if (info.deviceModel) device.model = info.deviceModel;
  if (info.osVersion) device.os = info.osVersion;
  if (info.platform === "android" || /Android/.test(agent)) {
    const webView = capText(/Chrome\/([\d.]+)/.exec(agent)?.[1], WEB_VIEW_MAX);
    if (webView) device.webView = webView;
  }
  const ua = capText(agent, USER_AGENT_MAX);
  if (ua) device.ua = ua;
  return device;
}

function diaryOf(diary: unknown): Record<string, unknown> | undefined {
  if (!isPlainObject(diary)) return undefined;
  // The newest entries sit at the end and are the ones kept, assuming the diary is appended to in
  // order: of 60 events the first 10 are dropped.
  const events = Array.isArray(diary["events"]) ? (diary["events"] as unknown[]).slice(-DIARY_EVENTS_KEPT) : [];
  // The event list is swapped for an empty one here and its entries are cleaned one by one below,
  // so the list is not cleaned as part of the whole diary.
  const clean = sanitizeDiagnosticValue({ ...diary, events: [] });
  const result = isPlainObject(clean) ? clean : {};
  // An entry that cleans to undefined becomes null, which keeps its place and the count of events.
  result["events"] = events.map((entry) => sanitizeDiagnosticValue(entry, 2) ?? null);
  return result;
}

function extraOf(extra: unknown): Record<string, unknown> | undefined {
  if (!isPlainObject(extra)) return undefined;
  const clean = sanitizeDiagnosticValue(extra);
  if (!isPlainObject(clean)) return undefined;
  // Measured after cleaning, so removed fields do not count towards the limit.
  if (JSON.stringify(clean).length <= EXTRA_MAX) return clean;
  // Oversized data is replaced as a whole by a list of its key names, at most 20 of 40 characters
  // each, which still tells what the producer sent.
  return {
    truncated: true,
    keys: Object.keys(clean)
      .slice(0, EXTRA_KEYS_KEPT)
      .map((key) => key.slice(0, EXTRA_KEY_MAX)),
  };
}

/** The event for an accepted report; every source is read under its own guard. */
export function buildDiagnosticEvent(
  kind: DiagnosticKind,
  report: DiagnosticReport,
  now: number,
  info: DeviceInfo,
): DiagnosticEvent {
  const event: DiagnosticEvent = {
    kind,
    at: typeof report.at === "number" && Number.isFinite(report.at) ? report.at : now,
    source: "courier-web",
    deviceId: attempt(storedDeviceId) ?? null,
    courierId: attempt(storedCourierId) ?? null,
    sessionId: capText(safeStorageGet(SESSION_ID_KEY), SESSION_ID_MAX) ?? null,
    app: attempt(() => appFacts(info)) ?? { platform: "web", native: false },
    device: attempt(() => deviceFacts(info)) ?? {},
  };
  const route = capText(
    attempt(() => globalThis.location?.pathname),
    ROUTE_MAX,
  );
  // Empty and missing texts are treated alike: the property is not set at all. The same holds for
  // the message and both stacks.
  if (route) event.route = route;
  const message = capText(report.message, MESSAGE_MAX);
  if (message) event.message = message;
  const stack = capText(report.stack, STACK_MAX);
  if (stack) event.stack = stack;
  const componentStack = capText(report.componentStack, COMPONENT_STACK_MAX);
  if (componentStack) event.componentStack = componentStack;
  // Cleaning runs over free data from the producer, so a getter that throws there loses the diary
  // and the rest of the event survives.
  const diary = attempt(() => diaryOf(report.diary));
  if (diary) event.diary = diary;
  const extra = attempt(() => extraOf(report.extra));
  if (extra) event.extra = extra;
  return event;
}
