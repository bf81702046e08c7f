// @vitest-environment node
// The sheet on a harness phone: real photos on the phone's store, the real journal and the real submission.
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb } from "../../core/courierDb";
import * as journal from "./completionJournal";
import { FakeStorage } from "../../../platform/testPage";
import { sheetHarness, sheetPhotoDeps } from "./completionSheetTestKit";
import type { StreetView } from "../streetTypes";
import { CAMPAIGN_WORLD, StreetBackend, type StreetPhone } from "../streetTestKit";
import { useCompletionSheetWith, type CompletionSheetInputs } from "./useCompletionSheetState";
import { usePhotosWith, type PhotoDeps } from "../proof-photos/usePhotosState";

const elm: StreetView = { id: "s1", name: "Elm St", campaignId: "camp1", actualHouses: 25, addresses: [] };

/**
 * Mounts the sheet's hook open on Elm St with 25 claimed houses and spies for both callbacks.
 * answerAfterMs sets the delay of the harness backend, and over replaces single inputs. The inputs
 * are returned too, so a test can rerender with one of them changed.
 */
function renderSheet(
  phone: StreetPhone,
  answerAfterMs: number,
  over: Partial<CompletionSheetInputs> = {},
  photoDeps: PhotoDeps = sheetPhotoDeps,
) {
  const onComplete = vi.fn();
  const onClose = vi.fn();
  const inputs: CompletionSheetInputs = {
    open: true,
    street: elm,
    onClose,
    onComplete,
    courierId: "c1",
    courierName: "Ada",
    sessionId: "sess1",
    currentLocation: null,
    initialClaimedHouses: 25,
    ...over,
  };
  // The sheet's own photos upload; the harness's fixed upload answer is not used.
  const { uploadAll: _unused, ...submit } = sheetHarness(phone, { urls: [], failed: 0, lost: 0 }, answerAfterMs).deps;
  // Both hooks run in one component, so a photo added through usePhotosWith re-renders the sheet
  // state that counts it.
  const view = renderHook(
    (props: CompletionSheetInputs) => {
      const photos = usePhotosWith(photoDeps);
      return useCompletionSheetWith(props, { photos, submit: { ...submit, journal } });
    },
    { initialProps: inputs },
  );
  return { ...view, inputs, onComplete, onClose };
}

const picture = () => new File([new Uint8Array(400)], "a.jpg", { type: "image/jpeg" });

let world: StreetBackend;
// The fake database outlives a single test, so its photo and queue tables are emptied here. The
// world is seeded from a clone so that changes to the records cannot reach the shared constant.
beforeEach(async () => {
  vi.stubGlobal("localStorage", new FakeStorage());
  await courierDb.syncQueue.clear();
  await courierDb.offlinePhotos.clear();
  world = new StreetBackend();
  world.seed(structuredClone(CAMPAIGN_WORLD));
});
// Unmounting comes first: the hook's effect cleanups clear timers that were set on the fake clock,
// so that clock must still be installed when they run.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  world.close();
});

/** Lets the real database and store work between fake-clock steps. */
async function step100(): Promise<void> {
  // setImmediate is left out of the toFake lists below, so this waits one real turn of the event
  // loop while the fake clock stands still.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  await act(() => vi.advanceTimersByTimeAsync(100));
}

