import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeBridge, type NativeBridge } from "../../../platform/native/bridge";
import { DEFAULT_SERVER_SETTINGS } from "../../../platform/settings";
import {
  directionsPlatform,
  directionsUrl,
  openDirections,
  parseMeetPoint,
  usualMeetPoint,
  type UsualMeetPoint,
} from "./meetPoint";

const DEPOT: UsualMeetPoint = { name: "North Depot", address: "8210 Whyte Avenue, Edmonton" };
/**
 * The result for text that names the usual place: name, address and query come from the usual
 * place itself, however dispatch spelled it.
 */
const AT_DEPOT = {
  label: "Start here",
  name: "North Depot",
  address: "8210 Whyte Avenue, Edmonton",
  query: "North Depot, 8210 Whyte Avenue, Edmonton",
  isDefault: false,
};

describe("parseMeetPoint", () => {
  // Missing, empty and blank text all trim to nothing, which sets isDefault and the other label.
  it.each([null, undefined, "", "   "])("reads %j as the usual meet point dispatch has not changed", (text) => {
    expect(parseMeetPoint(text, DEPOT)).toEqual({ ...AT_DEPOT, label: "Usual meet point", isDefault: true });
  });

  // The spellings cover both patterns, "on" the street without a house number and the full address
  // with or without the city. Letter case, the spacing after commas and a final full stop make no
  // difference.
  it.each([
    "North Depot on Whyte Avenue",
    "north depot, on whyte avenue.",
    "North Depot, 8210 Whyte Avenue",
    "NORTH DEPOT,8210 WHYTE AVENUE, EDMONTON.",
    "North Depot,   8210 Whyte Avenue,Edmonton",
  ])("recognises the usual place written as %j", (text) => {
    expect(parseMeetPoint(text, DEPOT)).toEqual(AT_DEPOT);
  });

  // The text splits at the first comma only, so "Rear lot , east side" keeps its own. A comma at
  // the very start or end does not split, since one half would be empty. Sharing the name North
  // Depot is not enough: with another street the text is a place of its own.
  it.each([
    ["Corner Shop, 12 Elm Street", { name: "Corner Shop", address: "12 Elm Street" }],
    ["  Gate B ,  Rear lot , east side ", { name: "Gate B", address: "Rear lot , east side" }],
    ["North Depot on Elm Street", { name: "North Depot on Elm Street", address: null }],
    ["North Depot, 12 Elm Street", { name: "North Depot", address: "12 Elm Street" }],
    ["Library steps", { name: "Library steps", address: null }],
    [",Library steps", { name: ",Library steps", address: null }],
    ["Library steps,", { name: "Library steps,", address: null }],
  ])("reads %j as a place of its own", (text, place) => {
    expect(parseMeetPoint(text, DEPOT)).toEqual({
      label: "Start here",
      ...place,
      query: text.trim(),
      isDefault: false,
    });
  });

  it("takes the usual place from the settings", () => {
    expect(usualMeetPoint()).toEqual({
      name: DEFAULT_SERVER_SETTINGS.usualMeetPointName,
      address: DEFAULT_SERVER_SETTINGS.usualMeetPointAddress,
    });
    // Called without a second argument, so the usual place has to come from the settings by
    // default.
    expect(parseMeetPoint("").name).toBe(DEFAULT_SERVER_SETTINGS.usualMeetPointName);
  });
});

describe("directionsUrl", () => {
  // The space, comma, ampersand and hash would break or cut short the query string if left as they
  // are; the expected addresses show each of them encoded.
  const query = "Corner Shop, 12 Elm St & 3rd #4";
  it.each([
    ["ios", "https://maps.apple.com/?daddr=Corner%20Shop%2C%2012%20Elm%20St%20%26%203rd%20%234"],
    [
      "android",
      "https://www.google.com/maps/dir/?api=1&destination=Corner%20Shop%2C%2012%20Elm%20St%20%26%203rd%20%234",
    ],
    ["web", "https://www.google.com/maps/dir/?api=1&destination=Corner%20Shop%2C%2012%20Elm%20St%20%26%203rd%20%234"],
  ])("on %s leads to %s", (platform, url) => {
    expect(directionsUrl(query, platform)).toBe(url);
  });
});

describe("the directions platform", () => {
  let restore: (() => void) | null = null;
  // Puts the earlier bridge back so that a shell installed by one test does not decide the
  // platform in the next.
  afterEach(() => restore?.());
  const shell = (getPlatform: () => string): NativeBridge => ({
    getPlatform,
    isNativePlatform: () => true,
    isPluginAvailable: () => false,
    pluginHeaders: () => null,
    plugin: (_name, handle) => handle(),
  });

  // Only the two known phone names pass through; any other shell name falls back to "web".
  it.each([
    ["ios", "ios"],
    ["android", "android"],
    ["electron", "web"],
  ])("a shell named %s gives %s", (name, platform) => {
    restore = installNativeBridge(shell(() => name));
    expect(directionsPlatform()).toBe(platform);
  });

  // An error while asking for the platform must not reach the caller, as the directions link can
  // still be built for "web".
  it("a shell that cannot name itself gives web", () => {
    restore = installNativeBridge(
      shell(() => {
        throw new Error("no bridge");
      }),
    );
    expect(directionsPlatform()).toBe("web");
  });
});

describe("openDirections", () => {
  afterEach(() => vi.unstubAllGlobals());
  const URL_TO_OPEN = "https://maps.apple.com/?daddr=Depot";

  // False tells the caller that nothing was done: the event is not cancelled, so the link's own
  // navigation goes ahead.
  it("leaves a browser's link to open the address itself", () => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    const event = { preventDefault: vi.fn() };
    expect(openDirections(URL_TO_OPEN, false, event)).toBe(false);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it("in the shell cancels the link and opens a new window without opener", () => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    const event = { preventDefault: vi.fn() };
    expect(openDirections(URL_TO_OPEN, true, event)).toBe(true);
    expect(event.preventDefault).toHaveBeenCalledOnce();
    // The "noopener" feature keeps the opened page from getting a handle on the app's window.
    expect(open).toHaveBeenCalledWith(URL_TO_OPEN, "_blank", "noopener");
  });

  it("ignores a window that will not open", () => {
    vi.stubGlobal("window", {
      open: () => {
        throw new Error("blocked");
      },
    });
    // Still true although opening threw, because the link's navigation was already cancelled by
    // then.
    expect(openDirections(URL_TO_OPEN, true, { preventDefault: () => undefined })).toBe(true);
  });
});
