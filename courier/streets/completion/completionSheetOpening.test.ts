/*
 * Follows one street from the page load that wrote it into the next, checking what an opening of
 * the sheet gets back. The first test stalls a real submission after its commit, runs the recovery
 * as a later load would, then reads the opening. The second saves a draft without a commit. Both
 * turn on the page id: the journal's own stands for the load that wrote the draft, `NEXT_LOAD` for
 * a later one.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recoverCommittedCompletions } from "./completionRecovery";
import { courierDb } from "../../core/courierDb";
import { enqueueSyncItem } from "../../core/outbox";
import * as journal from "./completionJournal";
import { FakeStorage } from "../../../platform/testPage";
import { resumeOpening } from "./completionSheetOpening";
import { submitFromSheet, type SheetSubmission, type SheetSubmitDeps } from "./completionSheetSubmit";

const NEXT_LOAD = "page_next_load";

const submission: SheetSubmission = {
  courierId: "c1",
  courierName: "Ada",
  sessionId: "sess1",
  street: { id: "s1", name: "Elm St", campaignId: "camp1" },
  streetSelection: "auto",
  completionId: null,
  sides: "single",
  doors: 7,
  housesDirty: true,
  housesTouched: true,
  currentLocation: null,
  nextPendingStreetName: null,
};

beforeEach(async () => {
  vi.stubGlobal("localStorage", new FakeStorage());
  await courierDb.syncQueue.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe("resumeOpening", () => {
  it("tells the courier after a restart between the slide and the upload that the street was saved on the phone", async () => {
    let uploadStarted: () => void = () => undefined;
    const upload = new Promise<void>((resolve) => (uploadStarted = resolve));
    const deps: SheetSubmitDeps = {
      now: () => Date.now(),
      journal,
      newCompletionId: () => "k1",
      deliveryStatus: () => Promise.resolve("not-delivered"),
      // The app is killed while the photos upload.
      uploadAll: () => {
        uploadStarted();
        // Never settles, so the submission stops here with its commit already in the journal and
        // nothing sent.
        return new Promise(() => undefined);
      },
      submit: () => {
        throw new Error("not reached");
      },
    };
    // Not awaited, because this promise cannot settle while the upload hangs.
    void submitFromSheet(deps, submission, "k1");
    await upload;
    // The committed draft exists by now, yet the load that wrote it gets a plain opening.
    expect(resumeOpening(journal, journal.PAGE_ID, "c1", "s1")).toEqual({ kind: "fresh" });

    expect(await recoverCommittedCompletions({ outbox: courierDb, enqueue: enqueueSyncItem, pageId: NEXT_LOAD })).toBe(
      1,
    );
    expect(resumeOpening(journal, NEXT_LOAD, "c1", "s1")).toEqual({
      kind: "recovered",
      notice: "This street was saved on this phone before the app closed. It uploads when you have signal.",
    });
    // The recovered answer belongs to one street, so another street of the same courier opens as
    // usual.
    expect(resumeOpening(journal, NEXT_LOAD, "c1", "s2")).toEqual({ kind: "fresh" });
    const rows = await courierDb.syncQueue.toArray();
    expect(rows.map((row) => JSON.parse(row.data) as unknown)).toEqual([
      expect.objectContaining({ completionId: "k1", streetId: "s1", estimatedHouses: 7, sidesCompleted: 1 }),
    ]);
  });

  it("takes back an unfinished draft of an earlier load, never this load's own", () => {
    journal.saveCompletionDraft({
      courierId: "c1",
      streetId: "s1",
      streetName: "Elm St",
      sessionId: "sess1",
      sideOption: "single",
      houses: 0,
      housesTouched: true,
      housesDirty: true,
    });
    expect(resumeOpening(journal, journal.PAGE_ID, "c1", "s1")).toEqual({ kind: "fresh" });
    // Zero comes back as 0, not null: a finite count of 0 or more is kept as the courier left it.
    expect(resumeOpening(journal, NEXT_LOAD, "c1", "s1")).toEqual({
      kind: "draft",
      housesDirty: true,
      housesTouched: true,
      sides: "single",
      doors: 0,
    });
  });
});
