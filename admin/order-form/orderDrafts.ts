// Saving the wizard's state as a draft, loading one back to resume it, and the
// page's one pending auto-save. Saves run one after another, each asking for
// the draft id when it starts, so an order's first save creates its draft and
// every later save, automatic or asked for, updates that one.
import type { DraftOrderInput, SaveDraftResult } from "../backend/draftOrders";
import type { StoredRecord } from "../backend/orderLookup";
import { failureMessageOf, nonEmptyText } from "../../platform/unknownValues";
import { draftOf, removeUndefinedDeep, validateDraft, validateOrderTypes } from "./draftRules";
import type { FormState } from "../records/orderForm/formState";

/** How long after the last change an auto-save runs. */
export const DRAFT_AUTO_SAVE_DELAY_MS = 2000;
const FIRST_STEP = "product-type";

export type DraftSaveResult = { success: true; id: string; draftName: string } | { success: false; error: string };
/** The draft to update: an id, none for a new draft, or the one its holder knows when the save starts. */
export type DraftIdSource = string | null | undefined | (() => string | null | undefined);
/** Told the saved draft's id before the next save starts. */
export type DraftSaved = (id: string) => void;

export type DraftLoadResult =
  { success: true; orderData: StoredRecord; stepToNavigate: string } | { success: false; error: string };

export interface DraftStore {
  saveIncompleteOrder(draft: DraftOrderInput): Promise<SaveDraftResult>;
  /** One draft by id, null when there is none; fails when the read fails. */
  getIncompleteOrder(draftId: string): Promise<StoredRecord | null>;
}

const utcDayKey = (now: Date): string => now.toISOString().slice(0, 10);
const missingOrEmpty = (value: unknown): boolean => value === undefined || value === null || value === "";

/** A stored draft with the order fields a resumed wizard reads; never paid. */
function resumable(draft: StoredRecord): StoredRecord {
  const defaults: Record<string, unknown> = {
    trackingNumber: "",
    orderDate: utcDayKey(new Date()),
    paymentMethod: "pending",
    totalPrice: 0,
  };
  const filled = Object.fromEntries(
    Object.entries(defaults).map(([field, value]) => [field, missingOrEmpty(draft[field]) ? value : draft[field]]),
  );
  return { ...draft, ...filled, isPaid: false };
}

interface PendingAutoSave {
  formState: FormState;
  currentStep: string;
  timer: ReturnType<typeof setTimeout>;
}

export function orderDraftService(store: DraftStore) {
  let pending: PendingAutoSave | null = null;
  let lastSave: Promise<unknown> = Promise.resolve();

  function saveDraft(
    formState: FormState,
    currentStep: string,
    lastCompletedStep?: string | null,
    draftId?: DraftIdSource,
    onSaved?: DraftSaved,
  ): Promise<DraftSaveResult> {
    const run = lastSave.then(async () => {
      const result = await saveNow(
        formState,
        currentStep,
        lastCompletedStep,
        typeof draftId === "function" ? draftId() : draftId,
      );
      if (result.success) onSaved?.(result.id);
      return result;
    });
    lastSave = run.catch(() => undefined);
    return run;
  }

  async function saveNow(
    formState: FormState,
    currentStep: string,
    lastCompletedStep: string | null | undefined,
    draftId: string | null | undefined,
  ): Promise<DraftSaveResult> {
    try {
      const draft = draftOf(formState, currentStep, lastCompletedStep, draftId);
      const warnings = validateDraft(draft);
      if (!warnings.valid) console.warn("Draft validation warnings:", warnings.errors);
      const types = validateOrderTypes(draft);
      if (!types.valid) return { success: false, error: `Data type validation failed: ${types.errors.join(", ")}` };
      const saved = await store.saveIncompleteOrder(removeUndefinedDeep(draft) as DraftOrderInput);
      if (!saved.success) return { success: false, error: nonEmptyText(saved.error) ?? "Unknown error saving draft" };
      return { success: true, id: saved.id, draftName: draft.draftName ?? "" };
    } catch (error) {
      console.error("Error saving draft:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error" };
    }
  }

  async function loadDraft(draftId: string): Promise<DraftLoadResult> {
    let draft: StoredRecord | null;
    try {
      draft = await store.getIncompleteOrder(draftId);
    } catch (error) {
      console.error("Error loading draft:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error" };
    }
    try {
      if (!draft) return { success: false, error: "Draft not found" };
      return {
        success: true,
        orderData: resumable(draft),
        stepToNavigate: nonEmptyText(draft["currentStep"]) ?? FIRST_STEP,
      };
    } catch (error) {
      console.error("Error resuming draft:", error);
      return { success: false, error: failureMessageOf(error) ?? "Failed to load draft" };
    }
  }

  function cancelDraftAutoSave(): void {
    if (pending) clearTimeout(pending.timer);
    pending = null;
  }

  /** Replaces the pending auto-save and restarts its delay; its outcome only reaches the console. */
  function scheduleDraftAutoSave(
    formState: FormState,
    currentStep: string,
    lastCompletedStep?: string | null,
    draftId?: DraftIdSource,
    delayMs = DRAFT_AUTO_SAVE_DELAY_MS,
    onSaved?: DraftSaved,
  ): void {
    cancelDraftAutoSave();
    const slot: PendingAutoSave = {
      formState,
      currentStep,
      timer: setTimeout(() => {
        if (pending !== slot) return;
        console.log("Auto-saving draft...");
        void saveDraft(slot.formState, slot.currentStep, lastCompletedStep, draftId, onSaved).then((result) => {
          if (result.success) console.log("Auto-save successful:", result.draftName);
          else console.warn("Auto-save failed:", result.error);
          // a newer schedule keeps its own slot
          if (pending === slot) pending = null;
        });
      }, delayMs),
    };
    pending = slot;
  }

  async function saveDraftNow(
    formState: FormState,
    currentStep: string,
    lastCompletedStep?: string | null,
    draftId?: DraftIdSource,
    onSaved?: DraftSaved,
  ): Promise<DraftSaveResult> {
    cancelDraftAutoSave();
    return saveDraft(formState, currentStep, lastCompletedStep, draftId, onSaved);
  }

  return { saveDraft, loadDraft, scheduleDraftAutoSave, cancelDraftAutoSave, saveDraftNow };
}

export type OrderDraftService = ReturnType<typeof orderDraftService>;
