// How the phone shell was installed, told by the certificate that signed it:
// the store's or the direct download's. The download page then offers the
// matching package.
import { browserSettings } from "../../../platform/settings";
import type { InstallInfoApi } from "../../kit/shellReady";
import { answerWithin } from "./versionGateWait";

export type InstallChannel = "play" | "direct";

export const INSTALL_INFO_LIMIT_MS = 3000;

export interface SignerFingerprints {
  play: string;
  direct: string;
}

export interface ReadInstallChannelOptions {
  installInfo: InstallInfoApi | null;
  limit?: number;
  /** Default: the settings' two fingerprints. */
  fingerprints?: SignerFingerprints;
}

/** A certificate digest as compared: no white space or colons, lower case. */
export function normalizeSigner(text: string): string {
  return text.replace(/[\s:]/g, "").toLowerCase();
}

function settingsFingerprints(): SignerFingerprints {
  const settings = browserSettings();
  return { play: settings.playSignerSha256, direct: settings.directSignerSha256 };
}

function channelOf(signer: unknown, fingerprints: SignerFingerprints): InstallChannel | null {
  if (typeof signer !== "string") return null;
  const digest = normalizeSigner(signer);
  if (digest === "") return null;
  if (digest === normalizeSigner(fingerprints.play)) return "play";
  if (digest === normalizeSigner(fingerprints.direct)) return "direct";
  return null;
}

/** Never fails: no install info, a slow or failed reply, or an unknown signer answer null. */
export async function readInstallChannel(options: ReadInstallChannelOptions): Promise<InstallChannel | null> {
  const { installInfo, limit = INSTALL_INFO_LIMIT_MS } = options;
  if (!installInfo || typeof installInfo.getInstallInfo !== "function") return null;
  try {
    const reply: unknown = await answerWithin(() => installInfo.getInstallInfo(), limit, null);
    if (reply === null || typeof reply !== "object") return null;
    return channelOf(
      (reply as { signerSha256?: unknown }).signerSha256,
      options.fingerprints ?? settingsFingerprints(),
    );
  } catch {
    return null;
  }
}
