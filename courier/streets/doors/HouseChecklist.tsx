/*
 * Draws the doors of one street as a list of rows the courier taps to tick, untick, report or
 * undo. Doors and counts are worked out anew on each render from the street and the two id sets,
 * so the only state held here is which street is expanded and which door the untick dialog asks
 * about. A tap on a row or its mark goes through `act`, which picks a callback by the door's state
 * or opens the dialog first. Nothing is saved here: a change shows once the parent passes in new
 * props.
 */
import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import CheckIcon from "@mui/icons-material/Check";
import DoNotDisturbOnIcon from "@mui/icons-material/DoNotDisturbOn";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import {
  colorTokens,
  ConfirmDialog,
  CourierButton,
  fontTokens,
  radiusTokens,
  sizeTokens,
  textStyle,
  UI_CONTROL_CLASS,
} from "../../kit/index";
import { cantDeliverReasonLine } from "../cant-deliver/cantDeliverModel";
import { PENDING_SEND_TEXT } from "../cant-deliver/cantDeliverService";
import { checklistDoors, houseChecklistCounts, type ChecklistDoor } from "./houseChecklistModel";
import type { DoorStreet } from "./streetDoors";

export { houseChecklistCounts };

export interface HouseChecklistProps {
  /**
   * Null, undefined or a street without usable doors renders nothing at all.
   */
  street: DoorStreet | null | undefined;
  /**
   * A door in this set shows as ticked even when the street's own delivered list does not hold it,
   * unless it is skipped.
   */
  gpsDetectedParcelIds: ReadonlySet<string>;
  /** Doors whose tick waits in the outbox. */
  queuedParcelIds?: ReadonlySet<string>;
  /**
   * Called with true straight from a tap, but with false only after the courier has confirmed the
   * untick dialog.
   */
  onToggle: (parcelId: string, delivered: boolean) => void;
  /**
   * Without this callback the rows have no "Cannot deliver" button; the same goes for `onUndoSkip`
   * and "Undo".
   */
  onCannotDeliver?: (parcelId: string, label: string) => void;
  onUndoSkip?: (parcelId: string) => void;
  /**
   * Gets the tap on a skipped door in place of `onToggle`; when absent, such a tap does nothing.
   */
  onTickSkipped?: (parcelId: string) => void;
  /** Where the street's name sticks while the doors scroll under a sticky header; absent: it scrolls away. */
  stickyTop?: string;
}

/** Doors shown before "Show all". */
export const CHECKLIST_ROW_CUT = 8;
const ROW_MIN_HEIGHT = sizeTokens.control;
const MARK_SIZE = 32;

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  minHeight: ROW_MIN_HEIGHT,
  padding: "4px 0",
  borderBottom: `1px solid ${colorTokens.divider}`,
  cursor: "pointer",
  outlineOffset: 2,
};

const markButtonStyle: CSSProperties = {
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: sizeTokens.tapTarget,
  height: sizeTokens.tapTarget,
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

const sideButtonStyle: CSSProperties = {
  flexShrink: 0,
  minWidth: sizeTokens.tapTarget,
  minHeight: sizeTokens.tapTarget,
  padding: "0 12px",
  border: "none",
  borderRadius: radiusTokens.xs,
  background: colorTokens.surfaceRaised,
  boxShadow: `inset 0 0 0 1px ${colorTokens.hairlineStrong}`,
  color: colorTokens.text,
  fontFamily: fontTokens.body,
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
};

/**
 * The frame is an inset shadow, not a border, so it takes no layout space and the box stays 32 px
 * with the icon centred in it.
 */
function markBox(border: string, fill: string, color: string, icon: ReactNode) {
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: MARK_SIZE,
        height: MARK_SIZE,
        borderRadius: radiusTokens.xs,
        boxShadow: `inset 0 0 0 2px ${border}`,
        background: fill,
        color,
      }}
    >
      {icon}
    </span>
  );
}

/**
 * The order of the checks matters. The model sets `waiting` from the queue alone, so a skipped
 * door can be waiting too, and testing `skip` first keeps its red mark. The label names what a tap
 * will do, in line with the choice `act` makes.
 */
function doorMark(door: ChecklistDoor): { label: string; face: ReactNode } {
  if (door.skip)
    return {
      label: "Could not deliver. Tap to tick it instead",
      face: markBox(colorTokens.red, colorTokens.redTint, colorTokens.red, <DoNotDisturbOnIcon fontSize="small" />),
    };
  if (door.waiting)
    return {
      label: "Door ticked, waiting to upload. Tap to un-tick",
      face: markBox(colorTokens.amber, colorTokens.amberTint, colorTokens.amber, <HourglassTopIcon fontSize="small" />),
    };
  if (door.delivered)
    return {
      label: "Mark house not delivered",
      face: markBox(colorTokens.green, colorTokens.greenFill, colorTokens.onAccent, <CheckIcon fontSize="small" />),
    };
  return {
    label: "Mark house delivered",
    face: markBox(colorTokens.hairlineStrong, "transparent", colorTokens.text, null),
  };
}

