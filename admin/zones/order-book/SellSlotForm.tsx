// Selling a new slot on a drop: a company (chosen or new), a size or a lead,
// prices and notes. A size that does not fit asks before overselling. Holds the
// form and creates the placement on the site; the view draws it.
import { useState } from "react";
import type { OrderBookDrop } from "../../../domain/orderBook/orderBookModel";
import { createPlacement } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useCompanies } from "./orderBookQueries";
import { availableSizes, companyMatches, sellSlotBody } from "./placementSheetRules";
import { dropPlaceOf } from "./placementEditorModel";
import { SellSlotFormView } from "./SellSlotFormView";
import type { SlotFieldsValue } from "./SlotFields";
import { CREATE_FAILED, sellSlotSubtitle } from "./sellSlotTexts";

/**
 * Keeps the state of the form, derives the company choice from it on each render, and sends it
 * when the user creates the placement. `create` first builds the request body, then calls the
 * site, and ends in one of three ways: the sheet refreshes and closes, the oversell warning opens,
 * or an error is shown. The fields stay untouched in the last two, so the user can retry or
 * override with the same input.
 */
export interface SellSlotFormProps {
  campaign: OrderBookDrop;
  openUnits: number;
  close: () => void;
  mutated: () => unknown;
}

export function SellSlotForm({ campaign, openUnits, close, mutated }: SellSlotFormProps) {
  const api = useOrderBookApi();
  const companies = useCompanies(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [companyId, setCompanyId] = useState<string | null>(null);
  const [createNew, setCreateNew] = useState(false);
  const [leadOnly, setLeadOnly] = useState(false);
  const [slot, setSlot] = useState<SlotFieldsValue>({ size: null, factLine: "", subtotal: "", total: "" });
  const [notes, setNotes] = useState("");
  const [conflict, setConflict] = useState(false);

  // Until the companies have loaded the list is empty, so there are no matches and nothing can be
  // chosen.
  const list = companies.data ?? [];
  // Only the id is kept in state, and the company is looked up again on each render, so a
  // refreshed list shows its newest data. An id the list doesn't hold gives null.
  const chosen = list.find((company) => company.id === companyId) ?? null;
  const matches = companyMatches(list, search);
  const trimmed = search.trim();
  // Ignores case and outer spaces: typing " oak cafe " equals "Oak Cafe", so `newName` becomes
  // null and no new company is offered. Typing "oak" isn't equal, so the offer stays beside the
  // matches.
  const exact = matches.some((company) => company.businessName.toLowerCase() === trimmed.toLowerCase());

  // `override` is false for the create button and true once the user has confirmed the oversell
  // warning. Everything else is read from the current state.
  async function create(override: boolean) {
    setError(null);
    const body = sellSlotBody(
      {
        campaignId: campaign.id,
        companyId,
        createNew,
        search,
        size: slot.size,
        leadOnly,
        factLine: slot.factLine,
        subtotal: slot.subtotal,
        total: slot.total,
        notes,
      },
      override,
    );
    // A string from `sellSlotBody` is a message for the user rather than a body. It's shown before
    // `saving` is set, so nothing is sent and the button stays usable.
    if (typeof body === "string") return setError(body);
    setSaving(true);
    const result = await createPlacement(api, body);
    setSaving(false);
    if (result.ok && result.data?.placement) {
      // The board is told to refresh without being waited for, so the sheet closes at once.
      void mutated();
      close();
      return;
    }
    // Status 409 is treated as a question, not an error: it opens the oversell warning, whose
    // confirm sends the request again with the override.
    if (result.status === 409) return setConflict(true);
    // `||` rather than `??`, so an empty error text also falls back to the general message.
    setError(result.error || CREATE_FAILED);
  }

  return (
    <SellSlotFormView
      subtitle={sellSlotSubtitle(dropPlaceOf(campaign), openUnits)}
      close={close}
      error={error}
      company={{
        companiesLoaded: Boolean(companies.data),
        search,
        onSearchChange: (typed) => {
          // Typing drops both the chosen company and the wish to create one, since either belonged
          // to the earlier text.
          setSearch(typed);
          setCompanyId(null);
          setCreateNew(false);
        },
        chosen,
        onChangeCompany: () => {
          // Both are cleared together: dropping the id alone would bring back the old search text
          // and its matches.
          setCompanyId(null);
          setSearch("");
        },
        matches,
        onChoose: setCompanyId,
        newName: trimmed !== "" && !exact ? trimmed : null,
        createNew,
        onCreateNew: () => setCreateNew(true),
      }}
      leadOnly={leadOnly}
      onLeadOnlyToggle={() => setLeadOnly((value) => !value)}
      sizes={availableSizes(openUnits, campaign.kind)}
      slot={slot}
      onSlotChange={setSlot}
      notes={notes}
      onNotesChange={setNotes}
      saving={saving}
      onCreate={() => void create(false)}
      conflictOpen={conflict}
      onConflictCancel={() => setConflict(false)}
      onOverride={() => {
        // The warning is closed before resending, so another 409 can open it afresh.
        setConflict(false);
        void create(true);
      }}
    />
  );
}
