// A still mock of the redesigned shift screen and its proof-photo flow, so
// the proof gate and the slide can be tried by hand. It holds no data, reads
// nothing and writes nothing: the photo count and the drop live in the page.
import { useState, type CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { CourierButton } from "../../kit/CourierButton";
import { ProgressRing } from "../../kit/ProgressRing";
import { SlideToConfirm, type GateResult } from "../../kit/SlideToConfirm";
import { StatCard } from "../../kit/StatCard";
import { fontTokens, radiusTokens, spacingTokens, textStyle } from "../../kit/tokens";
import {
  ADD_PHOTO_TEXT,
  COMPLETE_STREET_LABEL,
  completeStreetTitle,
  DISTANCE_LABEL,
  DISTANCE_VALUE,
  EARNED_CENTS_TEXT,
  EARNED_DOLLARS_TEXT,
  EARNED_TODAY_TEXT,
  HOUSES_DELTA,
  HOUSES_LABEL,
  HOUSES_VALUE,
  MAP_LABEL,
  NEXT_STREET_SIZE_TEXT,
  NEXT_STREET_TEXT,
  ON_SHIFT_TEXT,
  photoNote,
  PROOF_NOTE_TEXT,
  PROOF_REQUIRED_TEXT,
  REDESIGN_NAME,
  redesignFooter,
  slideToDropLabel,
  STREET_DROPPED_TEXT,
  STREET_NAME,
  STREET_PROGRESS_TEXT,
  STREETS_LABEL,
  STREETS_VALUE,
  TAKE_PHOTO_TEXT,
} from "./designPreviewTexts";

export const REDESIGN_PREVIEW_TEST_ID = "redesign-preview";
/**
 * Both the cap on the count and the number of ring segments, so the ring is full exactly when no
 * more photos are counted.
 */
export const MAX_PROOF_PHOTOS = 3;

/**
 * A base to spread into other styles, so the order matters: the map's street card spreads it and
 * then sets padding to 12, which would fall back to 16 if the spread came last.
 */
const cardStyle: CSSProperties = { borderRadius: radiusTokens.md, background: colorTokens.surface, padding: 16 };
const secondaryStyle: CSSProperties = { ...textStyle("body"), color: colorTokens.textSecondary, margin: 0 };

/**
 * The dot is hidden from screen readers because the text beside it already says the same. Dollars
 * and cents are separate texts so that the cents can be drawn smaller; they sit in one element and
 * read as one amount.
 */
function TopBar() {
  return (
    <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ width: 10, height: 10, borderRadius: "50%", background: colorTokens.green }}
        />
        <span style={{ ...textStyle("labelLoud"), textTransform: "uppercase" }}>{ON_SHIFT_TEXT}</span>
      </div>
      <div style={{ textAlign: "right" }}>
        <div style={{ ...textStyle("statNum") }}>
          {EARNED_DOLLARS_TEXT}
          <span style={{ fontSize: 16 }}>{EARNED_CENTS_TEXT}</span>
        </div>
        <div style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>{EARNED_TODAY_TEXT}</div>
      </div>
    </header>
  );
}

function MapPanel() {
  return (
    <section
      aria-label={MAP_LABEL}
      style={{
        position: "relative",
        height: 220,
        borderRadius: radiusTokens.lg,
        overflow: "hidden",
        background: colorTokens.surfaceRaised,
      }}
    >
      <svg
        data-testid="redesign-walked-path"
        viewBox="0 0 360 220"
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path
          d="M 30 180 C 90 150, 110 60, 180 80 S 280 40, 330 60"
          fill="none"
          stroke={colorTokens.red}
          strokeWidth={4}
          strokeLinecap="round"
        />
        <circle cx={30} cy={180} r={7} fill={colorTokens.red} />
        <circle cx={330} cy={60} r={7} fill={colorTokens.green} />
      </svg>
      <div
        style={{
          position: "absolute",
          left: 12,
          right: 12,
          bottom: 12,
          display: "flex",
          alignItems: "center",
          gap: 12,
          ...cardStyle,
          padding: 12,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...textStyle("labelLoud"), color: colorTokens.textSecondary }}>{NEXT_STREET_TEXT}</div>
          <div style={textStyle("title")}>{STREET_NAME}</div>
          <div style={secondaryStyle}>{NEXT_STREET_SIZE_TEXT}</div>
        </div>
        <ProgressRing
          value={8 / 14}
          size={56}
          stroke={6}
          label={<span style={{ fontSize: 14 }}>{STREET_PROGRESS_TEXT}</span>}
        />
      </div>
    </section>
  );
}

