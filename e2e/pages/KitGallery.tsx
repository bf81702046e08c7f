// Every kit control in fixed states on one courier screen, for the browser tests.
import { useState, type ReactNode } from "react";
import {
  BlankScreen,
  BottomSheet,
  BusyDots,
  CallDispatchCard,
  colorTokens,
  COURIER_ROOT_CLASS,
  CourierButton,
  HouseStepper,
  ProgressRing,
  SkeletonList,
  SlideToConfirm,
  spacingTokens,
  StatCard,
  textStyle,
  useDaylight,
} from "../../courier/kit";

/**
 * Lays the courier kit's controls out under titled groups and wires a few of them together through
 * local state. The address's query chooses the starting view: the gallery, the gallery with its
 * sheet open, or the blank screen alone. The photo count is the main shared value: one button
 * raises it, the segmented ring draws it, and the slide control's gate refuses until it is above
 * zero. Nothing is stored, so a reload returns to the starting values.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12, marginBottom: 28 }}>
      <h2 style={{ ...textStyle("labelLoud"), color: colorTokens.textTertiary, margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Reads the query straight from window.location, so it needs no router around it.
 */
export function KitGallery() {
  const params = new URLSearchParams(window.location.search);
  // The header button is labelled with the look a click switches to: "Dark" while daylight is on,
  // "Sun" while it is off.
  const { daylight, toggle } = useDaylight();
  // Only the exact value "1" opens the sheet at the start. After the first render the buttons and
  // the sheet's own onClose decide, and the query is no longer consulted for it.
  const [sheetOpen, setSheetOpen] = useState(params.get("sheet") === "1");
  const [houses, setHouses] = useState(12);
  // Runs from 0 to 3, matching the ring's three segments: a click at 2 gives 3, and a further
  // click gives Math.min(3, 4), still 3. The first photo also changes the button's label and lets
  // the slide's gate answer ok, so a test of the refusal has to slide before adding one.
  const [photos, setPhotos] = useState(0);
  // Set when the slide completes and not cleared again, so the "Street dropped" line stays until a
  // remount.
  const [dropped, setDropped] = useState(false);

  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on every render.
  if (params.get("blank") === "1") return <BlankScreen />;

  // The gate closure is made anew on each render and so sees the current photo count. The sheet
  // has a single snap point, and initialSnap is the index into that list, so 0 means 0.92. The
  // plain ring takes a fraction, 8 / 14 or about 0.57, while its label is given separately.
  return (
    <main
      className={COURIER_ROOT_CLASS}
      data-testid="kit-gallery"
      style={{ minHeight: "100vh", background: colorTokens.bg, padding: spacingTokens.gutter, boxSizing: "border-box" }}
    >
      <header
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, marginBottom: 24 }}
      >
        <h1 style={{ ...textStyle("display"), margin: 0 }}>Courier kit</h1>
        <CourierButton variant="ghost" fullWidth={false} data-testid="toggle-daylight" onClick={toggle}>
          {daylight ? "Dark" : "Sun"}
        </CourierButton>
      </header>

      <Section title="Buttons">
        <CourierButton data-testid="kit-primary">Start Shift</CourierButton>
        <CourierButton variant="ghost" data-testid="kit-ghost" onClick={() => setPhotos((n) => Math.min(3, n + 1))}>
          {photos === 0 ? "Take delivery photo" : "Add another photo"}
        </CourierButton>
        <CourierButton disabled reason="Finish your street first." data-testid="kit-disabled">
          Start Shift
        </CourierButton>
        <CourierButton disabled data-testid="kit-busy" aria-label="Saving">
          <BusyDots />
        </CourierButton>
      </Section>

      <Section title="Rings and tiles">
        <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
          <ProgressRing value={8 / 14} size={64} stroke={6} label="8" data-testid="kit-ring" />
          <ProgressRing
            segments={{ filled: photos, total: 3 }}
            size={64}
            stroke={6}
            label={photos}
            data-testid="kit-ring-segments"
          />
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: spacingTokens.statGap }}>
          <StatCard label="Streets" value="8" data-testid="kit-stat" />
          <StatCard label="Houses" value="142" delta="+38" onPress={() => undefined} data-testid="kit-stat-press" />
          <StatCard label="Km" value="6.2" glow />
        </div>
      </Section>

      <Section title="Slide and stepper">
        <SlideToConfirm
          label="Slide to drop Sample Way"
          gate={() => (photos > 0 ? { ok: true } : { ok: false, reason: "Add a proof photo to finish" })}
          onComplete={() => setDropped(true)}
          data-testid="kit-slide"
        />
        {dropped ? (
          <div data-testid="kit-dropped" style={{ ...textStyle("bodyL"), color: colorTokens.green }}>
            Street dropped
          </div>
        ) : null}
        <HouseStepper value={houses} onChange={setHouses} hint="This street has 14 doors." />
      </Section>

      <Section title="Waiting">
        <SkeletonList rows={3} data-testid="kit-skeleton" />
      </Section>

      <Section title="Dispatch">
        <CallDispatchCard data-testid="kit-call-card" />
        <div>
          <CallDispatchCard variant="button" data-testid="kit-call-button" />
        </div>
      </Section>

      <CourierButton variant="ghost" data-testid="kit-open-sheet" onClick={() => setSheetOpen(true)}>
        Open sheet
      </CourierButton>

      <BottomSheet
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
        snapPoints={[0.92]}
        initialSnap={0}
        data-testid="kit-sheet"
        aria-label="Sample sheet"
        footer={
          <CourierButton data-testid="kit-sheet-close" onClick={() => setSheetOpen(false)}>
            Close
          </CourierButton>
        }
      >
        <h2 style={{ ...textStyle("title"), margin: "0 0 8px" }}>Need more hangers?</h2>
        <p
          data-testid="kit-sheet-text"
          style={{ ...textStyle("body"), color: colorTokens.textSecondary, margin: "0 0 16px" }}
        >
          Right now, to your street.
        </p>
        <StatCard label="Hangers out" value="150" data-testid="kit-sheet-stat" />
      </BottomSheet>
    </main>
  );
}
