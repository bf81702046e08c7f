// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startScene } from "./index";
import { createManualEnv } from "./manualEnv";
import { OPENED_MS } from "./timeline";

/**
 * The launcher starts hidden and without `is-ready`, so each test decides when the scene gets its
 * cues.
 */
const PAGE = `
  <div id="splash"><img class="mark-img" src="/logo.svg" alt=""></div>
  <main id="launcher" class="launcher" hidden>
    <div id="scene" class="scene"></div>
    <header class="top"></header>
    <section id="pitch" class="pitch"></section>
  </main>`;

function page(html = PAGE) {
  document.body.innerHTML = html;
  // A null context stands for a web view without 2D drawing, so every test here runs without snow.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  return document.getElementById("launcher")!;
}

/**
 * Mutation observers report in a microtask, after the code that changed the class or attribute.
 * One turn of the event loop lets the scene react before the test looks at it.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("startScene", () => {
  it.each(["launcher", "scene", "pitch"])("does nothing at all without the %s element", (id) => {
    page();
    document.getElementById(id)!.remove();
    // The elements are looked up before any layer is drawn, so a missing one must leave the page
    // without `world`. The handle returned then still has a `stop` that can be called.
    const handle = startScene({ env: createManualEnv() });
    expect(handle.motion).toBeNull();
    expect(document.getElementById("world")).toBeNull();
    handle.stop();
  });

  it("draws its layers into the scene, the card's logo from the splash's picture", () => {
    page();
    const handle = startScene({ env: createManualEnv() });
    expect(handle.motion).not.toBeNull();
    for (const id of [
      "world",
      "rig",
      "hanger",
      "faceFront",
      "faceBack",
      "lever",
      "hShadow",
      "hShadowSoft",
      "snow",
      "flash",
      "crops",
    ]) {
      expect(document.getElementById(id), id).not.toBeNull();
    }
    // The address is copied as the attribute's text, so it stays `/logo.svg` and is not resolved
    // to a full address.
    expect(document.querySelector("#markHanger .mark-img")!.getAttribute("src")).toBe("/logo.svg");
    expect(document.querySelector("#markHanger .mark-img")!.getAttribute("alt")).toBe("Vandrel");
    expect(document.getElementById("scene")!.getAttribute("aria-hidden")).toBe("true");
    handle.stop();
  });

  it("starts its clock when the launcher is revealed, from the end of the opening on a warm start", async () => {
    const launcher = page();
    const env = createManualEnv({ start: 500 });
    const handle = startScene({ env });
    launcher.hidden = false;
    await flush();
    // Being visible only lays the scene out; the clock waits for `is-ready`, and -1 means not
    // started.
    expect(handle.motion!.state.clock.readyAt).toBe(-1);
    // Both classes are added in one call because the scene reads `is-warm` once, at the moment it
    // first sees `is-ready`.
    launcher.classList.add("is-warm", "is-ready");
    await flush();
    // The clock starts at the manual time of 500 and counts the opening as already passed, so the
    // card hangs without any frame being advanced.
    expect(handle.motion!.state.clock).toEqual({ readyAt: 500, skipped: OPENED_MS });
    expect(handle.motion!.state.rig.hung).toBe(true);
    handle.stop();
  });

  it("keeps running without a 2D canvas: no snow, the rest of the scene on", async () => {
    const launcher = page();
    const env = createManualEnv();
    const handle = startScene({ env });
    launcher.hidden = false;
    launcher.classList.add("is-ready");
    await flush();
    // Here the start is cold, so the card has to reach its place through the frames of these 2000
    // ms.
    env.advance(2000);
    expect(handle.motion!.state.rig.hung).toBe(true);
    expect(document.getElementById("hanger")!.style.transform).toMatch(/rotateZ/);
    handle.stop();
  });
});
