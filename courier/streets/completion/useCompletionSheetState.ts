// The completion sheet's state: the street it is bound to, the door form,
// the submission and its outcome, kept across closing until the street is
// completed or the work is cancelled.
import { useCallback, useEffect, useRef, useState } from "react";
import { holdBusy } from "../../core/updateManager";
import type { PhotoPosition } from "../../core/courierDb";
import type { PhotosControl } from "../proof-photos/usePhotosState";
import type { CompletionDraft, DraftInput, RecoveredCompletion } from "./completionJournal";
import {
  bindDoors,
  doorsAfterSideChange,
  gateRefusal,
  hasProof,
  PHOTO_FAILED_ERROR,
  SLOW_NOTICE,
  VERY_SLOW_NOTICE,
  sideChangeNote,
  type SheetStreet,
  type SideOption,
} from "./completionSheetModel";
import { resumeOpening } from "./completionSheetOpening";
import {
  chooseCompletionId,
  submitFromSheet,
  type PendingCredit,
  type SheetSubmitDeps,
  type SubmitPhase,
} from "./completionSheetSubmit";
import { doorsLeft } from "../doors/doorsLeft";
import type { StreetView } from "../streetTypes";

export const SLOW_AFTER_MS = 15_000;
/**
 * Counted from the start of the submission like SLOW_AFTER_MS, not from the moment the first
 * notice appears.
 */
export const VERY_SLOW_AFTER_MS = 60_000;

export interface CompletionSheetInputs {
  open: boolean;
  street: StreetView | null;
  onClose(): void;
  onComplete(houses: number, streetId: string): void;
  courierId: string;
  courierName: string;
  sessionId: string | null;
  currentLocation: { lat: number; lng: number; accuracy?: number } | null;
  initialClaimedHouses?: number | null;
  nextPendingStreetName?: string | null;
  streetSelection?: "auto" | "explicit";
  /**
   * Passed on to the door form only when initialClaimedHouses is above zero; otherwise the form is
   * given 0.
   */
  tickedDoors?: number;
  doorPhotosByStreet?: Record<string, number>;
}

/**
 * The journal calls the hook makes itself, besides those the submission needs. PAGE_ID tells a
 * draft committed by this page from one committed by another run of the app.
 */
export interface SheetJournal {
  readCompletionDraft(courierId: string, streetId: string): CompletionDraft | null;
  saveCompletionDraft(input: DraftInput): void;
  deleteCompletionDraft(courierId: string, streetId: string): void;
  hasRecoveredCompletion(courierId: string, streetId: string): boolean;
  takeRecoveredCompletions(courierId: string, sessionId: string): RecoveredCompletion[];
  PAGE_ID: string;
  COMPLETION_RECOVERED_EVENT: string;
}

/**
 * uploadAll is left out because submit() takes it from the photos control, so the photos uploaded
 * are those the sheet shows.
 */
export interface CompletionSheetDeps {
  photos: PhotosControl;
  submit: Omit<SheetSubmitDeps, "uploadAll" | "journal"> & { journal: SheetSubmitDeps["journal"] & SheetJournal };
}

/**
 * The street the sheet works on, which can differ from the street input while work is unfinished.
 * completionId stays null until the first submit and is then kept, so another try can hand the
 * same id back.
 */
interface Binding {
  street: StreetView;
  selection: "auto" | "explicit";
  completionId: string | null;
}

const streetName = (street: StreetView | null | undefined): string =>
  street && typeof street["name"] === "string" ? street["name"] : "";
const sheetStreet = (street: StreetView): SheetStreet => ({
  id: street.id,
  name: street["name"],
  actualHouses: street["actualHouses"],
  estimatedHouses: street["estimatedHouses"],
});

/**
 * Holds one street from opening until its completion is credited, finished off or cancelled. The
 * parent owns open and may close the sheet at any time; the binding, form and submission live on
 * here while there is work.
 */
