// The placement editor as drawn from what it is given: the header, money,
// agreement, creative, slot or conversion, documents, notes and history.
import type { Ref } from "react";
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
  type AgreementStatus,
  type CreativeStatus,
  type DocumentType,
  type Placement,
  type SlotSize,
} from "../../../domain/orderBook/orderBookModel";
import { OversellWarning } from "./OversellWarning";
import { PlacementAudit } from "./PlacementAudit";
import { PlacementDocuments } from "./PlacementDocuments";
import { PlacementEditorSection } from "./PlacementEditorSection";
import { PlacementMoneySection, type PlacementMoneySectionProps } from "./PlacementMoneySection";
import { SheetHeader } from "./SheetHeader";
import { PriceFields, SizeButtons, type SlotFieldsValue } from "./SlotFields";
import {
  AGREEMENT_SECTION,
  CONVERT_EXPLANATION,
  CONVERT_LABEL,
  CONVERT_SECTION,
  CREATIVE_SECTION,
  NOTES_PLACEHOLDER,
  NOTES_SECTION,
  OFFER_SIGNED_LABEL,
  SAVE_NOTES_LABEL,
  SAVE_SLOT_LABEL,
  SIGNED_WITHOUT_PDF,
  SLOT_SECTION,
} from "./placementEditorTexts";

/**
 * Draws the editor from its props and keeps no state of its own. What is already saved is read
 * from `placement`, while edits in progress arrive as separate drafts: `money`, `conversion`,
 * `slot` and `notes`. Each edit goes up through a callback and shows here once the parent passes
 * new props. `placement.isLead` decides whether the conversion section or the slot section is
 * drawn, so only one of those two drafts is on screen at a time. `saving` holds the buttons that
 * start a request, but the slot, conversion and notes fields get no such flag.
 */
export interface PlacementEditorViewProps {
  title: string;
  subtitle: string;
  close: () => void;
  placement: Placement;
  error: string | null;
  saving: boolean;
  /**
   * `saving` is left out because the view adds its own after spreading this object, so the money
   * section and the rest of the editor are held by the same flag.
   */
  money: Omit<PlacementMoneySectionProps, "saving">;
  /**
   * This ref and the two below end up on the elements around their sections, giving the parent a
   * handle on each one. The money section's ref travels inside `money` instead.
   */
  agreementRef: Ref<HTMLDivElement>;
  creativeRef: Ref<HTMLDivElement>;
  documentsRef: Ref<HTMLDivElement>;
  /**
   * An exclusive toggle group reports null when the button already selected is clicked again. That
   * null is passed on as it is, so with "signed" selected a second click on "signed" calls this
   * with null, and the handler has to decide what that means.
   */
  onAgreement: (next: AgreementStatus | null) => void;
  /**
   * Offers the button that marks the agreement signed, but only while the placement's own status
   * is something else. Once `placement` comes back as "signed" the button goes, even if this flag
   * stays true.
   */
  offerSigned: boolean;
  onMarkSigned: () => void;
  /**
   * Gets null on a second click of the selected button, as `onAgreement` does. A placement without
   * a creative status is drawn with "none" selected, so clicking "none" there also gives null
   * rather than "none".
   */
  onCreative: (next: CreativeStatus | null) => void;
  /** The sizes the slot may take: a lead's for its conversion, else the placement's. */
  sizes: SlotSize[];
  /**
   * Drawn only for a lead. The convert button stays disabled while its `size` is null, so
   * `onConvert` can't be reached from here before a size is picked.
   */
  conversion: SlotFieldsValue;
  /**
   * Shared by the size buttons and the price fields, which both work on the one `conversion`
   * value. The parent has to feed the new value back, or the controls keep showing the old one.
   */
  onConversionChange: (value: SlotFieldsValue) => void;
  onConvert: () => void;
  /**
   * Drawn only for a placement that isn't a lead. Unlike the conversion, its save button doesn't
   * look at `size`, so `onSaveSlot` can be called while `size` is null.
   */
  slot: SlotFieldsValue;
  onSlotChange: (value: SlotFieldsValue) => void;
  onSaveSlot: () => void;
  onUploaded: (type: DocumentType) => void;
  onFailed: (error: string) => void;
  /**
   * The notes draft, compared with `placement.notes` to decide whether the save button is shown.
   * Missing notes count as "", so an untouched empty draft shows no button, while even one added
   * space does. After a save the button goes once `placement` carries the new text.
   */
  notes: string;
  onNotesChange: (notes: string) => void;
  onSaveNotes: () => void;
  /**
   * Opens the oversell warning over the editor. Cancel and override are both left to the parent,
   * which also has to turn this off again.
   */
  conflictOpen: boolean;
  onConflictCancel: () => void;
  onOverride: () => void;
}

