// The "Complete street" sheet as drawn: proof photo, doors delivered, both
// sides or one, and the slide to finish.
import { useHardwareBack } from "../../kit/useHardwareBack";
import {
  BottomSheet,
  CourierButton,
  HouseStepper,
  ProgressRing,
  SlideToConfirm,
  colorTokens,
  spacingTokens,
} from "../../kit/index";
import { countSkippedDoors, skippedDoorsSummary } from "../cant-deliver/cantDeliverModel";
import {
  bindingChoiceText,
  doorHint,
  geofenceHintText,
  photoDiscardSuffix,
  proofCaption,
  switchOfferText,
} from "./completionSheetModel";
import { ProofPhotoCameraButton } from "../proof-photos/ProofPhotoCameraButton";
import { ProofPhotoGrid } from "../proof-photos/ProofPhotoGrid";
import type { CompletionSheetControl, CompletionSheetInputs } from "./useCompletionSheetState";
import type { StreetView } from "../streetTypes";

export interface StreetCompletionSheetProps extends CompletionSheetInputs {
  geofenceHint?: { detectedHouses: number } | null;
}

/**
 * Reads the name defensively: a missing street or a name that is not a string gives an empty
 * string, so the texts built from it never show "undefined".
 */
const nameOf = (street: StreetView | null | undefined): string =>
  street && typeof street["name"] === "string" ? street["name"] : "";

const gap = { display: "flex", flexDirection: "column", gap: spacingTokens.sheetPadding } as const;

