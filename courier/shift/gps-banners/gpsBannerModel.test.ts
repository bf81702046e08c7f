/*
 * Holds the GPS banners to their exact words, severity and button, and to the rule for which error
 * or retry fills the error slot. Cases are plain inputs compared with the returned objects, so
 * nothing is rendered or mocked. The expected texts are written out here, not imported from the
 * copy tables, so a wording changed there must be changed here too. One large table covers the
 * error codes on three platforms; the smaller groups after it vary one condition at a time, such
 * as the reported permission, a settings page that cannot be opened, or the time of the last fix.
 */
import { describe, expect, it } from "vitest";
import { shownTrackingCode, TRACKING_ERROR_ALIASES } from "./gpsBannerCopy";
import { errorBannerShown, gpsErrorContent, gpsNoticeContent, type GpsErrorInput } from "./gpsBannerModel";
import { TRACKING_ERROR_CODES, type LocationPermission } from "../runtime/shiftRuntime";

/**
 * The two versions differ in the way to the settings by hand: on 17 the app is listed directly in
 * Settings, on 18 it sits under Apps. The rows below show the difference only when the settings
 * button is unavailable.
 */
const IOS_17 = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15";
const IOS_18 = "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15";

type Platform = "iphone" | "android" | "browser";

/**
 * Both phone platforms count as native and only the iPhone sets iphoneApp, which is how
 * gpsErrorContent tells the three apart. The overrides are spread last, so they win over these
 * defaults.
 */
function input(platform: Platform, errorCode: string | null, overrides: Partial<GpsErrorInput> = {}): GpsErrorInput {
  return {
    errorCode,
    isTracking: true,
    isNativeTracking: platform !== "browser",
    iphoneApp: platform === "iphone",
    locationPermission: null,
    settingsUnavailable: false,
    userAgent: IOS_18,
    ...overrides,
  };
}

/**
 * The label is "Retry" because input() defaults to isTracking true; with false the same button
 * reads "Turn on".
 */
const RETRY = { kind: "retry", label: "Retry", ariaLabel: "Retry location tracking" };
/**
 * The two settings labels differ only in the capital S, and the comparison is exact.
 */
const ANDROID_SETTINGS = { kind: "settings", label: "Open settings", ariaLabel: "Open app settings" };
const IOS_SETTINGS = { kind: "settings", label: "Open Settings", ariaLabel: "Open Vandrel in the Settings app" };

/**
 * On the iPhone this code means the phone's location switch is off, so the banner is an alert with
 * directions and no button. Elsewhere the same code reads as the milder NO_SIGNAL with a retry.
 */
const SERVICES_OFF_IPHONE = [
  "Location Services is off.",
  "Open the Settings app, then Privacy and Security, then Location Services. Turn it on.",
  "down",
  null,
] as const;
const NO_SIGNAL = [
  "No GPS signal for over a minute.",
  "Check location is on, and step away from tall buildings.",
  "degraded",
  RETRY,
] as const;
const STOPPED = ["Location tracking stopped.", "Tap Retry to start it again.", "down", RETRY] as const;
const NOT_SAVED = [
  "Something could not be saved on this phone.",
  "Keep the app open. Location still works.",
  "degraded",
  RETRY,
] as const;
/**
 * Codes without an entry in the copy table name themselves in the action. The name printed is the
 * one after aliasing, so NOTIFICATIONS_BLOCKED prints NOTIFICATIONS_DENIED.
 */
const unknown = (code: string) =>
  ["Location reported a problem.", `Tap Retry. Code: ${code}.`, "degraded", RETRY] as const;

type BannerRow = readonly [headline: string, action: string, severity: string, button: unknown];
/**
 * For codes whose banner does not depend on the platform; all three keys share one row.
 */
const everywhere = (row: BannerRow): Record<Platform, BannerRow> => ({ iphone: row, android: row, browser: row });

