// Writes the root page's web manifests and their icons into the build; the
// courier manifest carries the backend's push sender number from the build's settings.
import type { Plugin } from "vite";
import { DEFAULT_BACKEND_WEB_CONFIG } from "../platform/settings.ts";
import { manifestIconFiles } from "./manifestIcons.ts";
import {
  COURIER_MANIFEST_PATH,
  PAGE_MANIFEST,
  PAGE_MANIFEST_PATH,
  courierManifest,
} from "../courier/app/shell/manifests.ts";

export function manifestPlugin(env: NodeJS.ProcessEnv = process.env): Plugin {
  const senderId = env["VITE_BACKEND_MESSAGING_SENDER_ID"]?.trim() || DEFAULT_BACKEND_WEB_CONFIG.messagingSenderId;
  return {
    name: "vandrel-manifests",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: COURIER_MANIFEST_PATH,
        source: `${JSON.stringify(courierManifest(senderId), null, 2)}\n`,
      });
      this.emitFile({
        type: "asset",
        fileName: PAGE_MANIFEST_PATH,
        source: `${JSON.stringify(PAGE_MANIFEST, null, 2)}\n`,
      });
      for (const [fileName, source] of manifestIconFiles()) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
