// The sell-a-slot form as drawn from what it is given: the header, the
// company, the slot or lead, the price, the notes and the create button.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import type { SlotSize } from "../../../domain/orderBook/orderBookModel";
import { OversellWarning } from "./OversellWarning";
import { SectionLabel } from "./SectionLabel";
import { SellSlotCompanySection, type SellSlotCompanySectionProps } from "./SellSlotCompanySection";
import { SheetHeader } from "./SheetHeader";
import { PriceFields, SizeButtons, type SlotFieldsValue } from "./SlotFields";
import { TONE_LOOKS } from "./orderBookLook";
import {
  CREATE_PLACEMENT_LABEL,
  leadOnlyText,
  NOTES_PLACEHOLDER,
  NOTES_SECTION,
  PRICE_HELP,
  PRICE_SECTION,
  SAVING_LABEL,
  SELL_SLOT_TITLE,
  SLOT_SECTION,
} from "./sellSlotTexts";

/**
 * Lays out the form from its props and keeps no state. The company section gets its props as one
 * bundle, while the size buttons and the price fields share the single `slot` value and its change
 * callback. A click on create goes straight up without checks here, and whatever the parent finds
 * wrong comes back as `error` at the top. A size conflict comes back as `conflictOpen`, which
 * opens the oversell warning with its own cancel and override.
 */
export interface SellSlotFormViewProps {
  subtitle: string;
  close: () => void;
  error: string | null;
  company: SellSlotCompanySectionProps;
  /**
   * Hides the size buttons but leaves the price fields in place, as a lead can carry prices too.
   * The view doesn't clear `slot.size`, so a size picked earlier is still there when the buttons
   * return.
   */
  leadOnly: boolean;
  onLeadOnlyToggle: () => void;
  sizes: SlotSize[];
  slot: SlotFieldsValue;
  /**
   * Takes the whole slot value, not a patch, so the parent can store it as it comes.
   */
  onSlotChange: (slot: SlotFieldsValue) => void;
  notes: string;
  onNotesChange: (notes: string) => void;
  /**
   * Holds the create button, swaps its label and adds a spinner, and marks the warning as busy.
   * The fields aren't disabled, so text can still be changed while a request runs.
   */
  saving: boolean;
  onCreate: () => void;
  conflictOpen: boolean;
  onConflictCancel: () => void;
  onOverride: () => void;
}

/**
 * The create button depends on `saving` alone, not on a company or size being picked, so a click
 * on an unfinished form still reaches `onCreate` and can be answered with a message.
 */
export function SellSlotFormView(props: SellSlotFormViewProps) {
  const { leadOnly, slot, saving } = props;
  return (
    <Box>
      <SheetHeader title={SELL_SLOT_TITLE} subtitle={props.subtitle} close={props.close} />
      {props.error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {props.error}
        </Alert>
      ) : null}

      <SellSlotCompanySection {...props.company} />

      <Box component="section" aria-label={SLOT_SECTION} sx={{ mb: 3 }}>
        <SectionLabel>{SLOT_SECTION}</SectionLabel>
        <Button
          onClick={props.onLeadOnlyToggle}
          sx={{ color: leadOnly ? TONE_LOOKS.red.main : "text.primary", mb: 1, textTransform: "none" }}
        >
          {leadOnlyText(leadOnly)}
        </Button>
        {leadOnly ? null : <SizeButtons sizes={props.sizes} value={slot} onChange={props.onSlotChange} />}
      </Box>

      <Box component="section" aria-label={PRICE_SECTION} sx={{ mb: 3 }}>
        <SectionLabel>{PRICE_SECTION}</SectionLabel>
        <PriceFields value={slot} onChange={props.onSlotChange} />
        <Box sx={{ fontSize: 12, color: "text.secondary" }}>{PRICE_HELP}</Box>
      </Box>

      <Box component="section" aria-label={NOTES_SECTION} sx={{ mb: 3 }}>
        <SectionLabel>{NOTES_SECTION}</SectionLabel>
        <TextField
          fullWidth
          multiline
          minRows={2}
          placeholder={NOTES_PLACEHOLDER}
          value={props.notes}
          onChange={(event) => props.onNotesChange(event.target.value)}
        />
      </Box>

      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={props.onCreate}
        startIcon={saving ? <CircularProgress size={14} /> : undefined}
      >
        {saving ? SAVING_LABEL : CREATE_PLACEMENT_LABEL}
      </Button>
      <OversellWarning
        open={props.conflictOpen}
        busy={saving}
        cancel={props.onConflictCancel}
        confirm={props.onOverride}
      />
    </Box>
  );
}
