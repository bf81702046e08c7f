/*
 * Renders the location cards from hand-built readiness values and checks which cards appear, in
 * what order, and what their buttons call. The readiness helper fills a partial state, runs the
 * real deriveReadiness on it and returns the prop the cards take, so state, derivation and drawing
 * are tested together. The callbacks in that prop are spies: a click is judged by the call it
 * makes, and the drawn state never moves during a test. LocationBlockedCard is also drawn alone,
 * with its host and user agent passed in.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ANDROID_LOCATION_STEPS,
  ANDROID_NOTIFICATION_STEPS,
  ANDROID_PRECISE_STEPS,
  ANDROID_SETTINGS_PATH_TEXT,
  RETRY_STEP,
} from "../../shift/location-help/locationHelpTexts";
import { LocationBlockedCard } from "./LocationBlockedCard";
import { LocationCards, type LocationCardsProps } from "./LocationCards";
import { deriveReadiness, type LocationReadiness, type ReadinessInputs } from "./locationReadiness";
import { BROWSER_INPUTS, PHONE_INPUTS, readinessWith } from "./locationReadinessFixtures";

/**
 * The blocked card's steps depend on the browser, so the tests pass this user agent instead of
 * leaving the card to the one of the test environment. The steps expected below are the ones for
 * Chrome on Android.
 */
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

afterEach(() => {
  // The queries for a single element throw when they find two, so a card left over from the test
  // before would break the next one.
  cleanup();
});

const browser = BROWSER_INPUTS;
const phone = PHONE_INPUTS;

/**
 * The given state is spread last, so a test may override even permissionRead. The derived part is
 * computed from the same full state that is handed over, so the two halves of the prop cannot
 * disagree.
 */
function readiness(state: Partial<LocationReadiness>, inputs: ReadinessInputs) {
  const full = readinessWith({ permissionRead: true, ...state });
  // The annotation makes the compiler check the spies against the signatures that the component
  // expects.
  const value: LocationCardsProps["readiness"] = {
    state: full,
    derived: deriveReadiness(full, inputs),
    checkLocation: vi.fn(() => Promise.resolve(null)),
    openSettings: vi.fn(() => Promise.resolve(true)),
    dismissNotificationsNotice: vi.fn(),
  };
  return value;
}

/**
 * Items come back in document order, so comparing the array checks the wording, the count and the
 * order of the steps at once. A card without list items makes getAllByRole throw.
 */
function stepsOf(card: HTMLElement): string[] {
  return within(card)
    .getAllByRole("listitem")
    .map((item) => item.textContent ?? "");
}

