// Mounts the door-hanger scene alone. Query: `frozen` runs it on a clock that
// only moves when the test says so; `warm` starts it warm; `off` leaves the
// scene out (the benchmark's baseline); `reveal=N` reveals after N ms.
import { startScene, type SceneHandle } from "../../launcher/scene/index";
import { createManualEnv, type ManualEnv } from "../../launcher/scene/manualEnv";

declare global {
  interface Window {
    sceneTest?: { env: ManualEnv | null; handle: SceneHandle | null; reveal(): void };
  }
}

const query = new URLSearchParams(location.search);
const launcher = document.getElementById("launcher")!;
const splash = document.getElementById("splash")!;
const env = query.has("frozen")
  ? createManualEnv({ seed: 7, reducedMotion: matchMedia("(prefers-reduced-motion: reduce)").matches })
  : null;

launcher.hidden = false;
if (query.has("warm")) launcher.classList.add("is-warm");
const handle = query.has("off") ? null : startScene(env ? { env } : {});

function reveal(): void {
  launcher.classList.add("is-ready");
  splash.classList.add("hide");
  if (launcher.classList.contains("is-warm")) splash.remove();
}

window.sceneTest = { env, handle, reveal };
const revealAfter = query.get("reveal");
if (revealAfter !== null) setTimeout(reveal, Number(revealAfter));
