// The street card: the street to work now with its door count, another street
// from the picker, a street that cannot be delivered, and the completion
// sheet, with the thumb action bar pinned beneath. The completion sheet is
// handed in, so the card can be drawn on any database.
import { useEffect, useMemo, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from "react";
import { useCourierAuth } from "../../core/useCourierAuth";
import { useLocationContext } from "../../shift/location/useLocationContext";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { useShiftContext } from "../../shift/state/useShiftContext";
import { FOCUS_RETURN_ATTRIBUTE } from "../../kit/focusFallback";
import {
  colorTokens,
  CourierButton,
  dispatchPhoneDisplay,
  dispatchPhoneE164,
  nameWithVisibleText,
  radiusTokens,
  spacingTokens,
  textStyle,
} from "../../kit/index";
import type { HouseChecklistCounts } from "../doors/houseChecklistModel";
import { StreetCantDeliverControl } from "../cant-deliver/StreetCantDeliverControl";
import type { StreetCompletionSheetProps } from "../completion/StreetCompletionSheetView";
import { StreetPicker } from "./StreetPicker";
import { ThumbActionBar } from "./ThumbActionBar";
import {
  cardTarget,
  claimedDoors,
  completeButtonState,
  doorProgress,
  finishedText,
  streetAfter,
  type FinishedStreet,
  looksFinishedApplies,
  movedAwayNote,
  nextStreetName,
  NOT_ON_STREET_TEXT,
  openStreets,
  PICK_STREET_TEXT,
  pickStreetLabel,
  STREETS_NOT_LOADED_TEXT,
  streetNameOf,
  streetsNotLoaded,
  tickedDoors,
  YOUR_STREET_HEADING,
  type LooksFinished,
  type StreetsLoad,
} from "./streetCard";
import { pickerGroups } from "./streetPicker";
import type { StreetView } from "../streetTypes";

type IdList = ReadonlySet<string> | readonly string[];

export interface StreetCardProps {
  /** The screen's streets with cannot-deliver overlays applied, all statuses. */
  streets: readonly StreetView[];
  onStreetsRefresh(): void;
  targetStreet: StreetView | null;
  /** Doors the geofence counted on the target street when it suggested completing it. */
  detectedHouses?: number | null;
  /** Streets of the campaign already completed by anyone. */
  doneStreetIds: IdList;
  /** Photos taken in this shift, for the end-shift question. */
  sessionPhotoCount?: number;
  nextStreetNameFor?: (streetId: string) => string | null | undefined;
  /** The door-photo row, placed in the bar. */
  photoControls?: ReactNode;
  streetsLoad: StreetsLoad;
  doorTicksFor(street: StreetView): HouseChecklistCounts | null;
  looksFinished?: LooksFinished | null;
  /** Ids that count as the courier's own; absent: the streets assigned to the courier. */
  ownStreetIds?: IdList;
  doorPhotosByStreet?: Readonly<Record<string, number>>;
  onCannotDeliverStreet(street: StreetView): void;
  onUndoCannotDeliverStreet(street: StreetView): void;
  onPickedStreetChange?(streetId: string | null): void;
  onSheetStreetChange?(streetId: string | null): void;
  /** Called each time the picker opens. */
  onPickerOpen?(): void;
  /** A street this phone finished, so the screen stops treating it as open before the lists catch up. */
  onStreetFinished?(streetId: string): void;
  /** The street this phone finished last in this shift, also from before a reload. */
  lastFinishedStreetId?: string | null;
  /**
   * The campaign's streets, where a finished street is still found after a
   * reload once the live lists dropped it (a street of the open pool leaves
   * them with its completion).
   */
  campaignStreets?: readonly StreetView[];
}

export type CompletionSheetComponent = ComponentType<StreetCompletionSheetProps>;

function sheetLocation(fix: LocationFix | null): { lat: number; lng: number; accuracy?: number } | null {
  if (!fix) return null;
  return typeof fix.accuracy === "number"
    ? { lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy }
    : { lat: fix.lat, lng: fix.lng };
}

/** Tells the parent each new id; a new callback alone tells nothing. */
function useReportedId(id: string | null, report: ((id: string | null) => void) | undefined) {
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  useEffect(() => latest.current?.(id), [id]);
}

const asSet = (ids: IdList | undefined): ReadonlySet<string> | null =>
  ids === undefined ? null : ids instanceof Set ? ids : new Set(ids);

const cardStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 12,
  padding: spacingTokens.cardPaddingLarge,
  borderRadius: radiusTokens.lg,
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
};
const headingStyle: CSSProperties = { ...textStyle("labelLoud"), color: colorTokens.textTertiary, margin: 0 };
const nameStyle: CSSProperties = { ...textStyle("display"), margin: 0, overflowWrap: "anywhere" };
const lineStyle: CSSProperties = { ...textStyle("bodyL"), color: colorTokens.textSecondary, margin: 0 };
const SCREEN_READER_ONLY: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
};

const finishedStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 10,
  padding: 12,
  borderRadius: radiusTokens.md,
  background: colorTokens.greenTint,
  color: colorTokens.text,
};

function NoStreetsText({ notLoaded }: { notLoaded: boolean }) {
  if (notLoaded) return <p style={lineStyle}>{STREETS_NOT_LOADED_TEXT}</p>;
  return (
    <p style={lineStyle}>
      No streets assigned yet. Call dispatch,{" "}
      <a href={`tel:${dispatchPhoneE164}`} style={{ color: colorTokens.text, fontWeight: 700 }}>
        {dispatchPhoneDisplay}
      </a>
      .
    </p>
  );
}

export function StreetCardView(props: StreetCardProps & { CompletionSheet: CompletionSheetComponent }) {
  const {
    streets,
    targetStreet,
    streetsLoad,
    looksFinished,
    CompletionSheet,
    onPickedStreetChange,
    onSheetStreetChange,
  } = props;
  const { courier } = useCourierAuth();
  const shift = useShiftContext();
  const { currentPosition, likelyPosition } = useLocationContext();

  const [picked, setPicked] = useState<StreetView | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetStreet, setSheetStreet] = useState<StreetView | null>(null);

  const doneIds = useMemo(() => asSet(props.doneStreetIds) ?? new Set<string>(), [props.doneStreetIds]);
  const ownIds = useMemo(() => asSet(props.ownStreetIds), [props.ownStreetIds]);
  const open = useMemo(() => openStreets(streets, doneIds), [streets, doneIds]);
  const target = cardTarget({ picked, targetStreet, streets, doneStreetIds: doneIds });
  const counts = target ? props.doorTicksFor(target) : null;
  const finished = looksFinishedApplies(target, looksFinished);
  const button = completeButtonState(target, open);
  const notLoaded = streetsNotLoaded(streets, streetsLoad);
  const courierId = courier?.id ?? "";

  const [finishedStreet, setFinishedStreet] = useState<FinishedStreet | null>(null);
  const targetId = target?.id ?? null;
  const lastTargetId = useRef(targetId);
  useEffect(() => {
    const before = lastTargetId.current;
    lastTargetId.current = targetId;
    if (before === targetId) return;
    // The finished street leaving the card is the finish itself; the next change of street ends the note.
    setFinishedStreet((note) => (note && before !== note.streetId ? null : note));
  }, [targetId]);

  // After a reload the last street finished here is said done again, until the courier moves on.
  const restoredFinish = props.lastFinishedStreetId
    ? [...streets, ...(props.campaignStreets ?? [])].find((street) => street.id === props.lastFinishedStreetId)
    : undefined;
  const restoredFor = useRef<string | null>(null);
  useEffect(() => {
    if (!restoredFinish || restoredFor.current === restoredFinish.id) return;
    restoredFor.current = restoredFinish.id;
    if (targetId === null)
      setFinishedStreet((note) => note ?? { streetId: restoredFinish.id, name: streetNameOf(restoredFinish) });
  }, [restoredFinish, targetId]);

  useReportedId(picked?.id ?? null, onPickedStreetChange);
  useReportedId(sheetOpen ? (sheetStreet?.id ?? null) : null, onSheetStreetChange);

  // The picker is not offered while paused.
  useEffect(() => {
    if (shift.isPaused) setPickerOpen(false);
  }, [shift.isPaused]);

  const groups = useMemo(
    () => pickerGroups({ openStreets: open, position: likelyPosition, courierId, ownStreetIds: ownIds }),
    [open, likelyPosition, courierId, ownIds],
  );

  const openPicker = (): void => {
    setPickerOpen(true);
    props.onPickerOpen?.();
  };
  const openSheet = (): void => {
    if (!target || button.disabled) return;
    setSheetStreet(target);
    setSheetOpen(true);
  };

  const boundStreet = target ?? sheetStreet;
  const nextAfterFinish = finishedStreet
    ? streetAfter(
        finishedStreet.streetId,
        [...groups.own, ...groups.open].map((row) => row.street),
        props.nextStreetNameFor?.(finishedStreet.streetId),
      )
    : null;
  const progress = target ? doorProgress(target, counts) : null;
  const note = target ? movedAwayNote(target.movedAway) : null;

  return (
    <>
      <section
        style={cardStyle}
        aria-label="Street card"
        data-testid="street-card"
        {...{ [FOCUS_RETURN_ATTRIBUTE]: "" }}
      >
        {finishedStreet ? (
          <div data-testid="street-finished" style={finishedStyle}>
            <p data-testid="street-finished-text" style={{ ...textStyle("bodyL"), fontWeight: 700, margin: 0 }}>
              {finishedText(finishedStreet, nextAfterFinish)}
            </p>
            {nextAfterFinish && nextAfterFinish.id !== target?.id ? (
              <CourierButton
                onClick={() => setPicked(nextAfterFinish)}
              >{`Go to ${streetNameOf(nextAfterFinish) || nextAfterFinish.id}`}</CourierButton>
            ) : null}
          </div>
        ) : null}
        {/* Always in the page, so a finish written into it is read out; the box above shows it. */}
        <div role="status" data-testid="street-finished-live" style={SCREEN_READER_ONLY}>
          {finishedStreet ? finishedText(finishedStreet, nextAfterFinish) : ""}
        </div>
        {target ? (
          <>
            <h2 style={headingStyle}>{YOUR_STREET_HEADING}</h2>
            <p style={nameStyle}>{streetNameOf(target)}</p>
            {progress ? (
              <p style={lineStyle} data-testid="street-card-progress">
                {progress.line}
                {progress.waiting ? <span style={{ color: colorTokens.amber }}>{progress.waiting}</span> : null}
              </p>
            ) : null}
            {note ? (
              <p role="note" style={{ ...lineStyle, color: colorTokens.amber }}>
                {note}
              </p>
            ) : null}
            <CourierButton
              variant="ghost"
              aria-label={nameWithVisibleText(PICK_STREET_TEXT, pickStreetLabel(target))}
              onClick={openPicker}
            >
              {PICK_STREET_TEXT}
            </CourierButton>
            <StreetCantDeliverControl
              mark={target.cannotDeliver}
              onReport={() => {
                setPicked(target);
                props.onCannotDeliverStreet(target);
              }}
              onUndo={() => props.onUndoCannotDeliverStreet(target)}
            />
          </>
        ) : open.length > 0 ? (
          <>
            {finishedStreet ? null : <p style={lineStyle}>{NOT_ON_STREET_TEXT}</p>}
            {/* Beside the offered next street, picking another is the second choice. */}
            <CourierButton
              variant={finishedStreet ? "ghost" : "primary"}
              aria-label={nameWithVisibleText(PICK_STREET_TEXT, pickStreetLabel(null))}
              onClick={openPicker}
            >
              {PICK_STREET_TEXT}
            </CourierButton>
          </>
        ) : (
          <NoStreetsText notLoaded={notLoaded} />
        )}
      </section>

      <StreetPicker
        open={pickerOpen && !shift.isPaused}
        groups={groups}
        notLoaded={notLoaded}
        onPick={(street) => {
          setPickerOpen(false);
          setPicked(street);
        }}
        onUndoTold={props.onUndoCannotDeliverStreet}
        onClose={() => setPickerOpen(false)}
      />

      <ThumbActionBar
        isPaused={shift.isPaused}
        photoControls={props.photoControls}
        looksFinished={finished}
        completeDisabled={button.disabled}
        completeReason={button.reason}
        onCompleteStreet={openSheet}
        onResume={() => void shift.resumeFromBreak()}
        onTakeBreak={(type) => void shift.takeBreak(type)}
        onEndShift={() => shift.endShift?.()}
        sessionPhotoCount={props.sessionPhotoCount ?? 0}
        streetsCompleted={shift.streetsCompleted}
      />

      <CompletionSheet
        open={sheetOpen && boundStreet !== null}
        street={boundStreet}
        onClose={() => setSheetOpen(false)}
        onComplete={(houses, streetId) => {
          const finishedId = streetId || boundStreet?.id;
          shift.recordStreetCompletion(houses, finishedId);
          const finished = finishedId
            ? (streets.find((street) => street.id === finishedId) ??
              (boundStreet?.id === finishedId ? boundStreet : null))
            : null;
          if (finishedId) {
            setFinishedStreet({ streetId: finishedId, name: finished ? streetNameOf(finished) : "" });
            props.onStreetFinished?.(finishedId);
          }
          props.onStreetsRefresh();
          setSheetOpen(false);
          setPicked(null);
        }}
        courierId={courierId}
        courierName={courier?.name ?? ""}
        sessionId={shift.sessionId}
        currentLocation={sheetLocation(currentPosition)}
        initialClaimedHouses={claimedDoors({ target, counts, detectedHouses: props.detectedHouses, looksFinished })}
        tickedDoors={tickedDoors(counts)}
        doorPhotosByStreet={props.doorPhotosByStreet ?? {}}
        // The ticks are the count the courier sees; the geofence's rougher count must not contradict them.
        geofenceHint={
          finished
            ? { detectedHouses: tickedDoors(counts) > 0 ? tickedDoors(counts) : looksFinished.detectedHouses }
            : null
        }
        nextPendingStreetName={nextStreetName(target, open, props.nextStreetNameFor)}
        streetSelection={picked ? "explicit" : "auto"}
      />
    </>
  );
}