/**
 * The agreement section can show a warning or the signing button, but not both: the warning needs
 * the status "signed" without a `docId`, and the button needs any other status. An `error` of null
 * or "" draws no alert.
 */
export function PlacementEditorView(props: PlacementEditorViewProps) {
  const { placement, saving, error } = props;
  return (
    <Box>
      <SheetHeader title={props.title} subtitle={props.subtitle} close={props.close} />
      {error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}

      <PlacementMoneySection {...props.money} saving={saving} />

      <PlacementEditorSection label={AGREEMENT_SECTION} sectionRef={props.agreementRef}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={placement.agreement.status}
          disabled={saving}
          onChange={(_event, next: AgreementStatus | null) => props.onAgreement(next)}
        >
          {AGREEMENT_STATUSES.map((each) => (
            <ToggleButton key={each} value={each}>
              {each}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {placement.agreement.status === "signed" && !placement.agreement.docId ? (
          <Alert severity="warning" sx={{ mt: 1 }}>
            {SIGNED_WITHOUT_PDF}
          </Alert>
        ) : null}
        {props.offerSigned && placement.agreement.status !== "signed" ? (
          <Button
            fullWidth
            variant="contained"
            color="success"
            disabled={saving}
            sx={{ mt: 1 }}
            onClick={props.onMarkSigned}
          >
            {OFFER_SIGNED_LABEL}
          </Button>
        ) : null}
      </PlacementEditorSection>

      <PlacementEditorSection label={CREATIVE_SECTION} sectionRef={props.creativeRef}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={placement.creativeStatus ?? "none"}
          disabled={saving}
          onChange={(_event, next: CreativeStatus | null) => props.onCreative(next)}
          sx={{ display: "grid", gridTemplateColumns: "1fr 1fr" }}
        >
          {CREATIVE_STATUSES.map((each) => (
            <ToggleButton key={each} value={each}>
              {CREATIVE_SHORT_LABELS[each]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </PlacementEditorSection>

      {placement.isLead ? (
        <PlacementEditorSection label={CONVERT_SECTION}>
          <Box sx={{ fontSize: 13, mb: 1 }}>{CONVERT_EXPLANATION}</Box>
          <SizeButtons sizes={props.sizes} value={props.conversion} onChange={props.onConversionChange} />
          <PriceFields value={props.conversion} onChange={props.onConversionChange} />
          <Button variant="contained" disabled={saving || props.conversion.size === null} onClick={props.onConvert}>
            {CONVERT_LABEL}
          </Button>
        </PlacementEditorSection>
      ) : (
        <PlacementEditorSection label={SLOT_SECTION}>
          <SizeButtons sizes={props.sizes} value={props.slot} onChange={props.onSlotChange} />
          <PriceFields value={props.slot} onChange={props.onSlotChange} />
          <Button variant="contained" disabled={saving} onClick={props.onSaveSlot}>
            {SAVE_SLOT_LABEL}
          </Button>
        </PlacementEditorSection>
      )}

      <PlacementDocuments
        sectionRef={props.documentsRef}
        companyId={placement.companyId}
        placementId={placement.id}
        uploaded={props.onUploaded}
        failed={props.onFailed}
      />

      <PlacementEditorSection label={NOTES_SECTION}>
        <TextField
          fullWidth
          multiline
          minRows={3}
          placeholder={NOTES_PLACEHOLDER}
          value={props.notes}
          onChange={(event) => props.onNotesChange(event.target.value)}
        />
        {props.notes !== (placement.notes ?? "") ? (
          <Button sx={{ mt: 1 }} variant="contained" disabled={saving} onClick={props.onSaveNotes}>
            {SAVE_NOTES_LABEL}
          </Button>
        ) : null}
      </PlacementEditorSection>

      <PlacementAudit entries={placement.audit ?? []} />
      <OversellWarning
        open={props.conflictOpen}
        busy={saving}
        cancel={props.onConflictCancel}
        confirm={props.onOverride}
      />
    </Box>
  );
}