// Every code of the runtime on the three platforms; the iPhone app reads an unreported permission.
const EVERY_CODE: Record<string, Record<Platform, BannerRow>> = {
  PERMISSION_DENIED: {
    iphone: [
      "Your route is not recording.",
      "Tap Open Settings, then Location. Choose Always and turn on Precise Location.",
      "down",
      IOS_SETTINGS,
    ],
    android: [
      "Location is off for this app.",
      "Tap Open settings, then Permissions, then Location.",
      "down",
      ANDROID_SETTINGS,
    ],
    browser: [
      "Location is off for this app.",
      "Turn on location in your phone settings, then tap Retry.",
      "down",
      RETRY,
    ],
  },
  LOCATION_SERVICES_OFF: { iphone: SERVICES_OFF_IPHONE, android: NO_SIGNAL, browser: NO_SIGNAL },
  LOCATION_UNAVAILABLE: { iphone: SERVICES_OFF_IPHONE, android: NO_SIGNAL, browser: NO_SIGNAL },
  LOCATION_TIMEOUT: everywhere([
    "GPS is slow to answer.",
    "Keep the app open. It keeps trying on its own.",
    "degraded",
    RETRY,
  ]),
  LOCATION_IMPRECISE: everywhere([
    "GPS is not exact yet.",
    "Step outside. If this stays, turn on Precise location in your phone settings.",
    "degraded",
    RETRY,
  ]),
  SERVICE_START_FAILED: everywhere(STOPPED),
  SERVICE_KILLED: everywhere(STOPPED),
  SERVICE_UNAVAILABLE: everywhere(STOPPED),
  FOREGROUND_START_REFUSED: everywhere(STOPPED),
  QUEUE_WRITE_FAILED: everywhere(NOT_SAVED),
  QUEUE_FILE_UNREADABLE: everywhere(NOT_SAVED),
  WEB_BACKGROUND_UNRELIABLE: everywhere([
    "Keep this screen on.",
    "Location stops updating while the phone sleeps.",
    "degraded",
    RETRY,
  ]),
  WEB_UNSUPPORTED: everywhere(unknown("WEB_UNSUPPORTED")),
  NOTIFICATIONS_DENIED: everywhere(unknown("NOTIFICATIONS_DENIED")),
  NOTIFICATIONS_BLOCKED: everywhere(unknown("NOTIFICATIONS_DENIED")),
  LOCATION_AUTH_DOWNGRADED: everywhere(unknown("LOCATION_AUTH_DOWNGRADED")),
  TRACKING_GAP: everywhere(unknown("TRACKING_GAP")),
};

describe("the error banner of every tracking code", () => {
  it("covers every code the runtime knows", () => {
    // Both lists are sorted, so only membership counts. A code added to the runtime without a row
    // here fails, and so does a row whose code the runtime no longer has.
    expect(Object.keys(EVERY_CODE).sort()).toEqual([...TRACKING_ERROR_CODES].sort());
  });

  // Flattens the table to one case per code and platform: 17 codes on 3 platforms make 51 cases,
  // each spread as code, platform, headline, action, severity, button.
  const rows = Object.entries(EVERY_CODE).flatMap(([code, byPlatform]) =>
    (["iphone", "android", "browser"] as const).map((platform) => [code, platform, ...byPlatform[platform]] as const),
  );
  it.each(rows)("%s on the %s: %s / %s (%s)", (code, platform, headline, action, severity, button) => {
    // toEqual compares the whole object, so an additional field with a value fails as well as a
    // wrong text.
    expect(gpsErrorContent(input(platform, code))).toEqual({ headline, action, severity, button });
  });

  // A code nobody knows is named for dispatch, while a null code leaves the "Code:" part out
  // instead of printing null.
  it.each([
    ["ABC", "Tap Retry. Code: ABC."],
    [null, "Tap Retry."],
  ])("an error coded %s reads as a problem with action %s", (code, action) => {
    expect(gpsErrorContent(input("android", code))).toMatchObject({ headline: "Location reported a problem.", action });
  });

  // The label follows isTracking alone; the headline comes through the alias to
  // SERVICE_START_FAILED, and the aria-label stays the same in both states.
  it.each([
    [true, "Retry"],
    [false, "Turn on"],
  ])("FOREGROUND_START_REFUSED while tracking is %s offers %s", (isTracking, label) => {
    const content = gpsErrorContent(input("android", "FOREGROUND_START_REFUSED", { isTracking }));
    expect(content).toMatchObject({
      headline: "Location tracking stopped.",
      button: { kind: "retry", label, ariaLabel: "Retry location tracking" },
    });
  });

  // When the settings cannot be opened from the app, the action spells out the whole path by hand,
  // starting with the shared Android path text.
  it.each([
    [false, "Tap Open settings, then Permissions, then Location."],
    [true, "Open your phone Settings, then Apps, then Vandrel. Tap Permissions, then Location."],
  ])("the Android app's refused permission with settings unavailable %s says %s", (settingsUnavailable, action) => {
    expect(gpsErrorContent(input("android", "PERMISSION_DENIED", { settingsUnavailable })).action).toBe(action);
  });
});

/**
 * Typed from LocationPermission, so a misspelled state fails the type check instead of testing a
 * permission that cannot occur.
 */
