/*
 * Checks which messages the link accepts and when it posts a pick, using a hand-made window in
 * place of a browser frame. Each test links to a fake, then delivers an event or reports a region
 * and looks at the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { linkToParent } from "./parentLink";

const ORIGIN = "http://127.0.0.1:8080";

function fakeWindows(framed: boolean) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  const win = {
    location: { origin: ORIGIN },
    parent: null as unknown,
    // Collects listeners whatever their event type, so deliver can call them directly and
    // synchronously.
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  };
  // A top-level window is its own parent, which is how linkToParent tells that it is not framed.
  win.parent = framed ? parent : win;
  const deliver = (event: Partial<MessageEvent>) => listeners.forEach((listener) => listener(event as MessageEvent));
  return { win: win as unknown as Window, parent, deliver };
}

describe("the map page's link to the wizard", () => {
  // Each refused case breaks just one condition, so the origin check and the source check are
  // proved separately.
  it.each([
    { case: "the parent on our origin", origin: ORIGIN, fromParent: true, ready: true },
    { case: "another origin", origin: "http://evil.example", fromParent: true, ready: false },
    { case: "another window on our origin", origin: ORIGIN, fromParent: false, ready: false },
  ])("takes PARENT_READY only from $case", ({ origin, fromParent, ready }) => {
    const { win, parent, deliver } = fakeWindows(true);
    const onReady = vi.fn();
    const link = linkToParent(win, onReady);
    deliver({ origin, source: (fromParent ? parent : {}) as MessageEventSource, data: { type: "PARENT_READY" } });
    expect([link.ready(), onReady.mock.calls.length]).toEqual([ready, ready ? 1 : 0]);
  });

  it("reports a pick to its parent on its own origin only, and nothing when not framed", () => {
    const framed = fakeWindows(true);
    expect(linkToParent(framed.win, () => undefined).report("NwAreaB")).toBe(true);
    expect(framed.parent.postMessage).toHaveBeenCalledWith({ type: "MAP_REGION_CLICK", regionId: "NwAreaB" }, ORIGIN);
    const alone = fakeWindows(false);
    expect(linkToParent(alone.win, () => undefined).report("NwAreaB")).toBe(false);
  });
});
