// @vitest-environment node
// The sheet as the courier sees it, on a harness phone with the real journal and photos.
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import { courierDb } from "../../core/courierDb";
import * as journal from "./completionJournal";
import { FakeStorage } from "../../../platform/testPage";
import { sheetHarness, sheetPhotoDeps } from "./completionSheetTestKit";
import type { SheetSubmitDeps } from "./completionSheetSubmit";
import { StreetCompletionSheetView } from "./StreetCompletionSheetView";
import { submitStreetCompletion } from "./streetCompletion";
import type { StreetView } from "../streetTypes";
import { CAMPAIGN_WORLD, StreetBackend, type StreetPhone } from "../streetTestKit";
import { useCompletionSheetWith, type CompletionSheetInputs } from "./useCompletionSheetState";
import { usePhotosWith, type PhotoDeps } from "../proof-photos/usePhotosState";

/**
 * Gives parcels p1 to p25 with house numbers "1" to "25". The door counts expected in the tests
 * below come from the length of this list.
 */
const addresses = Array.from({ length: 25 }, (_, index) => ({
  parcelId: `p${index + 1}`,
  houseNumber: String(index + 1),
}));
const elm: StreetView = { id: "s1", name: "Elm St", campaignId: "camp1", addresses };
/**
 * Keeps only the first four doors, so a hint that says 4 instead of 25 proves the sheet has moved
 * from Elm St to Oak St.
 */
const oak: StreetView = { id: "s2", name: "Oak St", campaignId: "camp1", addresses: addresses.slice(0, 4) };

interface SheetProps {
  phone: StreetPhone;
  inputs: CompletionSheetInputs;
  submitOver?: Partial<SheetSubmitDeps>;
  photoDeps?: PhotoDeps;
  /** How long the server takes to answer the completion. */
  answerAfterMs?: number;
}

/**
 * Puts the view on the real sheet state, with the test kit's phone and photos underneath. A test
 * swaps single submit steps through submitOver, the photo work through photoDeps and the server's
 * delay through answerAfterMs.
 */
function Sheet({ phone, inputs, submitOver = {}, photoDeps = sheetPhotoDeps, answerAfterMs = 0 }: SheetProps) {
  // The harness's own uploadAll is taken out before its deps are passed on. Photos come from
  // usePhotosWith instead, which is how a test can hang an upload by replacing photoDeps.
  const { uploadAll: _unused, ...harness } = sheetHarness(phone, { urls: [], failed: 0, lost: 0 }, answerAfterMs).deps;
  const submit = { ...harness, ...submitOver };
  const photos = usePhotosWith(photoDeps);
  const sheet = useCompletionSheetWith(inputs, { photos, submit: { ...submit, journal } });
  return <StreetCompletionSheetView {...inputs} sheet={sheet} />;
}

let world: StreetBackend;
let media: MatchMediaStub;
// The queue's database and the storage global outlive a single test, so each test starts with an
// emptied queue, a new FakeStorage and a newly seeded backend.
beforeEach(async () => {
  vi.stubGlobal("localStorage", new FakeStorage());
  media = stubMatchMedia({ "(prefers-reduced-motion: reduce)": true });
  await courierDb.syncQueue.clear();
  world = new StreetBackend();
  // Seeds from a clone, so nothing a test changes in its world can reach the shared constant and
  // the next test.
  world.seed(structuredClone(CAMPAIGN_WORLD));
});
// Unmounts the sheet before the backend it talks to is closed. Real timers are restored here and
// not in the tests, so a test that fails halfway does not leave the clock faked for the next.
afterEach(() => {
  cleanup();
  media.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  world.close();
});