export function useCompletionSheetWith(inputs: CompletionSheetInputs, deps: CompletionSheetDeps) {
  const { open, street, courierId, sessionId, onClose, onComplete } = inputs;
  const { photos } = deps;
  const journal = deps.submit.journal;
  const [binding, setBinding] = useState<Binding | null>(null);
  // Set when the sheet opens for another street while one is still bound. switchTo or keepBinding
  // settles it.
  const [choice, setChoice] = useState<StreetView | null>(null);
  const [sides, setSides] = useState<SideOption>("both");
  const [doors, setDoors] = useState(0);
  // Dirty may already be set by the door form at binding, whereas touched starts false and turns
  // true when the courier changes the number or a draft restores it. Only touched counts as work.
  const [housesDirty, setHousesDirty] = useState(false);
  const [housesTouched, setHousesTouched] = useState(false);
  const [tickedLock, setTickedLock] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  // A counter rather than a flag, since a second capture can start before the first has ended.
  const [processing, setProcessing] = useState(0);
  const [phase, setPhase] = useState<SubmitPhase | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [savedOnPhone, setSavedOnPhone] = useState(false);
  const [finished, setFinished] = useState(false);
  const [slow, setSlow] = useState<0 | 1 | 2>(0);
  // Credit of a completion whose notice is still on show. It is paid out through creditPending
  // when the sheet is finished off or cancelled.
  const pendingCredit = useRef<PendingCredit | null>(null);
  // A ref changes at once, so a second tap is stopped even before the phase state has rendered.
  const running = useRef(false);
  // Mirrors the binding on each render, so code that resumes after an await sees the current
  // street and not the one its closure captured.
  const bindingRef = useRef<Binding | null>(null);
  bindingRef.current = binding;

  const submitting = phase !== null;
  const left = binding ? doorsLeft(binding.street) : null;
  const hasWork =
    photos.photos.length > 0 ||
    processing > 0 ||
    submitting ||
    photos.isUploading ||
    notice !== null ||
    housesTouched ||
    sides !== "both";

  const bind = useCallback(
    (target: StreetView, selection: "auto" | "explicit", claimed: number | null) => {
      const form = bindDoors(
        sheetStreet(target),
        doorsLeft(target),
        claimed,
        claimed !== null && claimed > 0 ? (inputs.tickedDoors ?? 0) : 0,
      );
      // The id is reset with the street, so a new street cannot be submitted under the previous
      // one's completion id.
      setBinding({ street: target, selection, completionId: null });
      setFinished(false);
      setSavedOnPhone(false);
      setSides("both");
      setDoors(form.doors);
      setHousesDirty(form.housesDirty);
      setHousesTouched(false);
      setTickedLock(form.tickedLock);
      setNote(null);
      setError(null);
      setNotice(null);
      setSlow(0);
      return form;
    },
    [inputs.tickedDoors],
  );

  const release = useCallback(() => {
    const bound = bindingRef.current;
    if (bound) journal.deleteCompletionDraft(courierId, bound.street.id);
    setBinding(null);
    setHousesTouched(false);
    setFinished(false);
    setSavedOnPhone(false);
    setChoice(null);
  }, [courierId, journal]);

  const creditPending = useCallback(() => {
    const credit = pendingCredit.current;
    // Cleared before onComplete runs, so finishing off twice cannot credit the same street twice.
    pendingCredit.current = null;
    if (credit) onComplete(credit.houses, credit.streetId);
  }, [onComplete]);

  const finishOff = useCallback(
    (close: boolean) => {
      creditPending();
      setNotice(null);
      photos.clearPhotos();
      release();
      if (close) onClose();
    },
    [creditPending, onClose, photos, release],
  );

  // Opening: once per opening.
  const wasOpen = useRef(false);
  useEffect(() => {
    // wasOpen starts false, so mounting with open already true counts as an opening, while
    // mounting closed does nothing.
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (!open) {
      // Covers a parent that closes the sheet by itself: a finished street is still credited,
      // without calling onClose again. An unfinished one with work stays bound, and one without
      // work is released.
      if (finished) finishOff(false);
      else if (!hasWork) release();
      return;
    }
    if (!street) return;
    if (finished) finishOff(false);
    // finishOff has only queued its state changes, so the ref still holds the old binding here.
    // The finished flag is what makes the new street bind.
    const bound = finished ? null : bindingRef.current;
    if (!bound) {
      bind(street, inputs.streetSelection ?? "auto", inputs.initialClaimedHouses ?? null);
      // Runs after bind, so a draft's values are set last and win over the defaults. A draft
      // without a door count keeps the number bind chose.
      const resume = resumeOpening(journal, journal.PAGE_ID, courierId, street.id);
      if (resume.kind === "recovered") {
        setFinished(true);
        setNotice(resume.notice);
      } else if (resume.kind === "draft") {
        setHousesDirty(resume.housesDirty);
        setHousesTouched(resume.housesTouched);
        setSides(resume.sides);
        if (resume.doors !== null) setDoors(resume.doors);
      }
    } else if (bound.street.id !== street.id) setChoice(street);
  }, [open]);

  // Journal upkeep.
  const uploadedUrls = photos.photos.flatMap((photo) => (photo.downloadUrl ? [photo.downloadUrl] : []));
  // The array is new on each render. The joined string changes only with its contents, which keeps
  // the effect below from running each time.
  const uploadedKey = uploadedUrls.join(" ");
  useEffect(() => {
    if (!binding || !courierId || finished) return;
    const draft = journal.readCompletionDraft(courierId, binding.street.id);
    // A draft that another run of the app committed belongs to a submission already under way, so
    // it is neither overwritten nor deleted.
    if (draft?.committed && draft.pageId !== journal.PAGE_ID) return;
    if (hasWork) {
      journal.saveCompletionDraft({
        courierId,
        streetId: binding.street.id,
        streetName: streetName(binding.street),
        sessionId,
        sideOption: sides,
        houses: doors,
        housesTouched,
        housesDirty,
        uploadedUrls,
      });
    } else if (draft && !draft.committed) journal.deleteCompletionDraft(courierId, binding.street.id);
  }, [binding, hasWork, sides, doors, uploadedKey, photos.photos.length]);

  // Loose photos of an earlier run.
  const boundId = binding?.street.id ?? null;
  useEffect(() => {
    if (open && boundId && courierId) void photos.hydrateFromOffline(courierId, boundId).catch(() => undefined);
  }, [open, boundId, courierId]);

  // Recovered credits.
  useEffect(() => {
    if (!courierId || !sessionId) return undefined;
    const take = () => {
      // Runs on mount and again on each recovery event. onComplete is a dependency of the effect,
      // so a parent that passes a new function on each render makes it subscribe and take again.
      for (const entry of journal.takeRecoveredCompletions(courierId, sessionId))
        onComplete(entry.houses, entry.streetId);
    };
    take();
    window.addEventListener(journal.COMPLETION_RECOVERED_EVENT, take);
    return () => window.removeEventListener(journal.COMPLETION_RECOVERED_EVENT, take);
  }, [courierId, sessionId, journal, onComplete]);

  // Slow notices while the upload or submission runs.
  useEffect(() => {
    // Depends on submitting alone, so moving from one phase to the next does not restart the two
    // timers.
    if (!submitting) {
      setSlow(0);
      return undefined;
    }
    const slowTimer = setTimeout(() => setSlow(1), SLOW_AFTER_MS);
    const verySlowTimer = setTimeout(() => setSlow(2), VERY_SLOW_AFTER_MS);
    return () => {
      clearTimeout(slowTimer);
      clearTimeout(verySlowTimer);
    };
  }, [submitting]);

  // App updates wait while the sheet holds work.
  const holding = (open && hasWork) || submitting || photos.isUploading;
  useEffect(() => (holding ? holdBusy() : undefined), [holding]);

  const changeSides = (to: SideOption) => {
    if (!binding || to === sides) return;
    const next = doorsAfterSideChange(
      { doors, housesDirty, housesTouched, tickedLock },
      sides,
      to,
      sheetStreet(binding.street),
      left,
    );
    setSides(to);
    // A null result means the number stays as it is. With 25 doors for both sides, one side gives
    // 13 and a note naming the change; an equal number gives no note.
    if (next !== null && next !== doors) {
      setDoors(next);
      setNote(sideChangeNote(next, to));
    }
  };

  const changeDoors = (value: number) => {
    setDoors(value);
    setHousesDirty(true);
    setHousesTouched(true);
    setNote(null);
  };

  // The bound street goes before the street input, because the two differ while a choice is
  // pending. With neither, the count is 0.
  const onRoutePhotos = inputs.doorPhotosByStreet?.[binding?.street.id ?? street?.id ?? ""] ?? 0;
  const proof = hasProof(photos.photos.length, onRoutePhotos);
  const gate = () => {
    const reason = gateRefusal(proof, doors);
    return reason === null ? { ok: true as const } : { ok: false as const, reason };
  };

  const submit = async () => {
    const bound = bindingRef.current;
    if (!bound || submitting || running.current) return;
    running.current = true;
    const completionId = chooseCompletionId(deps.submit, courierId, bound.street.id, bound.completionId);
    const held: Binding = { ...bound, completionId };
    setBinding(held);
    // The ref is updated by hand because the late answer below compares completion ids through it,
    // without waiting for a render.
    bindingRef.current = held;
    setError(null);
    try {
      const outcome = await submitFromSheet(
        { ...deps.submit, uploadAll: photos.uploadAll },
        {
          courierId,
          courierName: inputs.courierName,
          sessionId,
          street: {
            id: bound.street.id,
            name: streetName(bound.street),
            campaignId: bound.street["campaignId"],
            skippedParcels: bound.street.skippedParcels,
          },
          streetSelection: bound.selection,
          completionId,
          sides,
          doors,
          housesDirty,
          housesTouched,
          currentLocation: inputs.currentLocation,
          nextPendingStreetName: inputs.nextPendingStreetName ?? null,
        },
        completionId,
        (next) => setPhase(next),
      );
      // An error leaves the binding, photos and form in place, so the courier can submit again
      // under the id already stored.
      if (outcome.kind === "error") setError(outcome.error);
      else if (outcome.kind === "not-counted") {
        setFinished(true);
        setNotice(outcome.notice);
      } else if (outcome.kind === "credited") {
        onComplete(outcome.credit.houses, outcome.credit.streetId);
        photos.clearPhotos();
        release();
        onClose();
      } else {
        setFinished(true);
        // The credit waits here while the notice is shown. Done or closing pays it out, so the
        // parent does not count the street before then.
        pendingCredit.current = outcome.credit;
        setNotice(outcome.notice);
        if (outcome.kind === "saved-on-phone") {
          setSavedOnPhone(true);
          void outcome.later.then((late) => {
            // The late answer is ignored once the sheet has been released or bound to another
            // completion. Otherwise its notice would appear on the wrong street.
            if (!late || bindingRef.current?.completionId !== completionId) return;
            setSavedOnPhone(false);
            // The backend's late verdict can withdraw the credit, and then Done closes the sheet
            // without calling onComplete.
            if (!late.keepCredit) pendingCredit.current = null;
            setNotice(late.notice);
          });
        }
      }
    } finally {
      setPhase(null);
      running.current = false;
    }
  };

  const capture = async (file: Blob, location: PhotoPosition | null) => {
    const bound = bindingRef.current;
    if (!bound) return;
    // Counted before the photo is ready, so closing the sheet meanwhile does not release the
    // street.
    setProcessing((count) => count + 1);
    try {
      await photos.addPhoto(
        file,
        streetName(bound.street),
        courierId,
        sessionId,
        inputs.courierName,
        location,
        bound.street.id,
      );
    } catch {
      setError(PHOTO_FAILED_ERROR);
    } finally {
      setProcessing((count) => count - 1);
    }
  };

  const switchTo = (target: StreetView) => {
    // Photos of the street being left must not count as proof for the new one. The null claim
    // makes bind ignore the card's claimed and ticked doors, which belong to the other opening.
    photos.clearPhotos();
    bind(target, "explicit", null);
    setChoice(null);
  };

  const keepBinding = () => {
    setBinding((bound) => (bound ? { ...bound, selection: "explicit" } : bound));
    setChoice(null);
  };

  const cancel = () => {
    // Cancelling a street that is already finished still pays its credit. Discarding the photos is
    // not awaited and its failure is ignored, so the sheet closes either way.
    creditPending();
    void photos.discardPhotos().catch(() => undefined);
    release();
    onClose();
  };

  /** Close control, tapping outside, back button and "Continue offline". */
  const close = () => {
    // Before the street is finished this only tells the parent. The effect on open then decides
    // whether the binding is kept.
    if (finished) finishOff(true);
    else onClose();
  };

  const slowNotice = slow === 2 ? VERY_SLOW_NOTICE : slow === 1 ? SLOW_NOTICE : null;

  return {
    binding,
    choice,
    sides,
    doors,
    left,
    note,
    processing,
    photoCount: photos.photos.length,
    photos: photos.photos,
    removePhoto: photos.removePhoto,
    phase,
    submitting,
    busy: submitting || photos.isUploading,
    error,
    notice,
    savedOnPhone,
    finished,
    slowNotice,
    verySlow: slow === 2,
    proof,
    onRoutePhotos,
    hasWork,
    gate,
    changeSides,
    changeDoors,
    submit,
    capture,
    switchTo,
    keepBinding,
    cancel,
    close,
    done: () => finishOff(true),
    dismissError: () => setError(null),
  };
}

export type CompletionSheetControl = ReturnType<typeof useCompletionSheetWith>;
