// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { logoReady } from "./pageReadiness";

// logoReady searches the whole document, so a logo left in the body would be counted again by the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

type Decode = "resolves" | "rejects" | "throws" | "absent";

/**
 * Defining the properties on the element itself hides the read-only ones jsdom gives every image.
 * The values are fixed, so `complete` stays false even after a load event, and only the event can
 * move the wait on.
 */
function logo(state: { complete: boolean; naturalWidth: number; decode: Decode }): HTMLImageElement {
  const image = document.createElement("img");
  image.className = "mark-img";
  Object.defineProperty(image, "complete", { value: state.complete });
  Object.defineProperty(image, "naturalWidth", { value: state.naturalWidth });
  // An absent decoder is undefined, which fails the function check in decoded and so counts as
  // usable. The throwing one fails before any promise exists and reaches the catch there, while
  // the rejecting one goes through the promise's second handler.
  const decode =
    state.decode === "absent"
      ? undefined
      : state.decode === "throws"
        ? () => {
            throw new Error("no decoder");
          }
        : () => (state.decode === "resolves" ? Promise.resolve() : Promise.reject(new Error("corrupt")));
  Object.defineProperty(image, "decode", { value: decode });
  document.body.append(image);
  return image;
}

async function outcome(run: () => void = () => undefined): Promise<{ settled: boolean; broken: number }> {
  let broken = 0;
  let settled = false;
  // logoReady attaches its load and error listeners before it returns, so an event that `run`
  // dispatches next is heard.
  void logoReady(() => (broken += 1)).then(() => (settled = true));
  run();
  // one turn of the event loop lets every settled decode run through
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A wait that is still pending shows up as settled false instead of hanging the test.
  return { settled, broken };
}

describe("logoReady", () => {
  it.each([
    ["a loaded, decodable logo", { complete: true, naturalWidth: 772, decode: "resolves" }, 0],
    ["a loaded logo without a decoder", { complete: true, naturalWidth: 772, decode: "absent" }, 0],
    ["a loaded logo of no width", { complete: true, naturalWidth: 0, decode: "resolves" }, 1],
    ["a logo that fails to decode", { complete: true, naturalWidth: 772, decode: "rejects" }, 1],
    ["a logo whose decoder throws", { complete: true, naturalWidth: 772, decode: "throws" }, 1],
  ] as const)("settles for %s, counting broken ones", async (_what, state, broken) => {
    logo(state);
    expect(await outcome()).toEqual({ settled: true, broken });
  });

  it("waits for a logo still loading, then decodes it", async () => {
    const image = logo({ complete: false, naturalWidth: 772, decode: "resolves" });
    expect(await outcome()).toEqual({ settled: false, broken: 0 });
    // This starts a second wait on the same image. The load event also ends the first wait, but
    // that one has counters of its own and cannot change this result.
    expect(await outcome(() => image.dispatchEvent(new Event("load")))).toEqual({ settled: true, broken: 0 });
  });

  it("counts a load error as broken", async () => {
    const image = logo({ complete: false, naturalWidth: 0, decode: "resolves" });
    expect(await outcome(() => image.dispatchEvent(new Event("error")))).toEqual({ settled: true, broken: 1 });
  });

  it("settles at once when the page has no logo", async () => {
    expect(await outcome()).toEqual({ settled: true, broken: 0 });
  });
});