describe("LocationBlockedCard", () => {
  it("explains the blocked location with this phone's steps and a Retry", () => {
    const onRetry = vi.fn();
    render(<LocationBlockedCard checking={false} onRetry={onRetry} host="web" userAgent={ANDROID_CHROME} />);
    const card = screen.getByTestId("location-blocked-card");
    expect(card.dataset.tone).toBe("amber");
    expect(within(card).getByRole("heading", { name: "Turn on location to start your shift" })).toBeTruthy();
    expect(
      within(card).getByText("Location is off, so your route cannot be recorded. Turn it on to start."),
    ).toBeTruthy();
    // The browser steps are written out as the courier reads them, and the list has to end with
    // the step that leads to the Retry button.
    expect(stepsOf(card)).toEqual([
      "In Chrome, tap the icon at the left of the web address.",
      "Tap Permissions, then Location, then Allow.",
      "Check the Location switch is on in your phone Settings.",
      RETRY_STEP,
    ]);
    fireEvent.click(within(card).getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("is disabled and busy while checking", () => {
    render(<LocationBlockedCard checking onRetry={vi.fn()} host="web" userAgent={ANDROID_CHROME} />);
    // The button's name changes while a check runs, so it is looked up by the busy label and not
    // by "Retry".
    const button = screen.getByRole("button", { name: "Checking…" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.querySelector(".tq-busy")).not.toBeNull();
  });
});

describe("LocationCards", () => {
  it("draws nothing when location is fine", () => {
    const { container } = render(<LocationCards readiness={readiness({ permissionState: "granted" }, browser)} />);
    expect(container.textContent).toBe("");
  });

  it("shows the explainer for a denied browser location, whose Retry runs the check", () => {
    // A warning is set along with the denial, so the last assertion shows that the blocked card
    // holds the GPS warning back, not that there was nothing to show.
    const value = readiness({ permissionState: "denied", locationWarning: "Location is off for this app." }, browser);
    render(<LocationCards readiness={value} />);
    fireEvent.click(within(screen.getByTestId("location-blocked-card")).getByRole("button", { name: "Retry" }));
    expect(value.checkLocation).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("gps-warning")).toBeNull();
  });

  // Precise location is false in both rows. With approximateLocation true the card asks for
  // precise location; with it false, and a refusal remembered, the card says location is off for
  // the app.
  it.each([
    [
      "approximate",
      { preciseLocation: false, approximateLocation: true },
      false,
      "Turn on precise location",
      "Your phone shares only an approximate location. Vandrel needs your exact location to record your streets.",
      ANDROID_PRECISE_STEPS,
    ],
    [
      "denied",
      { preciseLocation: false, approximateLocation: false },
      true,
      "Location is off for Vandrel",
      "Turn it on in Settings. Vandrel needs it to record your streets.",
      ANDROID_LOCATION_STEPS,
    ],
  ])("shows the native card for %s location, with Open settings", (_name, diagnostics, refused, title, text, steps) => {
    // Both rows carry a warning too, so the missing gps-warning at the end is the native card's
    // doing.
    const value = readiness(
      { nativeRefusal: refused, locationWarning: "GPS is slow to answer." },
      { ...phone, diagnostics },
    );
    render(<LocationCards readiness={value} />);
    const card = screen.getByTestId("native-location-card");
    expect(card.dataset.tone).toBe("amber");
    expect(within(card).getByRole("heading", { name: title })).toBeTruthy();
    expect(within(card).getByText(text)).toBeTruthy();
    expect(stepsOf(card)).toEqual([...steps]);
    // This state does not set settingsFailed, so the way by hand must stay hidden. The next test
    // sets it and expects the text.
    expect(within(card).queryByText(ANDROID_SETTINGS_PATH_TEXT)).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "Open settings" }));
    expect(value.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("gps-warning")).toBeNull();
  });

  it("tells the way to the settings by hand when they would not open", () => {
    render(
      <LocationCards
        readiness={readiness(
          { settingsFailed: true },
          { ...phone, diagnostics: { preciseLocation: false, approximateLocation: true } },
        )}
      />,
    );
    // The path is written out here, while other tests compare with the shared constant, so a
    // change of the wording shows up in this test.
    expect(
      within(screen.getByTestId("native-location-card")).getByText(
        "Open your phone Settings, then Apps, then Vandrel.",
      ),
    ).toBeTruthy();
  });

  it("shows the notifications notice with its steps, Open settings and Not now", () => {
    // Precise location is on, which leaves the notifications flag as the only reason for a card.
    const value = readiness(
      { settingsFailed: true },
      { ...phone, diagnostics: { preciseLocation: true, notifications: false } },
    );
    render(<LocationCards readiness={value} />);
    const card = screen.getByTestId("notifications-card");
    expect(card.dataset.tone).toBe("surface");
    expect(card.querySelector('[data-icon="notifications-off"]')).not.toBeNull();
    expect(within(card).getByRole("heading", { name: "Notifications are off" })).toBeTruthy();
    expect(
      within(card).getByText("Your shift timer will not show outside the app. Location still works."),
    ).toBeTruthy();
    expect(stepsOf(card)).toEqual([...ANDROID_NOTIFICATION_STEPS]);
    expect(within(card).getByText(ANDROID_SETTINGS_PATH_TEXT)).toBeTruthy();
    // Neither callback changes the state, so the card stays in place and both buttons can be
    // pressed in one render.
    fireEvent.click(within(card).getByRole("button", { name: "Open settings" }));
    fireEvent.click(within(card).getByRole("button", { name: "Not now" }));
    expect(value.openSettings).toHaveBeenCalledTimes(1);
    expect(value.dismissNotificationsNotice).toHaveBeenCalledTimes(1);
  });

  it("shows the GPS warning with the last check's message when nothing blocks location", () => {
    // With the permission at "prompt" the browser location does not count as blocked, so the
    // warning in the state gets through to its own card.
    render(
      <LocationCards
        readiness={readiness(
          {
            permissionState: "prompt",
            locationWarning: "GPS is slow to answer. Keep the app open. It keeps trying on its own.",
          },
          browser,
        )}
      />,
    );
    const warning = screen.getByTestId("gps-warning");
    expect(within(warning).getByRole("heading", { name: "GPS is not ready yet" })).toBeTruthy();
    expect(
      within(warning).getByText("GPS is slow to answer. Keep the app open. It keeps trying on its own."),
    ).toBeTruthy();
  });

  it("keeps the order: native card, then the notifications notice", () => {
    render(
      <LocationCards
        readiness={readiness(
          { permissionState: "granted" },
          { ...phone, diagnostics: { preciseLocation: false, approximateLocation: true, notifications: false } },
        )}
      />,
    );
    // The pattern takes the test ids that end in "-card", and the matches come in document order,
    // so the array is the order on the screen. The native card appears although permissionState is
    // "granted", because the phone's diagnostics decide it.
    const cards = screen.getAllByTestId(/-card$/).map((card) => card.dataset.testid);
    expect(cards).toEqual(["native-location-card", "notifications-card"]);
  });
});