const permission = (
  authorization: LocationPermission["authorization"],
  accuracy: LocationPermission["accuracy"],
): LocationPermission => ({ authorization, accuracy });

// The table above leaves the permission null, which falls back to always and precise and asks for
// both settings. These cases report one, and the steps then name only what is missing: always with
// reduced accuracy asks for Precise Location alone, whenInUse with precise asks for Always alone,
// and notDetermined with reduced asks for both.
describe("the iPhone app's refused permission", () => {
  it.each([
    [
      permission("always", "reduced"),
      false,
      IOS_18,
      "Precise Location is off for Vandrel.",
      "Tap Open Settings, then Location. Turn on Precise Location.",
    ],
    [
      permission("whenInUse", "precise"),
      false,
      IOS_18,
      "Your route is not recording.",
      "Tap Open Settings, then Location. Choose Always.",
    ],
    [
      permission("denied", "precise"),
      true,
      IOS_17,
      "Location is off for Vandrel.",
      "Open the Settings app, then Vandrel, then Location. Choose Always.",
    ],
    [
      permission("notDetermined", "reduced"),
      true,
      IOS_18,
      "Location is not allowed for Vandrel.",
      "Open the Settings app, then Apps, then Vandrel, then Location. Choose Always and turn on Precise Location.",
    ],
  ])("%j, settings unavailable %s", (locationPermission, settingsUnavailable, userAgent, headline, action) => {
    // The button stays the same in all four rows; the settings flag and the user agent change only
    // how the steps begin. With the flag true, iOS 17 goes from Settings straight to the app and
    // iOS 18 goes through Apps first.
    expect(
      gpsErrorContent(input("iphone", "PERMISSION_DENIED", { locationPermission, settingsUnavailable, userAgent })),
    ).toEqual({ headline, action, severity: "down", button: IOS_SETTINGS });
  });

  // The restricted case returns before any steps are built, because the courier cannot change this
  // in the app's settings and a button there would lead nowhere useful.
  it("a restricted phone is told who sets it, with no button", () => {
    expect(
      gpsErrorContent(
        input("iphone", "PERMISSION_DENIED", { locationPermission: permission("restricted", "precise") }),
      ),
    ).toEqual({
      headline: "Location is restricted on this iPhone.",
      action: "This is set in Screen Time or by whoever manages the phone.",
      severity: "down",
      button: null,
    });
  });
});

describe("TRACKING_ERROR_ALIASES", () => {
  // The first three rows are renamed. The others pass through: a code missing from the alias table
  // comes back as it is, and null returns before the lookup.
  it.each([
    ["LOCATION_UNAVAILABLE", "LOCATION_SERVICES_OFF"],
    ["NOTIFICATIONS_BLOCKED", "NOTIFICATIONS_DENIED"],
    ["FOREGROUND_START_REFUSED", "SERVICE_START_FAILED"],
    ["SERVICE_KILLED", "SERVICE_KILLED"],
    ["ABC", "ABC"],
    [null, null],
  ])("%s shows as %s", (code, shown) => {
    expect(shownTrackingCode(code)).toBe(shown);
  });

  // An alias replaces a code's own copy with another's, so a new entry changes what the courier
  // reads. This makes such a change deliberate.
  it("holds exactly the three renamed codes", () => {
    expect(Object.keys(TRACKING_ERROR_ALIASES).sort()).toEqual([
      "FOREGROUND_START_REFUSED",
      "LOCATION_UNAVAILABLE",
      "NOTIFICATIONS_BLOCKED",
    ]);
  });
});

