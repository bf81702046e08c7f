// The street states of the design preview: the door list, the cannot-deliver
// sheets, the street card and the finish section, all on the sample street
// and on state that lives in the page only.
import { useState } from "react";
import {
  applyCantDeliverOverlay,
  doorMarkKey,
  skippedDoorsSummary,
  type CantDeliverMark,
  type CantDeliverOverlay,
} from "../../streets/cant-deliver/cantDeliverModel";
import { CantDeliverSheet } from "../../streets/cant-deliver/CantDeliverSheet";
import { doorsLeft } from "../../streets/doors/doorsLeft";
import { HouseChecklist } from "../../streets/doors/HouseChecklist";
import {
  STREET_CANT_DELIVER_TOLD_TEXT,
  StreetCantDeliverControl,
} from "../../streets/cant-deliver/StreetCantDeliverControl";
import { streetDoors } from "../../streets/doors/streetDoors";
import { colorTokens } from "../../kit/colorTokens";
import { HouseStepper } from "../../kit/HouseStepper";
import { textStyle } from "../../kit/tokens";
import { PREVIEW_MARK_AT, PREVIEW_NEW_MARK_ID, PREVIEW_STREET, PREVIEW_STREET_MARK } from "./previewFixtures";
import {
  completeStreetOffText,
  DOORS_DELIVERED_LABEL,
  finishDoorsHint,
  PREVIEW_STREET_LABEL,
} from "./designPreviewTexts";

const STREET_NAME = PREVIEW_STREET.name;
/**
 * One shared empty set, so the checklist does not get a new object on each render.
 */
const NO_DOORS: ReadonlySet<string> = new Set();
const ignore = () => undefined;

/**
 * The time and id are fixed, so marks made by hand look the same on every visit. Two marks share
 * one id, which does no harm here because the door overlay is keyed by street and parcel.
 */
const newMark = (reason: string, note: string): CantDeliverMark => ({
  reason,
  note,
  at: PREVIEW_MARK_AT,
  clientId: PREVIEW_NEW_MARK_ID,
});

/** The sample street's doors with the page's own marks and ticks laid over the stored ones. */
export function PreviewDoorSkips() {
  // Marks made on this page, keyed by street and parcel. Undo stores null instead of deleting the
  // key, which keeps a mark taken away here apart from a door that was never touched.
  const [overlay, setOverlay] = useState<CantDeliverOverlay>({});
  // Holds just the doors toggled here. A missing entry falls back to the stored list, while false
  // overrides it: a door stored as delivered and then unticked has false, so it drops out of the
  // delivered list.
  const [ticks, setTicks] = useState<Record<string, boolean>>({});
  const [sheetDoor, setSheetDoor] = useState<{ parcelId: string; title: string } | null>(null);
  const marked = applyCantDeliverOverlay(PREVIEW_STREET, overlay);
  // Worked out on every render from the marked street, the ticks and the stored deliveries, so
  // there is no second copy to keep in step. Walking the street's doors also keeps the result in
  // door order.
  const delivered = streetDoors(marked)
    .map((door) => door.parcelId)
    .filter((parcelId) => ticks[parcelId] ?? PREVIEW_STREET.deliveredParcelIds.includes(parcelId));
  // Uses the updater form so that each mark is merged into the latest overlay and the marks on
  // other doors stay.
  const setMark = (parcelId: string, mark: CantDeliverMark | null) =>
    setOverlay((marks) => ({ ...marks, [doorMarkKey(PREVIEW_STREET.id, parcelId)]: mark }));
  const tick = (parcelId: string, on: boolean) => setTicks((current) => ({ ...current, [parcelId]: on }));
  return (
    <>
      <HouseChecklist
        street={{ ...marked, deliveredParcelIds: delivered }}
        gpsDetectedParcelIds={NO_DOORS}
        onToggle={tick}
        onCannotDeliver={(parcelId, label) => setSheetDoor({ parcelId, title: `${label} ${STREET_NAME}` })}
        onUndoSkip={(parcelId) => setMark(parcelId, null)}
        onTickSkipped={(parcelId) => {
          // Ticking a skipped door has to do both: lift the mark and record the delivery. With the
          // tick alone the door would be skipped and delivered at once. React batches the two
          // updates into one render.
          setMark(parcelId, null);
          tick(parcelId, true);
        }}
      />
      <CantDeliverSheet
        open={sheetDoor !== null}
        scope="door"
        title={sheetDoor?.title ?? ""}
        onClose={() => setSheetDoor(null)}
        onSend={(reason, note) => {
          // The door is known only while the sheet is open, so a send with no door is ignored.
          // Otherwise the mark goes into the overlay first and clearing sheetDoor then closes the
          // sheet.
          if (sheetDoor) setMark(sheetDoor.parcelId, newMark(reason, note));
          setSheetDoor(null);
        }}
      />
    </>
  );
}