function Chip({ tone, children }: { tone: "amber" | "green"; children: string }) {
  const amber = tone === "amber";
  return (
    <span
      style={{
        ...textStyle("caption"),
        flexShrink: 0,
        padding: "2px 8px",
        borderRadius: radiusTokens.full,
        background: amber ? colorTokens.amberTint : colorTokens.greenTint,
        color: amber ? colorTokens.amber : colorTokens.green,
        fontWeight: 700,
      }}
    >
      {children}
    </span>
  );
}

/**
 * `onAct` takes the whole door because the parent chooses by its state; the side callbacks need
 * only the id and, for a report, the label.
 */
interface DoorRowProps {
  door: ChecklistDoor;
  onAct: (door: ChecklistDoor) => void;
  onCannotDeliver?: (parcelId: string, label: string) => void;
  onUndoSkip?: (parcelId: string) => void;
}

// The side buttons act on their own, never on the row under them.
const own = (action: () => void) => (event: MouseEvent) => {
  // Without this the click would bubble to the row's own handler: "Undo" would also run `onAct`,
  // and a tap on the mark would run it twice.
  event.stopPropagation();
  action();
};

/**
 * `door.skip` decides which side button can appear: "Undo" for a skipped door, "Cannot deliver"
 * for any other, so a row never has both.
 */
function DoorRow({ door, onAct, onCannotDeliver, onUndoSkip }: DoorRowProps) {
  const mark = doorMark(door);
  const onRowKey = (event: KeyboardEvent<HTMLLIElement>) => {
    // Key presses on the inner buttons bubble up to the row. Only those made on the row itself
    // count here, so Enter on "Undo" does not also tick the door.
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    // Space would otherwise scroll the page while the row has focus.
    event.preventDefault();
    onAct(door);
  };
  // For a skipped door the chip follows the report's own `pending` flag, not the queue: a skipped
  // door with a queued tick but a report that is no longer pending shows no chip.
  const waiting = door.skip?.pending === true || (door.waiting && !door.skip);
  return (
    <li
      data-testid={`door-row-${door.parcelId}`}
      tabIndex={0}
      className={UI_CONTROL_CLASS}
      onClick={() => onAct(door)}
      onKeyDown={onRowKey}
      style={rowStyle}
    >
      <button
        type="button"
        className={UI_CONTROL_CLASS}
        aria-label={mark.label}
        onClick={own(() => onAct(door))}
        style={markButtonStyle}
      >
        {mark.face}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyle("bodyL"),
            fontWeight: 600,
            textDecoration: door.delivered ? "line-through" : "none",
            color: door.delivered ? colorTokens.textSecondary : colorTokens.text,
          }}
        >
          {door.label}
        </div>
        {door.skip ? (
          <div style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>
            {cantDeliverReasonLine("door", door.skip)}
          </div>
        ) : null}
      </div>
      {waiting ? <Chip tone="amber">Waiting</Chip> : null}
      {door.auto ? <Chip tone="green">auto</Chip> : null}
      {door.skip && onUndoSkip ? (
        <button
          type="button"
          className={UI_CONTROL_CLASS}
          aria-label={`Undo could not deliver for ${door.label}`}
          onClick={own(() => onUndoSkip(door.parcelId))}
          style={sideButtonStyle}
        >
          Undo
        </button>
      ) : null}
      {!door.skip && onCannotDeliver ? (
        <button
          type="button"
          className={UI_CONTROL_CLASS}
          aria-label={`Cannot deliver to ${door.label}`}
          onClick={own(() => onCannotDeliver(door.parcelId, door.label))}
          style={sideButtonStyle}
        >
          Cannot deliver
        </button>
      ) : null}
    </li>
  );
}

