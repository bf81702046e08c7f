// The launcher page's script: the faces it ships, the scene, then the start-up.
import "@fontsource-variable/syne";
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/600.css";
import "./launcher.css";
import { browserSettings } from "../platform/settings";
import { startSceneIfPresent } from "./sceneHook";
import { createLauncherStartup } from "./startup";

/** The head's first script notes when the page began; a page without it counts from now. */
function pageStartedAt(): number {
  const noted = Number(document.documentElement.dataset["startedAt"]);
  return Number.isFinite(noted) && noted > 0 ? noted : Date.now();
}

const startedAt = pageStartedAt();
startSceneIfPresent();
const startup = createLauncherStartup({ startedAt, siteOrigin: browserSettings().siteOrigin });
if (document.readyState === "loading")
  document.addEventListener("DOMContentLoaded", () => startup.start(), { once: true });
else startup.start();