/** The sheet drawn from its state, whatever backs it. */
export function StreetCompletionSheetView({
  sheet,
  ...props
}: StreetCompletionSheetProps & { sheet: CompletionSheetControl }) {
  const { binding, choice } = sheet;
  const photoCount = sheet.photoCount;
  // The street the sheet is bound to can differ from the one the screen passes in, since kept work
  // holds on to its street. Everything that is finished, counted or named below goes by the bound
  // street, and props.street only fills in the name while nothing is bound.
  const bound = binding?.street ?? null;
  const shownName = nameOf(bound ?? props.street);
  // The suffix goes on the buttons that give up the current work: Cancel, Start and Switch. The
  // close button instead says that photos are kept, so the two must not be mixed up.
  const suffix = photoDiscardSuffix(photoCount);
  // Offers a switch when the screen has moved on: bound to s1 with s2 passed in offers s2, and the
  // same id offers nothing. While choice is set there is no offer, because the question in the
  // body already asks the same thing.
  const offer = bound && props.street && !choice && props.street.id !== bound.id ? props.street : null;

  // A back press during a submission leaves the sheet open, yet the handler returns true either
  // way. The busy check sits here and not in sheet.close, because Continue offline calls
  // sheet.close while an upload is still running.
  useHardwareBack(props.open, () => {
    if (!sheet.busy) sheet.close();
    return true;
  });

  // A saved street is settled: only Done is left to tap.
  const locked = sheet.busy || sheet.finished;
  // Without a bound street the count is 0 and the summary is null, so the door hint still gets a
  // number and the summary line is left out.
  const skipped = bound ? countSkippedDoors(bound) : 0;
  const summary = bound ? skippedDoorsSummary(bound) : null;

  // The order of the tests decides what the courier can do. A pending choice has its own buttons
  // in the body, so the footer is empty. A notice comes before busy, so Done shows as soon as the
  // street is saved on the phone, even if the server has not answered yet. Only when neither a
  // notice nor work is in progress can the slider submit.
  const footer =
    choice !== null ? null : sheet.notice !== null ? (
      <CourierButton fullWidth onClick={sheet.done}>
        Done
      </CourierButton>
    ) : sheet.busy ? (
      <CourierButton fullWidth disabled>
        {sheet.phase === "uploading" ? "Uploading photos…" : "Submitting…"}
      </CourierButton>
    ) : (
      <div style={gap}>
        <SlideToConfirm label="Slide right to finish" gate={sheet.gate} onComplete={() => void sheet.submit()} />
        <CourierButton variant="ghost" fullWidth onClick={sheet.cancel}>{`Cancel${suffix}`}</CourierButton>
      </div>
    );

  // While a choice is pending, the question replaces the whole form, so nothing can be edited for
  // a street that may be dropped. Both switch buttons also wait until processing is 0, so a photo
  // still being prepared is not caught between two streets. The stepper gets a max only when
  // sheet.left is known: 13 doors left caps it at 13, while null passes no max at all. The inputs
  // use locked and not just busy, because a saved street must not change any more.
  return (
    <BottomSheet
      isOpen={props.open}
      onClose={sheet.close}
      snapPoints={[1, 0.6]}
      initialSnap={0}
      footer={footer}
      aria-label="Complete street"
      data-testid="street-completion-sheet"
    >
      <div style={gap}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <h2 style={{ margin: 0 }}>Complete street</h2>
          <button
            type="button"
            onClick={sheet.close}
            aria-label={photoCount > 0 ? "Close completion dialog, keeps your photos" : "Close completion dialog"}
          >
            ×
          </button>
        </div>
        <div>{shownName}</div>
        {choice && bound ? (
          <div style={gap}>
            <p>{bindingChoiceText(nameOf(bound), photoCount)}</p>
            <CourierButton fullWidth onClick={sheet.keepBinding}>{`Finish ${nameOf(bound)}`}</CourierButton>
            <CourierButton
              variant="ghost"
              fullWidth
              disabled={sheet.processing > 0}
              onClick={() => sheet.switchTo(choice)}
            >
              {`Start ${nameOf(choice)}${suffix}`}
            </CourierButton>
          </div>
        ) : (
          <>
            {offer && bound && (
              <div>
                <p>{switchOfferText(nameOf(offer), nameOf(bound), binding?.selection ?? "auto")}</p>
                <CourierButton
                  variant="ghost"
                  disabled={sheet.busy || sheet.processing > 0}
                  onClick={() => sheet.switchTo(offer)}
                >
                  {`Switch to ${nameOf(offer)}${suffix}`}
                </CourierButton>
              </div>
            )}
            {sheet.error !== null && (
              <div role="alert" style={{ color: colorTokens.red }}>
                {sheet.error}
                <button type="button" aria-label="Dismiss error" onClick={sheet.dismissError}>
                  ×
                </button>
              </div>
            )}
            {sheet.notice !== null && <div role="status">{sheet.notice}</div>}
            {sheet.slowNotice !== null && (
              <div role="status">
                {sheet.slowNotice}
                {sheet.verySlow && (
                  <CourierButton variant="ghost" onClick={sheet.close}>
                    Continue offline
                  </CourierButton>
                )}
              </div>
            )}
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <ProgressRing segments={{ filled: sheet.proof ? 1 : 0, total: 1 }} label={sheet.proof ? "✓" : "1"} />
              <div>
                <div>Photo</div>
                <div>{proofCaption(photoCount, sheet.onRoutePhotos)}</div>
              </div>
            </div>
            <ProofPhotoCameraButton
              photoCount={photoCount}
              disabled={locked}
              onCapture={(file) => void sheet.capture(file, props.currentLocation)}
            />
            <ProofPhotoGrid photos={sheet.photos} onRemove={sheet.removePhoto} removable={!locked} />
            <HouseStepper
              label="Doors you delivered"
              value={sheet.doors}
              onChange={sheet.changeDoors}
              min={0}
              {...(sheet.left !== null ? { max: sheet.left } : {})}
              disabled={locked}
              hint={doorHint({
                left: sheet.left,
                skippedDoors: skipped,
                tickedDoors: props.tickedDoors ?? 0,
                estimatedHouses: bound?.["estimatedHouses"],
              })}
            />
            {summary !== null && <div>{summary}</div>}
            {props.geofenceHint && <div>{geofenceHintText(props.geofenceHint.detectedHouses, sheet.left)}</div>}
            <div role="radiogroup" aria-label="Did you do both sides of the street?">
              <div>Did you do both sides of the street?</div>
              <CourierButton
                variant={sheet.sides === "both" ? "primary" : "ghost"}
                aria-pressed={sheet.sides === "both"}
                disabled={locked}
                onClick={() => sheet.changeSides("both")}
              >
                Yes, both sides
              </CourierButton>
              <CourierButton
                variant={sheet.sides === "single" ? "primary" : "ghost"}
                aria-pressed={sheet.sides === "single"}
                disabled={locked}
                onClick={() => sheet.changeSides("single")}
              >
                No, one side
              </CourierButton>
            </div>
            {sheet.note !== null && <div>{sheet.note}</div>}
          </>
        )}
      </div>
    </BottomSheet>
  );
}
