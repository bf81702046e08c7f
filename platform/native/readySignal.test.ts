// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { androidReadyBridge, iosReadyHandler, postReadyToAndroid, postReadyToIos } from "./readySignal";

/**
 * The two ready channels are looked up on the global object at each post, so the tests put fake
 * ones there and check both the boolean answer and what the channel received. One message serves
 * all of them. A missing, malformed or throwing channel must give false, not an error.
 */
const message = { page: "courier", screen: "login" };

// A stub left behind would be found as a real channel by the next test.
afterEach(() => vi.unstubAllGlobals());

describe("ready signal channels", () => {
  it("finds no channel in a plain browser and posts nothing", () => {
    expect(iosReadyHandler()).toBeNull();
    expect(androidReadyBridge()).toBeNull();
    expect(postReadyToIos(message)).toBe(false);
    expect(postReadyToAndroid(message)).toBe(false);
  });

  it("posts the message object to the iPhone handler", () => {
    const postMessage = vi.fn();
    vi.stubGlobal("webkit", { messageHandlers: { vlReady: { postMessage } } });
    expect(postReadyToIos(message)).toBe(true);
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ page: "courier", screen: "login" });
  });

  it("calls the Android bridge's ready function with JSON text", () => {
    const ready = vi.fn();
    vi.stubGlobal("VLAndroid", { ready });
    expect(postReadyToAndroid(message)).toBe(true);
    // Unlike the iPhone handler, this channel takes text; the keys stand in the order in which
    // postReadyToAndroid writes them, page before screen.
    expect(ready).toHaveBeenCalledExactlyOnceWith('{"page":"courier","screen":"login"}');
  });

  // Each row breaks one channel and leaves the other absent, so both posts answer false.
  it.each([
    { case: "an iPhone handler without postMessage", globals: { webkit: { messageHandlers: { vlReady: {} } } } },
    { case: "an Android object without ready", globals: { VLAndroid: { other: () => undefined } } },
    {
      case: "a webkit object that throws on reading",
      globals: {
        webkit: {
          // The getter fails during the lookup, before there is any handler to post to.
          get messageHandlers() {
            throw new Error("blocked");
          },
        },
      },
    },
  ])("skips $case", ({ globals }) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(postReadyToIos(message)).toBe(false);
    expect(postReadyToAndroid(message)).toBe(false);
  });

  // Here the lookup succeeds, since both functions exist; the error comes from the call itself,
  // which has its own catch.
  it("answers false when a channel throws while posting", () => {
    vi.stubGlobal("webkit", {
      messageHandlers: {
        vlReady: {
          postMessage: () => {
            throw new Error("gone");
          },
        },
      },
    });
    vi.stubGlobal("VLAndroid", {
      ready: () => {
        throw new Error("gone");
      },
    });
    expect(postReadyToIos(message)).toBe(false);
    expect(postReadyToAndroid(message)).toBe(false);
  });
});