describe("the completion sheet", () => {
  // Half of 25 is 12.5 and one side rounds up to 13, yet going back to both gives 25, not 26. No
  // photo is taken in the sheet, so the two on-route photos alone satisfy the gate until the doors
  // are set to 0.
  it("takes the card's 25 doors, 13 for one side and 25 again for both, and passes the gate on on-route photos alone", async () => {
    const phone = await world.streetPhone("c1");
    const { result } = renderSheet(phone, 0, { doorPhotosByStreet: { s1: 2 } });
    expect(result.current.doors).toBe(25);
    act(() => result.current.changeSides("single"));
    expect([result.current.doors, result.current.note]).toEqual([13, "Doors changed to 13 for one side."]);
    act(() => result.current.changeSides("both"));
    expect([result.current.doors, result.current.note]).toEqual([25, "Doors changed to 25 for both sides."]);
    expect(result.current.gate()).toEqual({ ok: true });
    act(() => result.current.changeDoors(0));
    expect(result.current.gate()).toEqual({ ok: false, reason: "Set the doors you delivered." });
  });

  it("refuses to finish without a photo", async () => {
    const phone = await world.streetPhone("c1");
    const { result } = renderSheet(phone, 0);
    expect(result.current.gate()).toEqual({ ok: false, reason: "Take a photo to finish." });
  });

  it("credits at once and closes when the backend answers within 3 s", async () => {
    const phone = await world.streetPhone("c1");
    const { result, onComplete, onClose } = renderSheet(phone, 3000);
    await act(() => result.current.capture(picture(), null));
    // The clock is faked after the capture, so the photo is stored in real time and only the
    // submission is stepped through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // The promise is dropped with void on purpose. Awaiting it inside act would hang, because the
    // submission needs the clock steps that follow.
    act(() => void result.current.submit());
    // Allows at most 39 steps of 100 ms, so the credit has to arrive within 3.9 s of fake time for
    // a backend that answers after 3 s.
    for (let step = 0; step < 39 && onComplete.mock.calls.length === 0; step++) await step100();
    // An empty notice shows that the sheet took the direct credit and did not pass through the
    // saved-on-phone state.
    expect(result.current.notice).toBeNull();
    expect(onComplete.mock.calls).toEqual([[25, "s1"]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The ledger entry of the street leads to the completion record, whose photo must be a file
    // address, which proves the upload came before the record.
    expect(
      world.stored("streetCompletions/" + String(world.stored("deliveriesLedger/camp1__street__s1")?.["completionId"])),
    ).toMatchObject({ photos: [expect.stringMatching(/^https:\/\/files\.example\//)] });
  });

  it("shows saved-on-phone for a 10 s answer, then Street saved., and credits on Done", async () => {
    const phone = await world.streetPhone("c1");
    const { result, onComplete, onClose } = renderSheet(phone, 10_000);
    await act(() => result.current.capture(picture(), null));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    act(() => void result.current.submit());
    for (let step = 0; step < 60 && result.current.notice === null; step++) await step100();
    expect(result.current.notice).toBe("Saved on this phone. It uploads when you have signal.");
    expect(result.current.savedOnPhone).toBe(true);
    // The late answer replaces the notice without any tap. The credit is still held back at that
    // point and reaches onComplete through done().
    for (let step = 0; step < 120 && result.current.notice !== "Street saved."; step++) await step100();
    expect(result.current.notice).toBe("Street saved.");
    expect(result.current.savedOnPhone).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
    act(() => result.current.done());
    expect(onComplete.mock.calls).toEqual([[25, "s1"]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("opens a street recovered after a restart as finished with the recovery notice", async () => {
    // Added before the hook mounts, because the sheet looks for a recovered completion once, at
    // the moment it opens.
    journal.addRecoveredCompletion({
      courierId: "c1",
      streetId: "s1",
      sessionId: "other-session",
      houses: 9,
      completionId: "k1",
    });
    const phone = await world.streetPhone("c1");
    const { result } = renderSheet(phone, 0);
    expect(result.current.notice).toBe(
      "This street was saved on this phone before the app closed. It uploads when you have signal.",
    );
    expect(result.current.finished).toBe(true);
  });
  it("says it takes longer after 15 s, offers to continue offline after 60 s, and still credits once the upload ends after closing", async () => {
    const phone = await world.streetPhone("c1");
    let finishUpload: () => void = () => undefined;
    const slowUpload: PhotoDeps = {
      ...sheetPhotoDeps,
      // Keeps the upload pending until the test calls finishUpload, which holds the phase at
      // uploading for as long as the clock is moved.
      uploadProofPhoto: (photo) =>
        new Promise<string>((resolve) => (finishUpload = () => resolve(`https://files.example/${photo.filename}`))),
    };
    const { result, rerender, inputs, onComplete, onClose } = renderSheet(phone, 0, {}, slowUpload);
    await act(() => result.current.capture(picture(), null));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    act(() => void result.current.submit());
    for (let step = 0; step < 80 && result.current.phase !== "uploading"; step++) await step100();
    expect(result.current.slowNotice).toBeNull();
    // The slow timers start with the submission, not with the upload. The loop above uses at most
    // 8 s, so this lands between 15 and 23 s, and the next 45 s lands between 60 and 68 s.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(result.current.slowNotice).toBe("This is taking longer than usual. Keep this screen open.");
    expect(result.current.verySlow).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(result.current.slowNotice).toBe(
      "Still working after 60 seconds. You can keep waiting, or close this and let it finish in the background.",
    );
    expect(result.current.verySlow).toBe(true);

    // "Continue offline" closes the sheet; the submission goes on behind it.
    act(() => result.current.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent now reports the sheet as closed. A running submission counts as work, so the
    // binding has to survive this.
    rerender({ ...inputs, open: false });
    expect(result.current.binding?.street.id).toBe("s1");
    act(() => finishUpload());
    for (let step = 0; step < 60 && onComplete.mock.calls.length === 0; step++) await step100();
    // The credit arrives without done(), and the binding is then released. That path calls onClose
    // again, which is why its count was checked earlier.
    expect(onComplete.mock.calls).toEqual([[25, "s1"]]);
    expect(result.current.slowNotice).toBeNull();
    expect(result.current.binding).toBeNull();
  });
});
