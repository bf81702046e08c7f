/*
 * Checks how location help is chosen from the host, the user agent, the reported permission and a
 * remembered refusal. Most groups are tables of inputs and expected results for functions that
 * keep no state, so their rows can run in any order. The user agent samples are shared by several
 * tables, and changing one moves the expectations in all of them. The last group works on stored
 * state, so each of its tests installs its own storages and they are removed afterwards. The zone
 * interface flag is checked here too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages } from "../../../platform/testPage";
import type { LocationPermission } from "../runtime/shiftRuntime";
import {
  iosLocationFix,
  iosLocationHeadline,
  iosLocationSteps,
  iosMajorVersion,
  isNotificationErrorCode,
  nativeLocationBlock,
  permissionHelpKind,
  permissionHelpSteps,
} from "./locationHelp";
import { NATIVE_LOCATION_REFUSED_KEY, setNativeLocationRefused, wasNativeLocationRefused } from "./locationHelpRefusal";
import { isNewZoneUI } from "../../core/zoneUiFlag";

/**
 * The version is read from the digits between "OS " and an underscore, so 17_4 gives 17.
 */
const IOS_17 =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const IOS_18 =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
/**
 * An iPad writes "CPU OS" where an iPhone writes "iPhone OS", which exercises the other half of
 * the version pattern.
 */
const IPAD_16 = "Mozilla/5.0 (iPad; CPU OS 16_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const IOS_NO_VERSION = "Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

/**
 * Both paths are spelled out here and not taken from iosSettingsPath, so a change of wording there
 * makes these tests fail.
 */
const SHORT_PATH = "Open the Settings app, then Vandrel";
const APPS_PATH = "Open the Settings app, then Apps, then Vandrel";

describe("permissionHelpKind", () => {
  // The first two rows pair the ios host with foreign user agents to show that this host decides
  // before the user agent is looked at. For the other hosts the user agent decides: the web and
  // android hosts give the same answer for the same Android phone.
  it.each([
    ["ios", DESKTOP, "ios-app"],
    ["ios", ANDROID, "ios-app"],
    ["web", IOS_17, "ios-browser"],
    ["web", IPAD_16, "ios-browser"],
    ["web", "Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X)", "ios-browser"],
    ["android", ANDROID, "android-browser"],
    ["web", ANDROID, "android-browser"],
    ["web", DESKTOP, "other-browser"],
    ["other", "", "other-browser"],
  ] as const)("host %s with %s is %s", (host, userAgent, kind) => {
    expect(permissionHelpKind(host, userAgent)).toBe(kind);
  });
});

describe("the iPhone version path", () => {
  // Two rows look like versions but give null: 0_1 parses to 0, which is not above zero, and "17
  // like" has no underscore after the digits, so the pattern does not match.
  it.each([
    [IOS_17, 17],
    [IOS_18, 18],
    [IPAD_16, 16],
    [IOS_NO_VERSION, null],
    ["CPU iPhone OS 0_1 like Mac OS X", null],
    ["CPU iPhone OS 17 like Mac OS X", null],
    [DESKTOP, null],
  ])("%s names version %s", (userAgent, version) => {
    expect(iosMajorVersion(userAgent)).toBe(version);
  });

  // The split lies at 18: versions 16 and 17 get the short path and 18 goes through Apps. An
  // unreadable version goes through Apps as well, because null is treated as new.
  it.each([
    [IOS_17, `${SHORT_PATH}, then Location.`],
    [IPAD_16, `${SHORT_PATH}, then Location.`],
    [IOS_18, `${APPS_PATH}, then Location.`],
    [IOS_NO_VERSION, `${APPS_PATH}, then Location.`],
  ])("the iPhone app's first step for %s is %s", (userAgent, first) => {
    expect(permissionHelpSteps("ios-app", userAgent)).toEqual([
      first,
      "Choose While Using the App, and turn on Precise Location.",
      "Come back here and tap Retry.",
    ]);
  });
});

describe("permissionHelpSteps of the browsers", () => {
  // One iPhone user agent serves all three rows because only the "ios-app" steps depend on it; the
  // browser steps are fixed by the kind.
  it.each([
    [
      "android-browser",
      [
        "In Chrome, tap the icon at the left of the web address.",
        "Tap Permissions, then Location, then Allow.",
        "Check the Location switch is on in your phone Settings.",
        "Come back here and tap Retry.",
      ],
    ],
    [
      "ios-browser",
      [
        "Open Settings, then Privacy and Security, then Location Services.",
        "Turn Location Services on. Tap Safari Websites, then While Using the App.",
        "Come back here and tap Retry.",
      ],
    ],
    ["other-browser", ["Allow location for this site in your browser settings.", "Come back here and tap Retry."]],
  ] as const)("%s", (kind, steps) => {
    expect(permissionHelpSteps(kind, IOS_17)).toEqual(steps);
  });
});

describe("nativeLocationBlock", () => {
  // The refusal matters only when both kinds of location are explicitly false: with it the result
  // is "denied", without it null. Approximate location gives "approximate" whether refused or not.
  // A missing field is not the same as false, so { preciseLocation: false } alone gives null even
  // after a refusal.
  it.each([
    [null, true, null],
    [{ preciseLocation: true, approximateLocation: true }, true, null],
    [{ preciseLocation: false, approximateLocation: true }, false, "approximate"],
    [{ approximateLocation: true }, true, "approximate"],
    [{ preciseLocation: false, approximateLocation: false }, true, "denied"],
    [{ preciseLocation: false, approximateLocation: false }, false, null],
    [{ preciseLocation: false }, true, null],
    [{}, true, null],
  ])("diagnostics %j, refused %s: %s", (diagnostics, refused, block) => {
    expect(nativeLocationBlock(diagnostics, refused)).toBe(block);
  });
});