describe("StreetCompletionSheetView", () => {
  it("shows the street, the proof needed, the doors hint, and the side-change note", async () => {
    const phone = await world.streetPhone("c1");
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose: vi.fn(),
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
      initialClaimedHouses: 25,
    };
    render(<Sheet phone={phone} inputs={inputs} />);
    expect(screen.getByRole("heading", { name: "Complete street" })).toBeDefined();
    expect(screen.getByText("Elm St")).toBeDefined();
    expect(screen.getByText("1 photo needed.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Close completion dialog" })).toBeDefined();
    expect(screen.getByText("This street has 25 doors. Change it if you did fewer.")).toBeDefined();
    expect(screen.getByText("Slide right to finish")).toBeDefined();
    // Half of 25 doors is 12.5, and the note expected below says 13, so the half door is rounded
    // up.
    act(() => fireEvent.click(screen.getByRole("button", { name: "No, one side" })));
    expect(screen.getByText("Doors changed to 13 for one side.")).toBeDefined();
  });

  // The courier has taken no photo in the sheet itself. The count of 2 is stored under s1, the id
  // of the street being finished, and that is where the caption gets it.
  it("counts the courier's on-route photos of the street as proof", async () => {
    const phone = await world.streetPhone("c1");
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose: vi.fn(),
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
      doorPhotosByStreet: { s1: 2 },
    };
    render(<Sheet phone={phone} inputs={inputs} />);
    expect(screen.getByText("You took 2 photos on this street. They count as proof.")).toBeDefined();
  });

  it("asks which street is being finished when it reopens for another street with work kept", async () => {
    const phone = await world.streetPhone("c1");
    const base: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose: vi.fn(),
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
    };
    const view = render(<Sheet phone={phone} inputs={base} />);
    // This tap is the kept work: the sheet now holds an answer for Elm St that would be lost if it
    // moved to another street without asking.
    act(() => fireEvent.click(screen.getByRole("button", { name: "No, one side" })));
    // Closes the sheet through its props without unmounting it, so the state bound to Elm St lives
    // on. The next rerender opens the same sheet with Oak St.
    view.rerender(<Sheet phone={phone} inputs={{ ...base, open: false }} />);
    view.rerender(<Sheet phone={phone} inputs={{ ...base, street: oak }} />);
    expect(screen.getByText("This sheet is still open for Elm St. Which street are you finishing?")).toBeDefined();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Start Oak St" })));
    // The hint now counts Oak St's doors, so the button has bound the sheet to the new street and
    // not just hidden the question.
    expect(screen.getByText("This street has 4 doors. Change it if you did fewer.")).toBeDefined();
  });
  it("holds the footer at a disabled Submitting… from the slide on, while the delivered check still waits", async () => {
    const phone = await world.streetPhone("c1");
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose: vi.fn(),
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
      initialClaimedHouses: 25,
      doorPhotosByStreet: { s1: 1 },
    };
    // This promise never settles, so the submission stays at the delivered check and the sheet
    // stays busy for the rest of the test.
    const slowCheck = () => new Promise<"unknown">(() => undefined);
    render(<Sheet phone={phone} inputs={inputs} submitOver={{ deliveryStatus: slowCheck }} />);
    // Enter on the slider stands in for the slide. The async act lets the state changes that
    // follow settle before the footer is read.
    await act(async () =>
      fireEvent.keyDown(screen.getByRole("slider", { name: "Slide right to finish" }), { key: "Enter" }),
    );
    const waiting = screen.getByRole("button", { name: "Submitting…" });
    expect((waiting as HTMLButtonElement).disabled).toBe(true);
    // The busy footer replaces the slider and Cancel together, so there is no second way to submit
    // or discard while the check is waiting.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect((screen.getByRole("button", { name: "No, one side" }) as HTMLButtonElement).disabled).toBe(true);
  });
  it("settles the form once the street is saved on the phone: only Done is left", async () => {
    const phone = await world.streetPhone("c1");
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose: vi.fn(),
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
      initialClaimedHouses: 25,
      doorPhotosByStreet: { s1: 1 },
    };
    // The server takes a minute to answer, far longer than this test lets pass, so Done can only
    // come from the save on the phone.
    render(<Sheet phone={phone} inputs={inputs} answerAfterMs={60_000} />);
    const controls = () =>
      ["Take photo", "One less house", "Yes, both sides", "No, one side"].map(
        (name) => (screen.getByRole("button", { name }) as HTMLButtonElement).disabled,
      );
    // Checks that the four controls start out enabled. Without this, the final check would also
    // pass on a form that was locked from the beginning.
    expect(controls()).toEqual([false, false, false, false]);
    // setImmediate is not in the list and stays real. The loop below needs it to give the
    // IndexedDB work its turns while the faked clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    await act(async () =>
      fireEvent.keyDown(screen.getByRole("slider", { name: "Slide right to finish" }), { key: "Enter" }),
    );
    // Each step gives pending work one real turn and then moves the clock 100 ms. Eighty steps
    // come to 8 seconds at most, well below the server's 60, and the loop ends as soon as Done
    // appears.
    for (let step = 0; step < 80 && screen.queryByRole("button", { name: "Done" }) === null; step++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(screen.getByText("Saved on this phone. It uploads when you have signal.")).toBeDefined();
    expect(controls()).toEqual([true, true, true, true]);
  });

  it("shows the already-delivered error with its dismiss control, and keeps the form and the slider", async () => {
    const other = await world.streetPhone("c2");
    // Another courier delivers the same street on the same backend first. It has to land before c1
    // slides, or c1's completion would be the first one.
    await submitStreetCompletion(
      other.streets,
      {
        courierId: "c2",
        courierName: "Bo",
        streetName: "Elm St",
        streetId: "s1",
        campaignId: "camp1",
        sidesCompleted: 2,
        estimatedHouses: 5,
        location: null,
        streetSelection: "auto",
        tappedAt: 1,
        photos: [],
      },
      "s1",
      "other",
    );
    const phone = await world.streetPhone("c1");
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose: vi.fn(),
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
      initialClaimedHouses: 25,
      doorPhotosByStreet: { s1: 1 },
      nextPendingStreetName: "Oak St",
    };
    render(<Sheet phone={phone} inputs={inputs} />);
    await act(async () =>
      fireEvent.keyDown(screen.getByRole("slider", { name: "Slide right to finish" }), { key: "Enter" }),
    );
    // Waits for the answer, since the slide only starts the submission. The second sentence of the
    // message is built from nextPendingStreetName.
    const error = await screen.findByText(
      "This street was already delivered on this campaign. Your next street is Oak St.",
    );
    // Being inside the alert role is what makes a screen reader announce the error, so the text
    // alone is not enough.
    expect(error.closest("[role=alert]")).not.toBeNull();
    // The slider and Cancel are back, which shows that the sheet is no longer busy and the courier
    // can try again.
    expect(screen.getByRole("slider", { name: "Slide right to finish" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDefined();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Dismiss error" })));
    expect(screen.queryByText(/already delivered/)).toBeNull();
  });

  it("opens a street recovered after a restart on its notice with Done in place of the slider", async () => {
    // The record is there before the sheet is drawn and carries sess0, while the sheet runs in
    // sess1. The notice must therefore appear across sessions, for the same courier and street.
    journal.addRecoveredCompletion({
      courierId: "c1",
      streetId: "s1",
      sessionId: "sess0",
      houses: 9,
      completionId: "k1",
    });
    const phone = await world.streetPhone("c1");
    const onClose = vi.fn();
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose,
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
    };
    render(<Sheet phone={phone} inputs={inputs} />);
    expect(screen.getByRole("status").textContent).toBe(
      "This street was saved on this phone before the app closed. It uploads when you have signal.",
    );
    // No slider means the street cannot be submitted a second time from this sheet.
    expect(screen.queryByRole("slider")).toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
  it("says it takes longer after 15 s of uploading, then offers Continue offline after 60 s, which closes the sheet", async () => {
    const phone = await world.streetPhone("c1");
    const onClose = vi.fn();
    const inputs: CompletionSheetInputs = {
      open: true,
      street: elm,
      onClose,
      onComplete: vi.fn(),
      courierId: "c1",
      courierName: "Ada",
      sessionId: "sess1",
      currentLocation: null,
      initialClaimedHouses: 25,
    };
    // The upload never finishes, so the sheet stays in its uploading phase and only the clock
    // decides which notice is shown.
    const stuckUpload: PhotoDeps = { ...sheetPhotoDeps, uploadProofPhoto: () => new Promise<string>(() => undefined) };
    render(<Sheet phone={phone} inputs={inputs} photoDeps={stuckUpload} />);
    const picture = new File([new Uint8Array(400)], "a.jpg", { type: "image/jpeg" });
    fireEvent.change(screen.getByTestId("proof-photo-input"), { target: { files: [picture] } });
    // The photo is added while the timers are still real. The clock is faked only afterwards, so
    // adding the photo does not depend on the test moving it.
    await screen.findByText("Photo added.");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    await act(async () =>
      fireEvent.keyDown(screen.getByRole("slider", { name: "Slide right to finish" }), { key: "Enter" }),
    );
    // Gives the work up to 50 real turns but never moves the faked clock, so no time has been used
    // up when the 15 and 60 second waits are measured.
    for (let step = 0; step < 50 && screen.queryByRole("button", { name: "Uploading photos…" }) === null; step++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(screen.getByRole("button", { name: "Uploading photos…" })).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText("This is taking longer than usual. Keep this screen open.")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Continue offline" })).toBeNull();
    // 15 + 45 seconds reaches the 60 second mark. The first notice must then be gone, replaced by
    // the second one and not shown beside it.
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(screen.queryByText("This is taking longer than usual. Keep this screen open.")).toBeNull();
    expect(
      screen.getByText(
        "Still working after 60 seconds. You can keep waiting, or close this and let it finish in the background.",
      ),
    ).toBeDefined();
    // The upload is still stuck at this point, so this also shows that the sheet can be closed
    // while it is busy.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Continue offline" })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
