/*
 * Runs the on-route photo hook with its real queue and counts, while compressing, uploading,
 * recording and waiting are replaced by sendDeps. The cases follow a capture from the camera note
 * in localStorage through sending to the snackbar, the counts and what is stored. Localstorage is
 * emptied and the clock set to NOW before each test, because note ages and hide times are measured
 * from it. Sending is asynchronous, so those cases wait for the final message before checking the
 * counts.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionPhotoCountKey } from "./sessionPhotoCount";
import { CAPTURE_IN_FLIGHT_KEY } from "../proof-photos/captureMarker";
import type { OnRouteStreet } from "./onRoutePhotos";
import { sessionStreetPhotosKey } from "./onRoutePhotosCounts";
import { onRouteInput } from "./onRoutePhotosFixtures";
import { useOnRoutePhotosWith, type OnRoutePhotosInput, type OnRouteSendDeps } from "./useOnRoutePhotosState";

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const ELM: OnRouteStreet = {
  id: "s1",
  name: "Elm St",
  status: "completed",
  completedById: "c2",
  coordinates: {
    path: [
      { lat: 53.5, lng: -113.502 },
      { lat: 53.5, lng: -113.498 },
    ],
  },
};
const door = () => new File([new Uint8Array(12)], "door.jpg", { type: "image/jpeg" });

// About 40 m north of Elm St.
const input = (over: Partial<OnRoutePhotosInput> = {}) =>
  onRouteInput({ campaignStreets: [ELM], location: { lat: 53.50036, lng: -113.5 }, ...over });

/**
 * Working send steps that a test can override one by one. Overrides are spread last, so they win;
 * records collects what the default record step receives, and stays empty if a test replaces that
 * step.
 */
function sendDeps(over: Partial<OnRouteSendDeps> = {}): OnRouteSendDeps & { records: unknown[] } {
  const records: unknown[] = [];
  return {
    records,
    compress: (file) => Promise.resolve(file),
    upload: (photo) => Promise.resolve(`https://files.example/${photo.filename}`),
    record: (record, onAccepted) => {
      records.push(record);
      // Acceptance is signalled before the promise resolves, so the queue has already counted the
      // street when it reports the photo as sent.
      onAccepted();
      return Promise.resolve("completion-1");
    },
    // Resolves at once, so three attempts run without the 1500 and 3000 ms pauses.
    wait: () => Promise.resolve(),
    // Fixed rather than read from the clock, which moves on during a test; the expected file name
    // contains exactly NOW.
    now: () => NOW,
    ...over,
  };
}

