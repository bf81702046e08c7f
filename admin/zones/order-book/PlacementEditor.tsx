// Working on one sale: money in or invoiced, the agreement, the artwork, the
// slot and price (or turning a lead into an advertiser), documents, notes and
// the history of changes. One save at a time; the site's answer becomes the
// editor's placement. The view draws the sections.
import { useEffect, useRef, useState } from "react";
import {
  SLOT_LABELS,
  type AgreementStatus,
  type CreativeStatus,
  type OrderBookDrop,
  type Placement,
  type PlacementRow,
} from "../../../domain/orderBook/orderBookModel";
import { billingStatus } from "../../../domain/orderBook/orderBookRules";
import { updatePlacement } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { todayKey } from "./orderBookFormat";
import {
  availableSizes,
  customLabelFor,
  INVALID_PRICES,
  invoicedPatch,
  paidPatch,
  priceText,
  readPrices,
  UNPAID_PATCH,
} from "./placementSheetRules";
import { amountLabelOf, dropPlaceOf, slotStart, type MoneyForm } from "./placementEditorModel";
import { editorSubtitle, LEAD_WORD, SAVE_FAILED } from "./placementEditorTexts";
import { PlacementEditorView } from "./PlacementEditorView";
import type { MoneyDrafts } from "./PlacementMoneySection";
import type { SlotFieldsValue } from "./SlotFields";
import type { SheetFocus } from "./NextActionChip";

/**
 * Milliseconds between the editor's first drawing and the scroll to the section asked for.
 */
export const FOCUS_SCROLL_MS = 60;

export interface PlacementEditorProps {
  row: PlacementRow;
  campaign: OrderBookDrop;
  /**
   * Units still open beside this placement; its own are added back in `free`.
   */
  openUnits: number;
  focus?: SheetFocus | undefined;
  close: () => void;
  mutated: () => unknown;
}

/**
 * A conflict is kept apart from other errors because it is answered with a question, not a
 * message.
 */
type Outcome = "ok" | "conflict" | "error";

/**
 * `row` only seeds the state on the first render. A later change of the prop does not reach the
 * placement, the slot fields or the notes, so another row needs a newly mounted editor.
 */