const permission = (
  authorization: LocationPermission["authorization"],
  accuracy: LocationPermission["accuracy"],
): LocationPermission => ({ authorization, accuracy });

describe("the iPhone's location fix and headline", () => {
  // Fix and headline weigh the same permission differently. Denied with reduced accuracy needs
  // both changes, yet its headline speaks only of location being off, because authorization is
  // tested before accuracy. Restricted ignores accuracy in both. The last row, with nothing left
  // to change, falls through to the final return of each function.
  it.each([
    [permission("restricted", "precise"), "restricted", "Location is restricted on this iPhone."],
    [permission("restricted", "reduced"), "restricted", "Location is restricted on this iPhone."],
    [permission("denied", "precise"), "always", "Location is off for Vandrel."],
    [permission("denied", "reduced"), "alwaysAndPrecise", "Location is off for Vandrel."],
    [permission("notDetermined", "precise"), "always", "Location is not allowed for Vandrel."],
    [permission("whenInUse", "precise"), "always", "Your route is not recording."],
    [permission("whenInUse", "reduced"), "alwaysAndPrecise", "Precise Location is off for Vandrel."],
    [permission("always", "reduced"), "precise", "Precise Location is off for Vandrel."],
    [permission("always", "precise"), "alwaysAndPrecise", "Your route is not recording."],
  ])("%j: fix %s, %s", (given, fix, headline) => {
    expect(iosLocationFix(given)).toBe(fix);
    expect(iosLocationHeadline(given)).toBe(headline);
  });

  // The user agent counts only when the settings could not be opened. The second row passes iOS 18
  // and still gets the button text without Apps; the fourth passes it with settings unavailable
  // and gets the Apps path.
  it.each([
    [
      "alwaysAndPrecise",
      false,
      IOS_17,
      "Tap Open Settings, then Location. Choose Always and turn on Precise Location.",
    ],
    ["always", false, IOS_18, "Tap Open Settings, then Location. Choose Always."],
    ["precise", true, IOS_17, `${SHORT_PATH}, then Location. Turn on Precise Location.`],
    ["precise", true, IOS_18, `${APPS_PATH}, then Location. Turn on Precise Location.`],
    ["always", true, IOS_NO_VERSION, `${APPS_PATH}, then Location. Choose Always.`],
  ] as const)("steps for %s, settings unavailable %s", (fix, unavailable, userAgent, text) => {
    expect(iosLocationSteps(fix, unavailable, userAgent)).toBe(text);
  });
});

describe("isNotificationErrorCode and isNewZoneUI", () => {
  it.each([
    ["NOTIFICATIONS_DENIED", true],
    ["NOTIFICATIONS_BLOCKED", true],
    ["PERMISSION_DENIED", false],
    [null, false],
  ])("%s is a notification code: %s", (code, expected) => {
    expect(isNotificationErrorCode(code)).toBe(expected);
  });

  // The string "true" is cast past the type checker to pin down that only the boolean true turns
  // the flag on, not any truthy value.
  it.each([
    [{ useNewZoneUI: true }, true],
    [{ useNewZoneUI: false }, false],
    [{ useNewZoneUI: "true" as unknown as boolean }, false],
    [{}, false],
    [null, false],
  ])("courier %j uses zone slices: %s", (courier, expected) => {
    expect(isNewZoneUI(courier)).toBe(expected);
  });
});

describe("the refused native location disclosure", () => {
  // Without this, a refusal stored by one test could be read by the next.
  afterEach(removeStorages);

  it('is remembered as "1" and forgotten by removing the key', () => {
    const { local } = installStorages();
    expect(wasNativeLocationRefused()).toBe(false);
    setNativeLocationRefused(true);
    expect(local.items.get(NATIVE_LOCATION_REFUSED_KEY)).toBe("1");
    expect(wasNativeLocationRefused()).toBe(true);
    setNativeLocationRefused(false);
    // The key itself is checked because wasNativeLocationRefused gives false for anything but "1",
    // so its answer alone could not tell a removed key from an overwritten one.
    expect(local.items.has(NATIVE_LOCATION_REFUSED_KEY)).toBe(false);
    expect(wasNativeLocationRefused()).toBe(false);
  });

  it("reads another stored value as not refused", () => {
    const { local } = installStorages();
    local.items.set(NATIVE_LOCATION_REFUSED_KEY, "true");
    expect(wasNativeLocationRefused()).toBe(false);
  });

  it("reads as not refused and writes without failing when storage refuses", () => {
    const { local } = installStorages();
    // The refusal is stored before storage starts to refuse, so the false that follows comes from
    // the failed read and not from a missing key.
    local.items.set(NATIVE_LOCATION_REFUSED_KEY, "1");
    local.refuse = true;
    expect(wasNativeLocationRefused()).toBe(false);
    // Both values are tried because true writes the key and false removes it, which are separate
    // storage operations.
    expect(() => setNativeLocationRefused(true)).not.toThrow();
    expect(() => setNativeLocationRefused(false)).not.toThrow();
  });
});