beforeEach(() => {
  // Only these three are faked. shouldAdvanceTime moves the faked clock along with real time, so
  // faked timeouts can still fire while a test is waiting.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useOnRoutePhotos", () => {
  // 10 minutes is 600,000 ms and still brings the warning; 31 minutes is 1,860,000 ms and brings
  // none. The age limit lies somewhere between the two.
  it.each([
    ["10 minutes", 10 * 60_000, "Your last photo did not save. Take it again."],
    ["31 minutes", 31 * 60_000, undefined],
  ])("reports a camera trip left %s ago once at mount", (_case, ageMs, text) => {
    localStorage.setItem(CAPTURE_IN_FLIGHT_KEY, JSON.stringify({ at: NOW - ageMs, source: "door" }));
    const { result, rerender } = renderHook(() => useOnRoutePhotosWith(sendDeps(), input()));
    rerender();
    expect(result.current.snackbar?.message).toBe(text);
    if (text) expect(result.current.snackbar).toMatchObject({ severity: "warning", sticky: true });
    // The note is gone in both cases, so one that is too old to report is still used up and cannot
    // show at a later mount.
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
  });

  it("refuses a capture without a campaign and notes the camera trip with one", () => {
    const { result, rerender } = renderHook((props: OnRoutePhotosInput) => useOnRoutePhotosWith(sendDeps(), props), {
      initialProps: input({ campaignId: null }),
    });
    expect(result.current.canCapture).toBe(false);
    act(() => expect(result.current.startCapture()).toBe(false));
    expect(result.current.snackbar).toMatchObject({
      severity: "warning",
      message: "No streets assigned yet. Call dispatch.",
    });
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();

    // Only the props change here. The same hook instance must see the new campaign, although its
    // startCapture callback is created once.
    rerender(input());
    act(() => expect(result.current.startCapture()).toBe(true));
    expect(JSON.parse(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY) ?? "null")).toEqual({ at: NOW, source: "door" });
  });

  it.each([
    [
      "the camera closing without a photo",
      (control: ReturnType<typeof useOnRoutePhotosWith>) => control.captureCancelled(),
    ],
    ["an input delivering no file", (control: ReturnType<typeof useOnRoutePhotosWith>) => control.photoChosen([])],
  ])("clears the camera note and asks again after %s", (_case, report) => {
    const { result } = renderHook(() => useOnRoutePhotosWith(sendDeps(), input()));
    // Sets the camera note first; without this the null check below would pass even if nothing
    // cleared it.
    act(() => void result.current.startCapture());
    act(() => report(result.current));
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
    expect(result.current.snackbar).toMatchObject({
      severity: "info",
      message: "No photo came back. Tap Door photo to try again.",
    });
  });

  // The street is completed by c2 and lies near the location, so the photo is filed under it and
  // the message says it was already delivered.
  it("files a photo under the street another courier delivered, counts it, and lets the info hide after 4 s", async () => {
    const deps = sendDeps();
    const { result } = renderHook(() => useOnRoutePhotosWith(deps, input()));
    act(() => void result.current.startCapture());
    act(() => result.current.photoChosen([door()]));
    await waitFor(() =>
      expect(result.current.snackbar?.message).toBe("Photo saved for Elm St, which was already delivered."),
    );

    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
    expect(deps.records).toEqual([
      expect.objectContaining({
        streetId: "s1",
        streetName: "Elm St",
        photoUrls: [`https://files.example/${NOW}_door.jpg`],
      }),
    ]);
    expect(result.current.sendingCount).toBe(0);
    expect(result.current.sessionPhotoCount).toBe(1);
    expect(result.current.doorPhotosByStreet).toEqual({ s1: 1 });
    // Both counts must reach localStorage under the session's keys as well as the hook's result.
    expect(localStorage.getItem(sessionPhotoCountKey("sess1"))).toBe("1");
    expect(localStorage.getItem(sessionStreetPhotosKey("sess1"))).toBe(JSON.stringify({ s1: 1 }));

    // A warning that is neither retryable nor sticky hides by itself.
    act(() => void vi.advanceTimersByTime(4000));
    expect(result.current.snackbar).toBeNull();
  });

  it("keeps a failed photo with Retry offered, and Later leaves it kept until Retry sends it", async () => {
    // Read inside upload on each call, so switching it later changes the outcome without building
    // new deps.
    let online = false;
    const uploads: string[] = [];
    const deps = sendDeps({
      upload: (photo) => {
        uploads.push(photo.id);
        return online
          ? Promise.resolve("https://files.example/x.jpg")
          : Promise.reject(new Error("this phone is offline"));
      },
    });
    // Without campaign streets the photo is filed under no street, which is why the street counts
    // are still empty at the end although the session count reaches 1.
    const { result } = renderHook(() => useOnRoutePhotosWith(deps, input({ campaignStreets: [] })));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    act(() => result.current.photoChosen([door()]));
    await waitFor(() =>
      expect(result.current.snackbar?.message).toBe("The photo did not upload. It is kept on this phone. Tap Retry."),
    );
    expect(result.current.snackbar).toMatchObject({ retryable: true });
    expect(uploads).toHaveLength(3);

    // Later only closes the snackbar. The job stays in the queue's kept list, and the retry below
    // depends on that.
    act(() => result.current.later());
    expect(result.current.snackbar).toBeNull();

    online = true;
    act(() => result.current.retry());
    await waitFor(() =>
      expect(result.current.snackbar?.message).toBe("Photo saved. Photos only count after you complete a street."),
    );
    expect(result.current.sessionPhotoCount).toBe(1);
    expect(result.current.doorPhotosByStreet).toEqual({});
    // Three failed uploads and the one after Retry all carry the same photo id, so a retry sends
    // the kept job and does not build a new one.
    expect(new Set(uploads).size).toBe(1);
  });
});