/** The doors of one street: tick, untick, report and undo. */
export function HouseChecklist({
  street,
  gpsDetectedParcelIds,
  queuedParcelIds,
  onToggle,
  onCannotDeliver,
  onUndoSkip,
  onTickSkipped,
  stickyTop,
}: HouseChecklistProps) {
  // Expanding belongs to one street at a time.
  const [expandedStreetId, setExpandedStreetId] = useState<string | null>(null);
  // The asked door stays after closing, so the title holds while the dialog fades out.
  const [untick, setUntick] = useState<{ door: ChecklistDoor | null; open: boolean }>({ door: null, open: false });
  // This return must stay below the two `useState` calls, since React needs the same hooks in the
  // same order on every render, with or without a street.
  if (!street) return null;
  const doors = checklistDoors(street, gpsDetectedParcelIds, queuedParcelIds);
  const counts = houseChecklistCounts(street, gpsDetectedParcelIds, queuedParcelIds);
  // The counts are null exactly when there are no doors, so the second test mainly narrows the
  // type for the header below.
  if (doors.length === 0 || !counts) return null;

  // Comparing ids collapses the list by itself when another street comes in: with "s1" expanded,
  // showing "s2" gives false without any reset.
  const expanded = expandedStreetId === street.id;
  // With 8 doors all are shown and there is no button; with 9 the first 8 are shown under "Show
  // all 9 doors".
  const cut = doors.length > CHECKLIST_ROW_CUT;
  const shown = cut && !expanded ? doors.slice(0, CHECKLIST_ROW_CUT) : doors;
  // Counted over all doors, not just the shown ones, so the header stays right while the list is
  // cut.
  const skipped = doors.filter((door) => door.skip).length;
  const skipPending = doors.some((door) => door.skip?.pending === true);
  // A name that is not text becomes empty, and the section then drops its aria-label instead of
  // reading "Doors of" with nothing after it.
  const name = typeof street.name === "string" ? street.name : "";

  const act = (door: ChecklistDoor) => {
    // Skip is tested first because the model never marks a skipped door as ticked: it would
    // otherwise fall through to the last branch and be sent as a plain tick. Ticking is immediate,
    // while unticking only opens the dialog and leaves the write to its confirm button.
    if (door.skip) onTickSkipped?.(door.parcelId);
    else if (door.ticked) setUntick({ door, open: true });
    else onToggle(door.parcelId, true);
  };

  return (
    <section data-testid="house-checklist" aria-label={name === "" ? undefined : `Doors of ${name}`}>
      <div
        data-testid="house-checklist-head"
        style={{
          display: "flex",
          alignItems: "flex-start",
          gap: 10,
          marginBottom: 8,
          ...(stickyTop === undefined
            ? {}
            : { position: "sticky", top: stickyTop, zIndex: 1, background: colorTokens.bg, paddingBottom: 4 }),
        }}
      >
        <LocationOnIcon aria-hidden="true" style={{ color: colorTokens.red, marginTop: 2 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...textStyle("title") }}>{name}</div>
          <div data-testid="house-checklist-ticked" style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>
            {/* A door waiting to upload is ticked all the same; the waiting part says it is not sent yet. */}
            {`${counts.done + counts.waiting} of ${counts.total} doors ticked`}
            {counts.waiting > 0 ? (
              <span style={{ color: colorTokens.amber }}>{` · ${counts.waiting} waiting to upload`}</span>
            ) : null}
          </div>
          {skipped > 0 ? (
            <div
              style={{ ...textStyle("body"), color: colorTokens.textSecondary }}
            >{`${skipped} could not be delivered`}</div>
          ) : null}
          {skipPending ? (
            <div style={{ ...textStyle("body"), color: colorTokens.amber }}>{PENDING_SEND_TEXT}</div>
          ) : null}
        </div>
      </div>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {shown.map((door) => (
          <DoorRow
            key={door.parcelId}
            door={door}
            onAct={act}
            onCannotDeliver={onCannotDeliver}
            onUndoSkip={onUndoSkip}
          />
        ))}
      </ul>
      {cut ? (
        <div style={{ marginTop: 12 }}>
          <CourierButton variant="ghost" onClick={() => setExpandedStreetId(expanded ? null : street.id)}>
            {expanded ? "Show fewer doors" : `Show all ${doors.length} doors`}
          </CourierButton>
        </div>
      ) : null}
      <ConfirmDialog
        open={untick.open}
        title={`Mark ${untick.door?.label ?? ""} as not delivered?`}
        message="Only do this if you did not leave a hanger at this door."
        confirmText="Not delivered"
        cancelText="Keep it ticked"
        onConfirm={() => {
          // The door stays in the state after closing, so `open` is what stops a second press
          // during the fade-out from sending the untick again.
          if (untick.open && untick.door) onToggle(untick.door.parcelId, false);
          // Only `open` changes; clearing the door here would blank its label in the title while
          // the dialog is still visible.
          setUntick((asked) => ({ ...asked, open: false }));
        }}
        onCancel={() => setUntick((asked) => ({ ...asked, open: false }))}
      />
    </section>
  );
}
