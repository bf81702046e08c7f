// "Pick a street": the courier's own streets and the other open ones, nearest
// first; a street told to dispatch shows what was told, with Undo.
import { useId, type CSSProperties } from "react";
import Dialog from "@mui/material/Dialog";
import {
  colorTokens,
  COURIER_ROOT_CLASS,
  CourierButton,
  KIT_DIALOG_TITLE_STYLE,
  radiusTokens,
  sizeTokens,
  textStyle,
} from "../../kit/index";
import { PLAIN_DIALOG_SLOT_PROPS } from "./ThumbActionBarMenu";
import { NO_STREETS_TEXT, STREETS_NOT_LOADED_TEXT, streetNameOf } from "./streetCard";
import { pickerRowDetail, undoToldLabel, type PickerGroups, type PickerRow } from "./streetPicker";
import type { StreetView } from "../streetTypes";

/**
 * The parent owns the open state. A pick calls only `onPick`, never `onClose`, so the parent has
 * to close the dialog in its own handler, as the street card does.
 */
export interface StreetPickerProps {
  open: boolean;
  groups: PickerGroups;
  /** The list is empty and still loading or failed. */
  notLoaded: boolean;
  onPick(street: StreetView): void;
  /**
   * Undo leaves the dialog open. The row drops its amber text and Undo button only once the parent
   * passes groups whose street no longer carries the mark.
   */
  onUndoTold(street: StreetView): void;
  onClose(): void;
}

/**
 * Only the list scrolls, at 60% of the viewport height at most, so the title above and Close below
 * stay in reach however many streets there are.
 */
const listStyle: CSSProperties = {
  maxHeight: "60vh",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  gap: 8,
  marginTop: 12,
};
const groupTitleStyle: CSSProperties = {
  ...textStyle("labelLoud"),
  color: colorTokens.textTertiary,
  margin: "8px 0 0",
};
const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  borderRadius: radiusTokens.sm,
  background: colorTokens.surfaceRaised,
};
/**
 * `flex: 1` gives the pick button all the width Undo leaves over. `minWidth: 0` lets it shrink
 * below the width of its text, so a long street name doesn't push Undo out of the row.
 */
const rowButtonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: sizeTokens.control,
  padding: "10px 14px",
  border: "none",
  background: "transparent",
  color: colorTokens.text,
  textAlign: "left",
  cursor: "pointer",
};

/**
 * The pick button and Undo are siblings because a button may not contain another one. It also
 * keeps a tap on Undo from picking the street as well.
 */
function PickerRowItem({
  row,
  onPick,
  onUndoTold,
}: {
  row: PickerRow;
  onPick: StreetPickerProps["onPick"];
  onUndoTold: StreetPickerProps["onUndoTold"];
}) {
  const detail = pickerRowDetail(row);
  // A told street can still be picked; the mark only turns the detail amber and adds Undo.
  const told = Boolean(row.street.cannotDeliver);
  return (
    <li style={rowStyle} data-testid="street-picker-row">
      <button type="button" style={rowButtonStyle} onClick={() => onPick(row.street)}>
        <span style={{ ...textStyle("bodyL"), fontWeight: 700, display: "block" }}>{streetNameOf(row.street)}</span>
        {detail ? (
          <span
            style={{
              ...textStyle("body"),
              color: told ? colorTokens.amber : colorTokens.textSecondary,
              display: "block",
            }}
          >
            {detail}
          </span>
        ) : null}
      </button>
      {told ? (
        <CourierButton
          variant="ghost"
          fullWidth={false}
          aria-label={undoToldLabel(row.street)}
          onClick={() => onUndoTold(row.street)}
          style={{ minHeight: sizeTokens.tapTarget, padding: "0 14px", marginRight: 8 }}
        >
          Undo
        </CourierButton>
      ) : null}
    </li>
  );
}

/**
 * `title` and `rows` are taken out here and the two callbacks travel on to each row unchanged
 * through `handlers`.
 */
function PickerGroup({
  title,
  rows,
  ...handlers
}: {
  title: string;
  rows: PickerRow[];
  onPick: StreetPickerProps["onPick"];
  onUndoTold: StreetPickerProps["onUndoTold"];
}) {
  // The hook has to run before the early return below, or the hook order would change when an
  // empty group gains its first row.
  const titleId = useId();
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby={titleId}>
      <h3 id={titleId} style={groupTitleStyle}>
        {title}
      </h3>
      <ul
        style={{ listStyle: "none", margin: "6px 0 0", padding: 0, display: "flex", flexDirection: "column", gap: 8 }}
      >
        {rows.map((row) => (
          <PickerRowItem key={row.street.id} row={row} {...handlers} />
        ))}
      </ul>
    </section>
  );
}

export function StreetPicker({ open, groups, notLoaded, onPick, onUndoTold, onClose }: StreetPickerProps) {
  const titleId = useId();
  // `notLoaded` chooses the text only when both groups are empty. With 0 own and 2 open streets
  // the list is drawn whatever `notLoaded` says, and the "Your streets" heading is left out.
  const empty = groups.own.length === 0 && groups.open.length === 0;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      className={COURIER_ROOT_CLASS}
      aria-labelledby={titleId}
      slotProps={PLAIN_DIALOG_SLOT_PROPS}
      data-testid="street-picker"
    >
      <h2 id={titleId} style={KIT_DIALOG_TITLE_STYLE}>
        Pick a street
      </h2>
      {empty ? (
        <p style={{ ...textStyle("bodyL"), color: colorTokens.textSecondary, margin: "12px 0 0" }}>
          {notLoaded ? STREETS_NOT_LOADED_TEXT : NO_STREETS_TEXT}
        </p>
      ) : (
        <div style={listStyle}>
          <PickerGroup title="Your streets" rows={groups.own} onPick={onPick} onUndoTold={onUndoTold} />
          <PickerGroup title="Open streets" rows={groups.open} onPick={onPick} onUndoTold={onUndoTold} />
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <CourierButton variant="ghost" onClick={onClose}>
          Close
        </CourierButton>
      </div>
    </Dialog>
  );
}
