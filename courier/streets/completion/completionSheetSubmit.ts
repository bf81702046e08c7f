// The completion sheet's submission once the courier slid to finish: the
// completion is committed on the phone first, then checked against the
// campaign, its photos uploaded, and sent with an outbox copy. The courier
// hears within 4 s; a later answer arrives through `later`.
import type { BackstoppedCompletion } from "./completionBackstop";
import type { CommittedCompletion, CompletionDraft, DraftInput } from "./completionJournal";
import { isPermissionDenied } from "./deliveriesLedger";
import type { StreetDeliveryStatus } from "./streetCompletion";
import { ALREADY_DELIVERED_WARNING, type CompletionPayload, type CompletionResult, type LatLng } from "../streetTypes";
import {
  alreadyDeliveredError,
  PERMISSION_REFUSED_ERROR,
  SAVE_FAILED_ERROR,
  savedOnPhoneText,
  streetSavedText,
  type SideOption,
} from "./completionSheetModel";

export const DELIVERED_CHECK_LIMIT_MS = 8000;
export const ANSWER_WAIT_MS = 4000;

export interface PhotoUploadOutcome {
  urls: string[];
  failed: number;
  lost: number;
}

export interface CompletionJournalPort {
  readCompletionDraft(courierId: string, streetId: string): CompletionDraft | null;
  saveCompletionDraft(input: DraftInput): void;
  addDraftUploadedUrls(courierId: string, streetId: string, urls: readonly string[]): void;
  uncommitCompletionDraft(courierId: string, streetId: string): void;
}

export interface SheetSubmitDeps {
  now(): number;
  journal: CompletionJournalPort;
  newCompletionId(): string;
  /** Whether the street was delivered on the campaign by someone other than this completion. */
  deliveryStatus(campaignId: string, streetId: string, completionId: string): Promise<StreetDeliveryStatus>;
  uploadAll(completionId: string, streetId: string): Promise<PhotoUploadOutcome>;
  submit(payload: CompletionPayload, streetId: string, completionId: string): BackstoppedCompletion;
}

export interface SheetSubmission {
  courierId: string;
  courierName: string;
  sessionId: string | null;
  street: { id: string; name: string; campaignId?: unknown; skippedParcels?: Record<string, unknown> };
  streetSelection: "auto" | "explicit";
  /** The completion id the binding already holds from an earlier attempt. */
  completionId: string | null;
  sides: SideOption;
  doors: number;
  housesDirty: boolean;
  housesTouched: boolean;
  currentLocation: (LatLng & { accuracy?: unknown }) | null;
  nextPendingStreetName: string | null;
}

export interface PendingCredit {
  houses: number;
  streetId: string;
}

/** What the sheet shows once the backend answered, late. */
export interface LateAnswer {
  notice: string;
  /** The pending credit stays; false drops it (the delivery was not counted). */
  keepCredit: boolean;
}

export type SheetOutcome =
  | { kind: "error"; error: string }
  | { kind: "not-counted"; notice: string }
  | { kind: "credited"; credit: PendingCredit }
  | { kind: "saved"; notice: string; credit: PendingCredit }
  | { kind: "saved-on-phone"; notice: string; credit: PendingCredit; later: Promise<LateAnswer | null> };

export type SubmitPhase = "uploading" | "submitting";

export function buildCompletionPayload(input: SheetSubmission, tappedAt: number): CompletionPayload {
  const { street, currentLocation } = input;
  const payload: CompletionPayload = {
    courierId: input.courierId,
    courierName: input.courierName,
    streetName: street.name,
    streetId: street.id,
    sidesCompleted: input.sides === "both" ? 2 : 1,
    location: currentLocation ? { lat: currentLocation.lat, lng: currentLocation.lng } : null,
    estimatedHouses: input.doors,
    campaignId: typeof street.campaignId === "string" ? street.campaignId : "",
    tappedAt,
    streetSelection: input.streetSelection,
    photos: [],
  };
  if (input.sessionId) payload.sessionId = input.sessionId;
  const accuracy = currentLocation?.accuracy;
  if (typeof accuracy === "number" && Number.isFinite(accuracy)) payload.gpsAccuracyM = Math.round(accuracy);
  const skipped = Object.keys(street.skippedParcels ?? {});
  if (skipped.length > 0) payload.skippedParcelIds = skipped;
  return payload;
}

const TIMED_OUT = Symbol("timed out");

