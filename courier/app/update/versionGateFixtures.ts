// Shared values of the version gate's tests.
import type { SignerFingerprints } from "./installChannel";
import type { AppVersionManifest } from "./versionManifest";

export const TEST_FINGERPRINTS: SignerFingerprints = { play: "a1".repeat(32), direct: "b2".repeat(32) };

export const TEST_MANIFEST: AppVersionManifest = {
  latestVersionCode: 58,
  minVersionCode: 50,
  latestVersionName: "3.1.0",
  apkUrl: "https://downloads.example/courier.apk",
  downloadPageUrl: "https://downloads.example/courier/?lang=en",
};

/** The signer text as the shell may write it: upper case, in pairs split by colons. */
export function colonSigner(digest: string): string {
  return (digest.toUpperCase().match(/../g) ?? []).join(":");
}