export function PlacementEditor({ row, campaign, openUnits, focus, close, mutated }: PlacementEditorProps) {
  const api = useOrderBookApi();
  const [placement, setPlacement] = useState<Placement>(row.placement);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [moneyForm, setMoneyForm] = useState<MoneyForm | null>(null);
  const [drafts, setDrafts] = useState<MoneyDrafts>(() => ({
    paidAmount: "",
    method: "e-transfer",
    paidDate: todayKey(),
    invoiceAmount: "",
    invoiceDate: todayKey(),
  }));
  const changeDrafts = (patch: Partial<MoneyDrafts>) => setDrafts((current) => ({ ...current, ...patch }));
  const [slot, setSlot] = useState<SlotFieldsValue>(slotStart(row.placement));
  // A conversion starts blank instead of taking over the lead's values, and its fields are
  // separate from `slot`.
  const [conversion, setConversion] = useState<SlotFieldsValue>({ size: null, factLine: "", subtotal: "", total: "" });
  const [notes, setNotes] = useState(row.placement.notes ?? "");
  // Remembers which of the two saves was refused, so that `override` can repeat the right one.
  const [conflict, setConflict] = useState<"slot" | "convert" | null>(null);
  const [offerSigned, setOfferSigned] = useState(false);
  // The keys are the values `focus` can take, which lets the effect look up a section directly.
  // The refs are hooks, so the four calls must stay unconditional.
  const sections = {
    billing: useRef<HTMLDivElement>(null),
    agreement: useRef<HTMLDivElement>(null),
    creative: useRef<HTMLDivElement>(null),
    documents: useRef<HTMLDivElement>(null),
  };

  useEffect(() => {
    if (!focus) return;
    // `scrollIntoView` is called only where it exists, as some test DOMs lack it.
    const timer = setTimeout(
      () => sections[focus].current?.scrollIntoView?.({ behavior: "smooth", block: "start" }),
      FOCUS_SCROLL_MS,
    );
    return () => clearTimeout(timer);
  }, []); // scrolls once, when the sheet opens

  // Every change to the placement goes through here. The old error is cleared first, and on
  // success the site's answer replaces the placement, so status, sizes and labels follow what was
  // stored, not what was typed. `mutated` is not awaited.
  async function save(patch: Record<string, unknown>): Promise<Outcome> {
    setSaving(true);
    setError(null);
    const result = await updatePlacement(api, placement.id, patch);
    setSaving(false);
    // An answer that is ok but carries no placement doesn't count as saved, since there would be
    // nothing to show.
    if (result.ok && result.data?.placement) {
      setPlacement(result.data.placement);
      void mutated();
      return "ok";
    }
    // Sets no error text: the caller decides whether to ask about overselling.
    if (result.status === 409) return "conflict";
    setError(result.error || SAVE_FAILED);
    return "error";
  }

  const status = billingStatus(placement.billing);
  // The placement's own units count as free for it, because changing its size gives them back.
  // With 1 unit open and 2 held, sizes up to 3 units can be considered.
  const free = openUnits + placement.slotUnits;

  // Fills the form from the current placement at each press, so amounts left from an earlier
  // opening don't return. Pressing the open form's button closes it; pressing the other one swaps
  // them.
  function toggleMoney(form: MoneyForm) {
    setError(null);
    if (form === "paid")
      changeDrafts({
        paidAmount: priceText(placement.billing.total),
        method: placement.billing.method ?? "e-transfer",
        paidDate: todayKey(),
      });
    if (form === "invoiced")
      changeDrafts({ invoiceAmount: priceText(placement.billing.total), invoiceDate: todayKey() });
    setMoneyForm((open) => (open === form ? null : form));
  }

  // A string in place of a patch is the message saying why the input was refused, and nothing is
  // sent. The form closes only after a successful save, so typed values survive a failure.
  async function saveMoney(patch: Record<string, unknown> | string) {
    if (typeof patch === "string") return setError(patch);
    if ((await save(patch)) === "ok") setMoneyForm(null);
  }

  // Unreadable prices stop the save before any request. `override` is left out of the patch, not
  // sent as false, unless the user has confirmed.
  async function saveSlot(override: boolean) {
    const billing = readPrices(slot.subtotal, slot.total);
    if (billing === null) return setError(INVALID_PRICES);
    const outcome = await save({
      slotSize: slot.size,
      customLabel: customLabelFor(slot.size, slot.factLine),
      billing,
      ...(override ? { override: true } : {}),
    });
    if (outcome === "conflict") setConflict("slot");
  }

  // Clears the lead flag in the same patch as size and prices, so a refusal leaves the lead as it
  // was.
  async function convert(override: boolean) {
    const billing = readPrices(conversion.subtotal, conversion.total);
    if (billing === null) return setError(INVALID_PRICES);
    const outcome = await save({
      isLead: false,
      slotSize: conversion.size,
      customLabel: customLabelFor(conversion.size, conversion.factLine),
      billing,
      ...(override ? { override: true } : {}),
    });
    if (outcome === "conflict") setConflict("convert");
  }

  // Closes the question, then repeats the refused save with the fields as they stand. Another
  // conflict would open it again.
  function override() {
    const which = conflict;
    setConflict(null);
    void (which === "slot" ? saveSlot(true) : convert(true));
  }

  // Null means no choice was made. Picking the current status, or anything during a save, sends
  // nothing.
  const setAgreement = (next: AgreementStatus | null) => {
    if (next === null || saving || next === placement.agreement.status) return;
    void save({ agreement: { status: next } });
  };
  const setCreative = (next: CreativeStatus | null) => {
    // A placement without a creative status counts as "none", so choosing "none" there sends
    // nothing.
    if (next === null || saving || next === (placement.creativeStatus ?? "none")) return;
    void save({ creativeStatus: next });
  };

  return (
    <PlacementEditorView
      title={row.company.businessName}
      subtitle={editorSubtitle(dropPlaceOf(campaign), placement.isLead ? LEAD_WORD : SLOT_LABELS[placement.slotSize])}
      close={close}
      placement={placement}
      error={error}
      saving={saving}
      money={{
        sectionRef: sections.billing,
        status,
        amountLabel: amountLabelOf(placement.billing),
        moneyForm,
        onToggle: toggleMoney,
        drafts,
        onDraftsChange: changeDrafts,
        onMarkPaid: () => void saveMoney(paidPatch(drafts.paidAmount, drafts.method, drafts.paidDate)),
        onConfirmInvoiced: () =>
          void saveMoney(invoicedPatch(drafts.invoiceAmount, placement.billing.total ?? null, drafts.invoiceDate)),
        onMarkUnpaid: () => void saveMoney(UNPAID_PATCH),
      }}
      agreementRef={sections.agreement}
      creativeRef={sections.creative}
      documentsRef={sections.documents}
      onAgreement={setAgreement}
      offerSigned={offerSigned}
      onMarkSigned={() => {
        // The offer is withdrawn before the save starts; a failure shows as the editor's error and
        // does not bring it back.
        setOfferSigned(false);
        void save({ agreement: { status: "signed" } });
      }}
      onCreative={setCreative}
      sizes={
        placement.isLead ? availableSizes(free, campaign.kind) : availableSizes(free, campaign.kind, placement.slotSize)
      }
      conversion={conversion}
      onConversionChange={setConversion}
      onConvert={() => void convert(false)}
      slot={slot}
      onSlotChange={setSlot}
      onSaveSlot={() => void saveSlot(false)}
      onUploaded={(type) => {
        // The owner is told of every upload, but the offer to mark as signed comes only for an
        // agreement on a placement not yet signed.
        void mutated();
        if (type === "agreement" && placement.agreement.status !== "signed") setOfferSigned(true);
      }}
      onFailed={setError}
      notes={notes}
      onNotesChange={setNotes}
      onSaveNotes={() => void save({ notes })}
      conflictOpen={conflict !== null}
      onConflictCancel={() => setConflict(null)}
      onOverride={override}
    />
  );
}
