// Selling a new slot on a drop: a company (chosen or new), a size or a lead,
// prices and notes. A size that does not fit asks before overselling.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import type { OrderBookDrop } from "../../../domain/orderBook/orderBookModel";
import { createPlacement } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useCompanies } from "./orderBookQueries";
import { availableSizes, companyMatches, sellSlotBody } from "./placementSheetRules";
import { OversellWarning } from "./OversellWarning";
import { SectionLabel } from "./SectionLabel";
import { SheetHeader } from "./SheetHeader";
import { PriceFields, SizeButtons, type SlotFieldsValue } from "./SlotFields";
import { TONE_LOOKS } from "./orderBookLook";

export const CREATE_FAILED = "Could not create the placement.";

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

  const list = companies.data ?? [];
  const chosen = list.find((company) => company.id === companyId) ?? null;
  const matches = companyMatches(list, search);
  const trimmed = search.trim();
  const exact = matches.some((company) => company.businessName.toLowerCase() === trimmed.toLowerCase());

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
    if (typeof body === "string") return setError(body);
    setSaving(true);
    const result = await createPlacement(api, body);
    setSaving(false);
    if (result.ok && result.data?.placement) {
      void mutated();
      close();
      return;
    }
    if (result.status === 409) return setConflict(true);
    setError(result.error || CREATE_FAILED);
  }

  const where = (campaign.areaLabel ?? "").trim() || (campaign.displayName ?? "").trim() || campaign.id;
  return (
    <Box>
      <SheetHeader title="Sell a slot" subtitle={`${where}, ${openUnits} quarter units open`} close={close} />
      {error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}

      <Box component="section" aria-label="Company" sx={{ mb: 3 }}>
        <SectionLabel>Company</SectionLabel>
        <TextField
          fullWidth
          size="small"
          placeholder={companies.data ? "Search or type a new name" : "Loading companies..."}
          value={chosen ? chosen.businessName : search}
          onChange={(event) => {
            setSearch(event.target.value);
            setCompanyId(null);
            setCreateNew(false);
          }}
        />
        {chosen ? (
          <Button
            size="small"
            sx={{ mt: 0.5 }}
            onClick={() => {
              setCompanyId(null);
              setSearch("");
            }}
          >
            Change company
          </Button>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, mt: 1 }}>
            {matches.map((company) => (
              <Button
                key={company.id}
                variant="text"
                sx={{ justifyContent: "flex-start" }}
                onClick={() => setCompanyId(company.id)}
              >
                {company.businessName}
                {company.placeholder ? (
                  <Box component="span" sx={{ ml: 1, fontSize: 11, color: "text.secondary" }}>
                    placeholder
                  </Box>
                ) : null}
              </Button>
            ))}
            {trimmed !== "" && !exact ? (
              <Button
                variant={createNew ? "contained" : "outlined"}
                color={createNew ? "error" : "inherit"}
                sx={{ borderStyle: "dashed" }}
                onClick={() => setCreateNew(true)}
              >
                {`Create "${trimmed}"`}
              </Button>
            ) : null}
          </Box>
        )}
      </Box>

      <Box component="section" aria-label="Slot" sx={{ mb: 3 }}>
        <SectionLabel>Slot</SectionLabel>
        <Button
          onClick={() => setLeadOnly((value) => !value)}
          sx={{ color: leadOnly ? TONE_LOOKS.red.main : "text.primary", mb: 1, textTransform: "none" }}
        >
          {`${leadOnly ? "☑" : "☐"}\u00a0Lead only, no page space`}
        </Button>
        {leadOnly ? null : (
          <SizeButtons sizes={availableSizes(openUnits, campaign.kind)} value={slot} onChange={setSlot} />
        )}
      </Box>

      <Box component="section" aria-label="Price" sx={{ mb: 3 }}>
        <SectionLabel>Price</SectionLabel>
        <PriceFields value={slot} onChange={setSlot} />
        <Box sx={{ fontSize: 12, color: "text.secondary" }}>
          Prefilled from the rate card when you pick a size. Edit freely, totals are recorded as entered.
        </Box>
      </Box>

      <Box component="section" aria-label="Notes" sx={{ mb: 3 }}>
        <SectionLabel>Notes</SectionLabel>
        <TextField
          fullWidth
          multiline
          minRows={2}
          placeholder="Internal notes"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
      </Box>

      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void create(false)}
        startIcon={saving ? <CircularProgress size={14} /> : undefined}
      >
        {saving ? "Saving..." : "Create placement"}
      </Button>
      <OversellWarning
        open={conflict}
        busy={saving}
        cancel={() => setConflict(false)}
        confirm={() => {
          setConflict(false);
          void create(true);
        }}
      />
    </Box>
  );
}