function within<T>(work: Promise<T>, limitMs: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

type Settle = { ok: true; result: CompletionResult } | { ok: false; error: unknown };

const settleOf = (settled: Promise<CompletionResult>): Promise<Settle> =>
  settled.then(
    (result): Settle => ({ ok: true, result }),
    (error: unknown): Settle => ({ ok: false, error }),
  );

const notCountedText = (result: CompletionResult): string => result.warning ?? ALREADY_DELIVERED_WARNING;

/** The completion id the sheet submits under: the binding's, else the committed draft's, else a new one. */
export function chooseCompletionId(
  deps: Pick<SheetSubmitDeps, "journal" | "newCompletionId">,
  courierId: string,
  streetId: string,
  boundId: string | null,
): string {
  return (
    boundId ?? deps.journal.readCompletionDraft(courierId, streetId)?.committed?.completionId ?? deps.newCompletionId()
  );
}

/** Runs one submission; `completionId` is the id it used, kept by the binding for a retry. */
export async function submitFromSheet(
  deps: SheetSubmitDeps,
  input: SheetSubmission,
  completionId: string,
  onPhase: (phase: SubmitPhase) => void = () => undefined,
): Promise<SheetOutcome> {
  const { courierId, street } = input;
  const tappedAt = deps.now();
  const payload = buildCompletionPayload(input, tappedAt);
  const committed: CommittedCompletion = { completionId, committedAt: tappedAt, payload };
  deps.journal.saveCompletionDraft({
    courierId,
    streetId: street.id,
    streetName: street.name,
    sessionId: input.sessionId,
    sideOption: input.sides,
    houses: input.doors,
    housesTouched: input.housesTouched,
    housesDirty: input.housesDirty,
    committed,
  });
  const uncommit = () => deps.journal.uncommitCompletionDraft(courierId, street.id);
  // Busy from here on: the delivered check can take its whole 8 s before the upload starts.
  onPhase("submitting");

  try {
    const status = await within(
      deps.deliveryStatus(payload.campaignId, street.id, completionId).catch((): StreetDeliveryStatus => "unknown"),
      DELIVERED_CHECK_LIMIT_MS,
    );
    if (status === "delivered") {
      uncommit();
      return { kind: "error", error: alreadyDeliveredError(input.nextPendingStreetName) };
    }

    onPhase("uploading");
    const { urls, failed, lost } = await deps.uploadAll(completionId, street.id);
    deps.journal.addDraftUploadedUrls(courierId, street.id, urls);

    onPhase("submitting");
    const sent = deps.submit({ ...payload, photos: urls }, street.id, completionId);
    let queuedAnswer: boolean | null = null;
    // The commit stays while the outbox holds the completion too: a restart before Done then finds it, sees its
    // outbox row (so nothing is queued twice) and gives the shift its credit under this same completion id.
    const queued = sent.queued.then((isQueued) => {
      queuedAnswer = isQueued;
      return isQueued;
    });
    const settle = settleOf(sent.settled);
    const credit: PendingCredit = { houses: input.doors, streetId: street.id };
    const answer = await within(settle, ANSWER_WAIT_MS);

    if (answer !== TIMED_OUT && !answer.ok) {
      if (isPermissionDenied(answer.error)) {
        uncommit();
        return { kind: "error", error: PERMISSION_REFUSED_ERROR };
      }
      const isQueued = queuedAnswer ?? (await queued);
      if (!isQueued) return { kind: "error", error: SAVE_FAILED_ERROR };
    }
    if (answer !== TIMED_OUT && answer.ok) {
      if (!answer.result.firstDelivery) {
        // Nothing is owed to the shift, so no restart may credit it.
        uncommit();
        return { kind: "not-counted", notice: notCountedText(answer.result) };
      }
      if (failed > 0 || lost > 0) return { kind: "saved", notice: streetSavedText(failed, lost), credit };
      return { kind: "credited", credit };
    }
    const later = settle.then((late): LateAnswer | null => {
      if (!late.ok) return null;
      if (!late.result.firstDelivery) {
        uncommit();
        return { notice: notCountedText(late.result), keepCredit: false };
      }
      return { notice: streetSavedText(failed, lost), keepCredit: true };
    });
    return { kind: "saved-on-phone", notice: savedOnPhoneText(failed, lost), credit, later };
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    return { kind: "error", error: message || SAVE_FAILED_ERROR };
  }
}