/** One cannot-deliver sheet held open; sending or closing changes nothing. */
export function PreviewOpenSheet({ scope, initialReason }: { scope: "door" | "street"; initialReason?: string }) {
  const title = scope === "door" ? `109 ${STREET_NAME}` : STREET_NAME;
  return (
    <CantDeliverSheet open scope={scope} title={title} initialReason={initialReason} onClose={ignore} onSend={ignore} />
  );
}

export type StreetCardMark = "none" | "sent" | "pending";

/**
 * A pending mark is the sent one with its time removed and pending set. The overrides must follow
 * the spread, or the sample's own time would win.
 */
function startingStreetMark(mark: StreetCardMark): CantDeliverMark | null {
  if (mark === "none") return null;
  if (mark === "sent") return PREVIEW_STREET_MARK;
  return { ...PREVIEW_STREET_MARK, at: null, pending: true };
}

export function PreviewStreetCard({ mark: startingMark }: { mark: StreetCardMark }) {
  // The prop sets the first mark only. After that Undo clears it and a send replaces it, and the
  // reason line under the control follows, since it is drawn only while a mark stands.
  const [mark, setMark] = useState(() => startingStreetMark(startingMark));
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <section aria-label={PREVIEW_STREET_LABEL} style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <h2 style={{ ...textStyle("title"), margin: 0 }}>{STREET_NAME}</h2>
      <StreetCantDeliverControl mark={mark} onReport={() => setSheetOpen(true)} onUndo={() => setMark(null)} />
      {mark ? (
        <p
          data-testid="preview-complete-reason"
          style={{ ...textStyle("body"), color: colorTokens.textSecondary, margin: 0 }}
        >
          {completeStreetOffText(STREET_CANT_DELIVER_TOLD_TEXT)}
        </p>
      ) : null}
      <CantDeliverSheet
        open={sheetOpen}
        scope="street"
        title={STREET_NAME}
        onClose={() => setSheetOpen(false)}
        onSend={(reason, note) => {
          // A mark sent from here comes from newMark, so it has a time and no pending flag, even
          // on the card that opened as pending.
          setMark(newMark(reason, note));
          setSheetOpen(false);
        }}
      />
    </section>
  );
}

/**
 * Feeds both the stepper's first value and the hint, so the two agree at the start. The hint keeps
 * this number when the stepper moves.
 */
const TICKED_AT_START = 2;

export function PreviewFinishSkipped() {
  const [doors, setDoors] = useState(TICKED_AT_START);
  // Serves the hint and is the fallback limit when doorsLeft gives no number. On the sample street
  // doorsLeft gives 4, so the stepper goes from 2 up to 4 and the doors that could not be
  // delivered are not counted as work left.
  const total = streetDoors(PREVIEW_STREET).length;
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <HouseStepper
        value={doors}
        onChange={setDoors}
        label={DOORS_DELIVERED_LABEL}
        max={doorsLeft(PREVIEW_STREET) ?? total}
        hint={finishDoorsHint(total, TICKED_AT_START)}
        data-testid="preview-finish-stepper"
      />
      <p
        data-testid="street-completion-skipped"
        style={{ ...textStyle("body"), color: colorTokens.textSecondary, margin: 0 }}
      >
        {skippedDoorsSummary(PREVIEW_STREET)}
      </p>
    </section>
  );
}
