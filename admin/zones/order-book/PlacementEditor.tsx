// Working on one sale: money in or invoiced, the agreement, the artwork, the
// slot and price (or turning a lead into an advertiser), documents, notes and
// the history of changes. One save at a time; the site's answer becomes the
// editor's placement.
import { useEffect, useRef, useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import {
  AGREEMENT_STATUSES,
  CREATIVE_SHORT_LABELS,
  CREATIVE_STATUSES,
  PAYMENT_METHODS,
  SLOT_LABELS,
  type AgreementStatus,
  type CreativeStatus,
  type OrderBookDrop,
  type PaymentMethod,
  type Placement,
  type PlacementRow,
} from "../../../domain/orderBook/orderBookModel";
import { billingStatus } from "../../../domain/orderBook/orderBookRules";
import { updatePlacement } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { moneyText, todayKey } from "./orderBookFormat";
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
import { BillingBadge } from "./BillingBadge";
import { OversellWarning } from "./OversellWarning";
import { PlacementDocuments } from "./PlacementDocuments";
import { PlacementAudit } from "./PlacementAudit";
import { SectionLabel } from "./SectionLabel";
import { SheetHeader } from "./SheetHeader";
import { PriceFields, SizeButtons, type SlotFieldsValue } from "./SlotFields";
import type { SheetFocus } from "./NextActionChip";

export const SAVE_FAILED = "Save failed";
export const FOCUS_SCROLL_MS = 60;

export interface PlacementEditorProps {
  row: PlacementRow;
  campaign: OrderBookDrop;
  openUnits: number;
  focus?: SheetFocus | undefined;
  close: () => void;
  mutated: () => unknown;
}

type MoneyForm = "unpaid" | "invoiced" | "paid" | null;
type Outcome = "ok" | "conflict" | "error";

function Section({
  label,
  aside,
  sectionRef,
  children,
}: {
  label: string;
  aside?: ReactNode;
  sectionRef?: React.Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <Box ref={sectionRef} component="section" aria-label={label} sx={{ mb: 3 }}>
      <SectionLabel aside={aside}>{label}</SectionLabel>
      {children}
    </Box>
  );
}

const slotStart = (placement: Placement): SlotFieldsValue => ({
  size: placement.slotSize,
  factLine: placement.customLabel ?? "",
  subtotal: priceText(placement.billing.subtotal),
  total: priceText(placement.billing.total),
});

export function PlacementEditor({ row, campaign, openUnits, focus, close, mutated }: PlacementEditorProps) {
  const api = useOrderBookApi();
  const [placement, setPlacement] = useState<Placement>(row.placement);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [moneyForm, setMoneyForm] = useState<MoneyForm>(null);
  const [paidAmount, setPaidAmount] = useState("");
  const [method, setMethod] = useState<PaymentMethod>("e-transfer");
  const [paidDate, setPaidDate] = useState(todayKey());
  const [invoiceAmount, setInvoiceAmount] = useState("");
  const [invoiceDate, setInvoiceDate] = useState(todayKey());
  const [slot, setSlot] = useState<SlotFieldsValue>(slotStart(row.placement));
  const [conversion, setConversion] = useState<SlotFieldsValue>({ size: null, factLine: "", subtotal: "", total: "" });
  const [notes, setNotes] = useState(row.placement.notes ?? "");
  const [conflict, setConflict] = useState<"slot" | "convert" | null>(null);
  const [offerSigned, setOfferSigned] = useState(false);
  const sections = {
    billing: useRef<HTMLDivElement>(null),
    agreement: useRef<HTMLDivElement>(null),
    creative: useRef<HTMLDivElement>(null),
    documents: useRef<HTMLDivElement>(null),
  };

  useEffect(() => {
    if (!focus) return;
    const timer = setTimeout(
      () => sections[focus].current?.scrollIntoView?.({ behavior: "smooth", block: "start" }),
      FOCUS_SCROLL_MS,
    );
    return () => clearTimeout(timer);
  }, []); // scrolls once, when the sheet opens

  async function save(patch: Record<string, unknown>): Promise<Outcome> {
    setSaving(true);
    setError(null);
    const result = await updatePlacement(api, placement.id, patch);
    setSaving(false);
    if (result.ok && result.data?.placement) {
      setPlacement(result.data.placement);
      void mutated();
      return "ok";
    }
    if (result.status === 409) return "conflict";
    setError(result.error || SAVE_FAILED);
    return "error";
  }

  const status = billingStatus(placement.billing);
  const amountLabel =
    placement.billing.total === null || placement.billing.total === undefined
      ? moneyText(placement.billing.amountPaid ?? 0)
      : `${moneyText(placement.billing.amountPaid ?? 0)} / ${moneyText(placement.billing.total)}`;
  const free = openUnits + placement.slotUnits;

  function toggleMoney(form: Exclude<MoneyForm, null>) {
    setError(null);
    if (form === "paid") {
      setPaidAmount(priceText(placement.billing.total));
      setMethod(placement.billing.method ?? "e-transfer");
      setPaidDate(todayKey());
    }
    if (form === "invoiced") {
      setInvoiceAmount(priceText(placement.billing.total));
      setInvoiceDate(todayKey());
    }
    setMoneyForm((open) => (open === form ? null : form));
  }

  async function saveMoney(patch: Record<string, unknown> | string) {
    if (typeof patch === "string") return setError(patch);
    if ((await save(patch)) === "ok") setMoneyForm(null);
  }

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

  function override() {
    const which = conflict;
    setConflict(null);
    void (which === "slot" ? saveSlot(true) : convert(true));
  }

  const setAgreement = (next: AgreementStatus | null) => {
    if (next === null || saving || next === placement.agreement.status) return;
    void save({ agreement: { status: next } });
  };
  const setCreative = (next: CreativeStatus | null) => {
    if (next === null || saving || next === (placement.creativeStatus ?? "none")) return;
    void save({ creativeStatus: next });
  };
  const where = (campaign.areaLabel ?? "").trim() || (campaign.displayName ?? "").trim() || campaign.id;

  return (
    <Box>
      <SheetHeader
        title={row.company.businessName}
        subtitle={`${where}, ${placement.isLead ? "lead" : SLOT_LABELS[placement.slotSize]}`}
        close={close}
      />
      {error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}

      <Section
        label="Money"
        aside={<BillingBadge badge={status} amountLabel={amountLabel} />}
        sectionRef={sections.billing}
      >
        <Box sx={{ display: "flex", gap: 1, mb: 1 }}>
          {(["unpaid", "invoiced", "paid"] as const).map((form) => {
            const lit = form === "paid" ? status === "paid" || status === "partial" : status === form;
            return (
              <Button
                key={form}
                size="small"
                disabled={saving}
                variant={lit ? "contained" : "outlined"}
                onClick={() => toggleMoney(form)}
              >
                {form}
              </Button>
            );
          })}
        </Box>
        {moneyForm === "paid" ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <TextField
              size="small"
              type="number"
              label="Amount received (CAD)"
              value={paidAmount}
              onChange={(event) => setPaidAmount(event.target.value)}
            />
            <TextField
              size="small"
              select
              label="Method"
              value={method}
              onChange={(event) => setMethod(event.target.value as PaymentMethod)}
              slotProps={{ select: { native: true } }}
            >
              {PAYMENT_METHODS.map((each) => (
                <option key={each} value={each}>
                  {each}
                </option>
              ))}
            </TextField>
            <TextField
              size="small"
              type="date"
              label="Date"
              value={paidDate}
              onChange={(event) => setPaidDate(event.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Button
              variant="contained"
              disabled={saving}
              onClick={() => void saveMoney(paidPatch(paidAmount, method, paidDate))}
            >
              Mark as paid
            </Button>
          </Box>
        ) : null}
        {moneyForm === "invoiced" ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <TextField
              size="small"
              type="number"
              label="Invoice amount (CAD)"
              value={invoiceAmount}
              onChange={(event) => setInvoiceAmount(event.target.value)}
            />
            <TextField
              size="small"
              type="date"
              label="Invoiced on"
              value={invoiceDate}
              onChange={(event) => setInvoiceDate(event.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Button
              variant="contained"
              disabled={saving}
              onClick={() => void saveMoney(invoicedPatch(invoiceAmount, placement.billing.total ?? null, invoiceDate))}
            >
              Confirm invoiced
            </Button>
          </Box>
        ) : null}
        {moneyForm === "unpaid" ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Box sx={{ fontSize: 13 }}>
              This clears the payment and invoice dates and sets the amount received to $0.
            </Box>
            <Button variant="outlined" color="error" disabled={saving} onClick={() => void saveMoney(UNPAID_PATCH)}>
              Mark unpaid
            </Button>
          </Box>
        ) : null}
      </Section>

      <Section label="Agreement" sectionRef={sections.agreement}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={placement.agreement.status}
          disabled={saving}
          onChange={(_event, next: AgreementStatus | null) => setAgreement(next)}
        >
          {AGREEMENT_STATUSES.map((each) => (
            <ToggleButton key={each} value={each}>
              {each}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {placement.agreement.status === "signed" && !placement.agreement.docId ? (
          <Alert severity="warning" sx={{ mt: 1 }}>
            Marked signed, but no signed PDF is on file. Upload it under Documents.
          </Alert>
        ) : null}
        {offerSigned && placement.agreement.status !== "signed" ? (
          <Button
            fullWidth
            variant="contained"
            color="success"
            disabled={saving}
            sx={{ mt: 1 }}
            onClick={() => {
              setOfferSigned(false);
              void save({ agreement: { status: "signed" } });
            }}
          >
            Agreement uploaded: mark signed?
          </Button>
        ) : null}
      </Section>

      <Section label="Creative" sectionRef={sections.creative}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={placement.creativeStatus ?? "none"}
          disabled={saving}
          onChange={(_event, next: CreativeStatus | null) => setCreative(next)}
          sx={{ display: "grid", gridTemplateColumns: "1fr 1fr" }}
        >
          {CREATIVE_STATUSES.map((each) => (
            <ToggleButton key={each} value={each}>
              {CREATIVE_SHORT_LABELS[each]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Section>

      {placement.isLead ? (
        <Section label="Convert lead to advertiser">
          <Box sx={{ fontSize: 13, mb: 1 }}>
            Pick a slot and price. This turns the lead into a real, inventory-consuming advertiser.
          </Box>
          <SizeButtons sizes={availableSizes(free, campaign.kind)} value={conversion} onChange={setConversion} />
          <PriceFields value={conversion} onChange={setConversion} />
          <Button variant="contained" disabled={saving || conversion.size === null} onClick={() => void convert(false)}>
            Convert to advertiser
          </Button>
        </Section>
      ) : (
        <Section label="Slot and price">
          <SizeButtons
            sizes={availableSizes(free, campaign.kind, placement.slotSize)}
            value={slot}
            onChange={setSlot}
          />
          <PriceFields value={slot} onChange={setSlot} />
          <Button variant="contained" disabled={saving} onClick={() => void saveSlot(false)}>
            Save slot and price
          </Button>
        </Section>
      )}

      <PlacementDocuments
        sectionRef={sections.documents}
        companyId={placement.companyId}
        placementId={placement.id}
        uploaded={(type) => {
          void mutated();
          if (type === "agreement" && placement.agreement.status !== "signed") setOfferSigned(true);
        }}
        failed={setError}
      />

      <Section label="Notes">
        <TextField
          fullWidth
          multiline
          minRows={3}
          placeholder="Internal notes, never client-visible"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        {notes !== (placement.notes ?? "") ? (
          <Button sx={{ mt: 1 }} variant="contained" disabled={saving} onClick={() => void save({ notes })}>
            Save notes
          </Button>
        ) : null}
      </Section>

      <PlacementAudit entries={placement.audit ?? []} />
      <OversellWarning open={conflict !== null} busy={saving} cancel={() => setConflict(null)} confirm={override} />
    </Box>
  );
}