/**
 * Holds all the page's state. Photos open the gate, the gate lets the slide complete, and
 * completing it sets dropped, which puts the status message in the slide's place. The photo button
 * stays after the drop and can still raise the count.
 */
function CompletionSheet() {
  // A bare count, as no picture is taken or kept. It goes up by one per press and stops at the
  // limit: at 3 the next press gives min(3, 4), which is 3. The ring, the button's text and the
  // note all read it, so they cannot disagree.
  const [photos, setPhotos] = useState(0);
  // Goes one way: nothing here sets it back to false, so trying the slide again takes a fresh
  // mount.
  const [dropped, setDropped] = useState(false);
  // A function and not a plain flag, so the slide can ask at the moment it is confirmed and get a
  // reason along with a refusal. It is made anew on each render and so sees the current count:
  // with 0 photos it refuses and the reason is shown as an alert, with 1 it lets the drop through.
  const gate = (): GateResult => (photos > 0 ? { ok: true } : { ok: false, reason: PROOF_REQUIRED_TEXT });
  return (
    <section
      aria-label={COMPLETE_STREET_LABEL}
      style={{ ...cardStyle, display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}
    >
      <span
        aria-hidden="true"
        style={{ width: 40, height: 4, borderRadius: 2, background: colorTokens.hairlineStrong }}
      />
      <h2 style={{ ...textStyle("title"), margin: 0, alignSelf: "stretch" }}>{completeStreetTitle(STREET_NAME)}</h2>
      <p style={{ ...secondaryStyle, alignSelf: "stretch" }}>{PROOF_NOTE_TEXT}</p>
      <ProgressRing
        data-testid="redesign-photo-ring"
        segments={{ filled: photos, total: MAX_PROOF_PHOTOS }}
        label={`${photos}/${MAX_PROOF_PHOTOS}`}
      />
      <CourierButton
        variant="ghost"
        fullWidth
        onClick={() => setPhotos((count) => Math.min(MAX_PROOF_PHOTOS, count + 1))}
      >
        {photos === 0 ? TAKE_PHOTO_TEXT : ADD_PHOTO_TEXT}
      </CourierButton>
      <p data-testid="redesign-photo-note" style={secondaryStyle}>
        {photoNote(photos)}
      </p>
      {dropped ? (
        <p
          data-testid="redesign-dropped"
          role="status"
          style={{
            ...textStyle("bodyL"),
            fontWeight: 700,
            margin: 0,
            alignSelf: "stretch",
            textAlign: "center",
            padding: 14,
            borderRadius: radiusTokens.sm,
            background: colorTokens.greenFill,
            color: colorTokens.onAccent,
          }}
        >
          {STREET_DROPPED_TEXT}
        </p>
      ) : (
        <SlideToConfirm
          data-testid="redesign-slide"
          label={slideToDropLabel(STREET_NAME)}
          gate={gate}
          onComplete={() => setDropped(true)}
        />
      )}
    </section>
  );
}

/**
 * Lays the parts out in one column, at most 480 wide and centred on larger screens. With
 * border-box sizing the gutter counts inside that width. The parts share no state, so the bar, map
 * and figures stay as they are whatever is done in the completion sheet; the street dropped there
 * does not change the earnings or the counts above.
 */
export function RedesignPreviewPage() {
  return (
    <main
      data-testid={REDESIGN_PREVIEW_TEST_ID}
      className={COURIER_ROOT_CLASS}
      style={{
        maxWidth: 480,
        margin: "0 auto",
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: spacingTokens.gutter,
        background: colorTokens.bg,
        color: colorTokens.text,
        fontFamily: fontTokens.body,
        boxSizing: "border-box",
      }}
    >
      <TopBar />
      <MapPanel />
      <div style={{ display: "flex", gap: 12 }}>
        <StatCard label={STREETS_LABEL} value={STREETS_VALUE} />
        <StatCard label={HOUSES_LABEL} value={HOUSES_VALUE} delta={HOUSES_DELTA} />
        <StatCard label={DISTANCE_LABEL} value={DISTANCE_VALUE} />
      </div>
      <CompletionSheet />
      <footer style={{ ...textStyle("caption"), color: colorTokens.textTertiary, textAlign: "center" }}>
        {redesignFooter(REDESIGN_NAME)}
      </footer>
    </main>
  );
}

export default RedesignPreviewPage;
