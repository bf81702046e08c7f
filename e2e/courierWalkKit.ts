// What a browser test needs to walk a courier through streets in Chromium:
// the walk itself, the photo from the camera, the slide to finish and the
// phone's outbox rows read from the app's own database.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { COURIER_DB_NAME } from "../courier/core/courierDb";
import type { CameraPicture } from "./cameraPicture";

export interface LatLng {
  lat: number;
  lng: number;
}

/** The walk's pace: a step every STEP_MS of the page's own clock. */
export const STEP_MS = 2500;
/** Along a street, about 8 m a step: the geofence sees the courier within 15 m of every door. */
export const DOOR_TO_DOOR_M = 8;
/** Between streets, a brisk 22 m a step, still a pace the fix filter trusts. */
export const STREET_TO_STREET_M = 22;
export const METERS_PER_DEGREE = 111_320;

export function metersBetween(from: LatLng, to: LatLng): number {
  const north = (to.lat - from.lat) * METERS_PER_DEGREE;
  const east = (to.lng - from.lng) * METERS_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180);
  return Math.hypot(north, east);
}

export const positionAt = ({ lat, lng }: LatLng) => ({ latitude: lat, longitude: lng, accuracy: 5 });

interface HeardFix extends LatLng {
  /** When the page first heard this position (the fix's own time). */
  since: number;
}

/** From each page load on, notes in the page where its geolocation last placed the courier and since when. Call before the page opens. */
export async function noteHeardFixes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const slot = window as unknown as { heardFix?: HeardFix };
    const note =
      (success: PositionCallback): PositionCallback =>
      (position) => {
        const { latitude: lat, longitude: lng } = position.coords;
        const last = slot.heardFix;
        if (!last || last.lat !== lat || last.lng !== lng) slot.heardFix = { lat, lng, since: position.timestamp };
        success(position);
      };
    const { watchPosition, getCurrentPosition } = Geolocation.prototype;
    Geolocation.prototype.watchPosition = function (this: Geolocation, success, error, options) {
      return watchPosition.call(this, note(success), error, options);
    };
    Geolocation.prototype.getCurrentPosition = function (this: Geolocation, success, error, options) {
      getCurrentPosition.call(this, note(success), error, options);
    };
  });
}

/** One step of the walk is over: the page heard the courier at `at`, and its clock has gone STEP_MS past that fix, the walk's pace. */
export async function stepTaken(page: Page, at: LatLng): Promise<void> {
  await page.waitForFunction(
    ({ lat, lng, pace }) => {
      const heard = (window as unknown as { heardFix?: HeardFix }).heardFix;
      return (
        heard !== undefined &&
        Math.abs(heard.lat - lat) < 1e-9 &&
        Math.abs(heard.lng - lng) < 1e-9 &&
        Date.now() - heard.since >= pace
      );
    },
    { lat: at.lat, lng: at.lng, pace: STEP_MS },
    { timeout: 0 },
  );
}

/** A courier walking in one browser context: moves Chromium's position in steps, each once the page heard the last, at STEP_MS a step. Its page must note heard fixes (noteHeardFixes). */
export class Walker {
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    public at: LatLng,
  ) {}

  async walkTo(to: LatLng, stepM: number): Promise<void> {
    const from = this.at;
    const steps = Math.max(1, Math.ceil(metersBetween(from, to) / stepM));
    for (let step = 1; step <= steps; step += 1) {
      const fraction = step / steps;
      this.at = { lat: from.lat + (to.lat - from.lat) * fraction, lng: from.lng + (to.lng - from.lng) * fraction };
      await this.context.setGeolocation(positionAt(this.at));
      await stepTaken(this.page, this.at);
    }
  }

  /** Walks to the first door, then past every door to the last. */
  async walkDoors(doors: readonly LatLng[]): Promise<void> {
    const [first, ...rest] = doors;
    if (first) await this.walkTo(first, STREET_TO_STREET_M);
    for (const door of rest) await this.walkTo(door, DOOR_TO_DOOR_M);
  }
}

/** The types of the phone's outbox rows not sent yet. */
export function waitingRows(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error ?? new Error("the database did not open"));
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction("syncQueue").objectStore("syncQueue").getAll();
          reading.onerror = () => reject(reading.error ?? new Error("the outbox did not read"));
          reading.onsuccess = () => {
            database.close();
            const rows = reading.result as { type: string; status: string }[];
            resolve(
              rows
                .filter((row) => row.status !== "completed")
                .map((row) => row.type)
                .sort(),
            );
          };
        };
      }),
    COURIER_DB_NAME,
  );
}

/** Taps the sheet's camera button and hands the picture to the file chooser it opens. */
export async function takePhoto(page: Page, picture: CameraPicture): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("street-completion-sheet").getByRole("button", { name: "Take photo" }).click();
  await (await chooser).setFiles(picture);
}

export async function slideToFinish(page: Page): Promise<void> {
  await page.getByRole("slider", { name: "Slide right to finish" }).focus();
  await page.keyboard.press("Enter");
}

const PHONE_WAIT = { timeout: 30_000 };

/** From a ready dashboard: Start Shift through the location disclosure, on to the shift screen. */
export async function startShift(page: Page, baseUrl: string): Promise<void> {
  await page.getByTestId("readiness-tile").getByRole("heading", { name: "Ready to go" }).waitFor(PHONE_WAIT);
  await page.getByRole("button", { name: "Start Shift" }).click();
  await page
    .getByRole("dialog", { name: "How Vandrel uses your location" })
    .getByRole("button", { name: "I understand, start my shift" })
    .click();
  await page.waitForURL(`${baseUrl}/courier/courier/shift`, PHONE_WAIT);
}

/** From a ready dashboard: the shift started, then the shift screen's street picker, open. */
export async function startShiftAndOpenPicker(page: Page, baseUrl: string): Promise<Locator> {
  await startShift(page, baseUrl);
  await page
    .getByRole("button", {
      name: /^(Pick a street: choose the street you are working|(Pick a street — )?Current street: .*Pick a different street\.)$/,
    })
    .click(PHONE_WAIT);
  return page.getByTestId("street-picker");
}