describe("gpsNoticeContent", () => {
  // The notice's fallback message, used when nothing is left of the reported one.
  const GAP = "Location stopped for a while during your shift.";
  // The clock sentence is cut only at the very end, with or without its full stop and with
  // trailing spaces. If the cut leaves nothing, or the message was blank to begin with, the
  // fallback shows. In the last row other words follow the sentence, so the message stays whole.
  it.each([
    ["Lost signal for 4 minutes. Your shift clock kept running.", "Lost signal for 4 minutes."],
    ["Lost signal for 4 minutes. Your shift clock kept running  ", "Lost signal for 4 minutes."],
    ["Your shift clock kept running.", GAP],
    ["", GAP],
    ["  ", GAP],
    ["Your shift clock kept running. Then it came back.", "Your shift clock kept running. Then it came back."],
  ])("a gap reported as %j reads %j and can be dismissed", (message, shown) => {
    // The iPhone flag is true here on purpose: a gap takes the general path there too, with no
    // steps and no settings button.
    expect(gpsNoticeContent({ code: "TRACKING_GAP", message }, true, false, IOS_18)).toEqual({
      headline: "Your route has a gap.",
      message: shown,
      steps: null,
      settingsButton: null,
      dismissable: true,
    });
  });

  // Here the plugin's message is dropped for the iPhone copy, which leaves out the way to the
  // settings because the steps line carries it. The steps are always those for choosing Always;
  // only their opening depends on whether the settings can be opened.
  it.each([
    [false, "Tap Open Settings, then Location. Choose Always."],
    [true, "Open the Settings app, then Vandrel, then Location. Choose Always."],
  ])(
    "on the iPhone app While Using has its own message, steps (settings unavailable %s) and button",
    (settingsUnavailable, steps) => {
      expect(
        gpsNoticeContent(
          { code: "LOCATION_AUTH_DOWNGRADED", message: "Anything the plugin says" },
          true,
          settingsUnavailable,
          IOS_17,
        ),
      ).toEqual({
        headline: "Location is set to While Using.",
        message:
          "Your route records during your shift, but if iPhone closes Vandrel in the background, recording may stop until you open it again.",
        steps,
        settingsButton: IOS_SETTINGS,
        dismissable: false,
      });
    },
  );

  // Without a steps line the fallback has to name the setting itself, which is why it is longer
  // than the iPhone message. A message from the plugin replaces it entirely.
  it.each([
    ["Tracking may pause in the background.", "Tracking may pause in the background."],
    [
      "",
      "Location is set to While Using. Your route records during your shift, but if iPhone closes Vandrel in the background, recording may stop until you open it again. Set Location to Always in Vandrel's settings.",
    ],
  ])("elsewhere While Using shows the notice's message %j, with no button", (message, shown) => {
    expect(gpsNoticeContent({ code: "LOCATION_AUTH_DOWNGRADED", message }, false, false, IOS_17)).toEqual({
      headline: "Location is set to While Using.",
      message: shown,
      steps: null,
      settingsButton: null,
      dismissable: false,
    });
  });
});

describe("errorBannerShown", () => {
  // A quiet slot: tracking, no error, no retry and no fix so far. Each row below changes only the
  // fields it is about.
  const slot = { error: null, errorCode: null, retryPending: null, isTracking: true, lastFixAt: null };
  // The tap time is the boundary for the rows below: a last fix at 999 is older and keeps the
  // retry banner, while one at 1000 already counts as an answer and clears it.
  const pending = { code: "SERVICE_KILLED", tappedAt: 1000 };
  // The order of precedence: a real error wins over a pending retry. A notification error never
  // fills this slot, but it does not block a pending retry either, which then shows with the code
  // that was tapped.
  it.each([
    ["no error", slot, null],
    [
      "an error",
      { ...slot, error: "stopped", errorCode: "SERVICE_KILLED" },
      { code: "SERVICE_KILLED", fromRetry: false },
    ],
    ["an error without a code", { ...slot, error: "stopped" }, { code: null, fromRetry: false }],
    ["NOTIFICATIONS_BLOCKED", { ...slot, error: "no notifications", errorCode: "NOTIFICATIONS_BLOCKED" }, null],
    ["NOTIFICATIONS_DENIED", { ...slot, error: "no notifications", errorCode: "NOTIFICATIONS_DENIED" }, null],
    ["a pending retry before any fix", { ...slot, retryPending: pending }, { code: "SERVICE_KILLED", fromRetry: true }],
    [
      "a pending retry after an older fix",
      { ...slot, retryPending: pending, lastFixAt: 999 },
      { code: "SERVICE_KILLED", fromRetry: true },
    ],
    ["a pending retry once a fix came at the tap", { ...slot, retryPending: pending, lastFixAt: 1000 }, null],
    ["a pending retry while not tracking", { ...slot, retryPending: pending, isTracking: false }, null],
    [
      "a pending retry behind a notification error",
      { ...slot, error: "x", errorCode: "NOTIFICATIONS_DENIED", retryPending: pending },
      { code: "SERVICE_KILLED", fromRetry: true },
    ],
    [
      "an error over a pending retry",
      { ...slot, error: "slow", errorCode: "LOCATION_TIMEOUT", retryPending: pending },
      { code: "LOCATION_TIMEOUT", fromRetry: false },
    ],
  ])("%s", (_name, given, shown) => {
    // The result carries the code as reported, without aliasing; gpsErrorContent does that later.
    expect(errorBannerShown(given)).toEqual(shown);
  });
});
