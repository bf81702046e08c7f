// Phone model and system version as the user agent and the browser's client
// hints tell them. Android browsers may send the reduced model "K", which
// says nothing about the phone.

export interface UserAgentDevice {
  deviceModel?: string;
  osVersion?: string;
}

export interface ClientHints {
  model?: string;
  platformVersion?: string;
}

export const DEVICE_MODEL_MAX = 60;
const REDUCED_MODEL = "K";

export function isAndroidUserAgent(userAgent: string): boolean {
  return /Android/.test(userAgent);
}

/** What the user agent alone says of the phone. */
export function deviceFromUserAgent(userAgent: string): UserAgentDevice {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) {
    const candidate = (/;\s*([^;)]+?)\s*(?:Build\/[^)]*)?\)/.exec(userAgent)?.[1] ?? "").trim();
    if (candidate === REDUCED_MODEL) return {};
    const device: UserAgentDevice = { osVersion: `Android ${android[1] ?? ""}` };
    if (candidate !== "" && !/^android/i.test(candidate)) device.deviceModel = candidate.slice(0, DEVICE_MODEL_MAX);
    return device;
  }
  const ios = /OS\s+(\d+[_.]\d+(?:[_.]\d+)?)\s+like Mac OS X/.exec(userAgent);
  if (ios) {
    const device: UserAgentDevice = { osVersion: `iOS ${(ios[1] ?? "").replace(/_/g, ".")}` };
    if (userAgent.includes("iPad")) device.deviceModel = "iPad";
    else if (userAgent.includes("iPhone")) device.deviceModel = "iPhone";
    return device;
  }
  return {};
}

/** The user agent's answer with the client hints laid over it. */
export function withClientHints(
  device: UserAgentDevice,
  hints: ClientHints | null,
  userAgent: string,
): UserAgentDevice {
  if (!hints) return device;
  const result = { ...device };
  if (hints.model !== undefined && hints.model !== REDUCED_MODEL) result.deviceModel = hints.model;
  if (hints.platformVersion !== undefined && isAndroidUserAgent(userAgent)) {
    const major = hints.platformVersion.split(".")[0] ?? "";
    if (/^\d+$/.test(major) && Number(major) !== 0) result.osVersion = `Android ${Number(major)}`;
  }
  return result;
}

/** Keeps the hinted model (trimmed, cut) and platform version (trimmed) when they are non-blank. */
export function cleanClientHints(raw: unknown): ClientHints {
  const record = raw !== null && typeof raw === "object" ? (raw as { model?: unknown; platformVersion?: unknown }) : {};
  const hints: ClientHints = {};
  if (typeof record.model === "string" && record.model.trim() !== "")
    hints.model = record.model.trim().slice(0, DEVICE_MODEL_MAX);
  if (typeof record.platformVersion === "string" && record.platformVersion.trim() !== "")
    hints.platformVersion = record.platformVersion.trim();
  return hints;
}
