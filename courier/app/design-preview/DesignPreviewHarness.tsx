// A catalogue of courier screens in fixed states for design review: the real
// screens on sample data and stand-in services, so any state opens by its
// address with no account, network or shift, and nothing is sent or stored.
import { useLayoutEffect, useState, type ReactNode } from "react";
import { useSearchParams } from "react-router-dom";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { CourierSignIn } from "../sign-in/CourierSignIn";
import { DesignPreviewSchedule } from "./DesignPreviewSchedule";
import { PreviewDoorSkips, PreviewFinishSkipped, PreviewOpenSheet, PreviewStreetCard } from "./DesignPreviewStreet";
import { PreviewTodayCard } from "./DesignPreviewToday";
import { isPreviewState, PREVIEW_STATES, previewSunMode, type PreviewState } from "./designPreviewStates";
import { HangerCard } from "../hangers/HangerCard";
import { HangerRequestSheet } from "../hangers/HangerRequestSheet";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { DAYLIGHT_CLASS } from "../../kit/daylight";
import { textStyle } from "../../kit/tokens";
import {
  previewHangerServices,
  previewSummaries,
  PREVIEW_IDENTITY,
  PREVIEW_ROUTES,
  SIGNED_OUT_AUTH,
} from "./previewFixtures";
import { ShiftSummaryScreen } from "../summary/ShiftSummaryScreen";
import { NOT_FOUND_COPY } from "../sign-in/signInErrors";
import { PREVIEW_INDEX_TITLE, SUN_LINK_TEXT, sunLinkLabel } from "./designPreviewTexts";

export const DESIGN_PREVIEW_TEST_ID = "design-preview";
const SCHEDULE_FRAME_CLASS = "sch-screen";
const SAMPLE_PHONE = "4035550123";

/**
 * Kept outside the components, so the sign-in screen gets the same function on every render and an
 * effect that depends on it would not run again.
 */
const readFlagOff = () => Promise.resolve(false);
const ignore = () => undefined;

/**
 * Sun mode on the root element while the page is shown; the class as it was
 * once it goes. Screens put the page's own mode back as they mount, so the
 * state's mode is held against that for as long as the page is shown.
 */
function useRootSunClass(on: boolean): void {
  // A layout effect runs before the browser paints, so the page does not flash in the wrong mode.
  // React runs the effects of children before those of their parent, so a class set by a screen's
  // own layout effect is already there when this one corrects it. Later changes are left to the
  // observer.
  useLayoutEffect(() => {
    const root = document.documentElement;
    // Read before the first write, since this is the value put back on leaving. Read after hold,
    // it would just repeat the state's own mode.
    const had = root.classList.contains(DAYLIGHT_CLASS);
    // Writes only when the class differs from the wanted mode. The write itself wakes the
    // observer, which calls this again, finds the class right and stops there.
    const hold = () => {
      if (root.classList.contains(DAYLIGHT_CLASS) !== on) root.classList.toggle(DAYLIGHT_CLASS, on);
    };
    hold();
    const watch = new MutationObserver(hold);
    watch.observe(root, { attributes: true, attributeFilter: ["class"] });
    return () => {
      // The observer must go before the old class is put back. Left running, it would see that
      // write as a screen changing the mode and undo it.
      watch.disconnect();
      root.classList.toggle(DAYLIGHT_CLASS, had);
    };
  }, [on]);
}

/** The schedule screen's page frame, for the states that are not whole screens. */
function Frame({ children }: { children: ReactNode }) {
  return (
    <main
      className={`${COURIER_ROOT_CLASS} ${SCHEDULE_FRAME_CLASS}`}
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: 16,
        background: colorTokens.bg,
        color: colorTokens.text,
      }}
    >
      {children}
    </main>
  );
}

const linkStyle = { color: colorTokens.text };

/**
 * Plain anchors with a bare query keep the current path and load the page afresh. That matters
 * because several states read their props only as they mount, so each link starts from a clean
 * setup.
 */
function PreviewIndex() {
  return (
    <Frame>
      <h1 style={{ ...textStyle("display"), margin: 0 }}>{PREVIEW_INDEX_TITLE}</h1>
      <ul
        data-testid="design-preview-index"
        style={{ margin: 0, paddingLeft: 20, display: "flex", flexDirection: "column", gap: 8 }}
      >
        {PREVIEW_STATES.map((state) => (
          <li key={state} style={textStyle("bodyL")}>
            <a href={`?s=${state}`} style={linkStyle}>
              {state}
            </a>{" "}
            <a href={`?s=${state}&sun=1`} aria-label={sunLinkLabel(state)} style={linkStyle}>
              {SUN_LINK_TEXT}
            </a>
          </li>
        ))}
      </ul>
    </Frame>
  );
}

function PreviewHanger({ out, request, sheet }: { out: number; request: boolean; sheet: boolean }) {
  // Built once per mount and held, so a request made on the card or sheet is not lost to a new set
  // of services on the next render. Later changes to out or request have no effect.
  const [services] = useState(() => previewHangerServices(out, request));
  return (
    <Frame>
      {sheet ? (
        <HangerRequestSheet open onClose={ignore} location={null} identity={PREVIEW_IDENTITY} services={services} />
      ) : (
        <HangerCard identity={PREVIEW_IDENTITY} services={services} />
      )}
    </Frame>
  );
}

/**
 * The phone number and the error message come as a pair: the error state shows the number as if it
 * had just been tried, and the others leave both undefined. The provider fixes the signed-out
 * value for everything below it.
 */
function PreviewSignIn({ shell, withError }: { shell: "web" | "native"; withError?: boolean }) {
  return (
    <StaticCourierAuthProvider value={SIGNED_OUT_AUTH}>
      <CourierSignIn
        readFlag={readFlagOff}
        shell={shell}
        initialPhone={withError ? SAMPLE_PHONE : undefined}
        initialError={withError ? NOT_FOUND_COPY : undefined}
      />
    </StaticCourierAuthProvider>
  );
}

function PreviewSummary({ which }: { which: "full" | "zero" }) {
  // The initialiser runs once, so the summary keeps its identity and its values while the screen
  // is shown.
  const [summary] = useState(() => previewSummaries()[which]);
  return (
    <StaticCourierAuthProvider value={SIGNED_OUT_AUTH}>
      <ShiftSummaryScreen summary={summary} />
    </StaticCourierAuthProvider>
  );
}

/**
 * Maps a state name to its screen. There is no default case, so a name added to PREVIEW_STATES
 * needs a case here as well, or it would fall out of the switch with nothing to draw.
 */
function PreviewStateView({ state }: { state: PreviewState }) {
  switch (state) {
    case "schedule":
    case "schedule-off":
    case "schedule-booked":
    case "schedule-loadfail":
    case "schedule-closed":
    case "schedule-dirty":
    case "schedule-saved":
      return <DesignPreviewSchedule state={state} />;
    case "hanger-card":
      return <PreviewHanger out={600} request={false} sheet={false} />;
    case "hanger-card-low":
      // This and the next two states share the figure 150 and differ in the two flags alone: the
      // card, the sheet with no request yet, and the sheet with a request already made.
      return <PreviewHanger out={150} request={false} sheet={false} />;
    case "hanger-sheet":
      return <PreviewHanger out={150} request={false} sheet />;
    case "hanger-sent":
      return <PreviewHanger out={150} request sheet />;
    case "door-skips":
      return (
        <Frame>
          <PreviewDoorSkips />
        </Frame>
      );
    case "door-sheet":
      return <Frame>{<PreviewOpenSheet scope="door" />}</Frame>;
    case "door-sheet-other":
      return <Frame>{<PreviewOpenSheet scope="door" initialReason="other" />}</Frame>;
    case "street-sheet":
      return <Frame>{<PreviewOpenSheet scope="street" />}</Frame>;
    case "street-card":
      return <Frame>{<PreviewStreetCard mark="none" />}</Frame>;
    case "street-told":
      return <Frame>{<PreviewStreetCard mark="sent" />}</Frame>;
    case "street-saved":
      return <Frame>{<PreviewStreetCard mark="pending" />}</Frame>;
    case "finish-skipped":
      return <Frame>{<PreviewFinishSkipped />}</Frame>;
    // Starts on the second sample route, so the switcher shows a choice other than the first. The
    // null fallback covers a list too short to have one.
    case "route-switch":
      return (
        <Frame>{<PreviewTodayCard routes={PREVIEW_ROUTES} initialId={PREVIEW_ROUTES[1]?.campaignId ?? null} />}</Frame>
      );
    // Cutting the list to its first route makes the today card use its single-route wording.
    case "route-switch-one":
      return (
        <Frame>
          {<PreviewTodayCard routes={PREVIEW_ROUTES.slice(0, 1)} initialId={PREVIEW_ROUTES[0]?.campaignId ?? null} />}
        </Frame>
      );
    case "login":
      return <PreviewSignIn shell="web" />;
    // Both names draw the same screen. What sets login-sun apart is the root class, which
    // previewSunMode turns on for that name even without sun=1 in the address.
    case "login-native":
    case "login-sun":
      return <PreviewSignIn shell="native" />;
    case "login-error":
      return <PreviewSignIn shell="native" withError />;
    case "summary":
      return <PreviewSummary which="full" />;
    case "summary-zero":
      return <PreviewSummary which="zero" />;
  }
}

/**
 * The address is the sole input. A missing s gives null, which isPreviewState refuses just as it
 * refuses an unknown name, so both lead to the index and the page is marked "index".
 */
export function DesignPreviewHarness() {
  const [params] = useSearchParams();
  const state = params.get("s");
  // Runs before the state is checked, because hooks must be called in the same order on every
  // render. It therefore holds the mode for the index as well.
  useRootSunClass(previewSunMode(state, params.get("sun")));
  return (
    <div
      data-testid={DESIGN_PREVIEW_TEST_ID}
      className={COURIER_ROOT_CLASS}
      data-preview-state={isPreviewState(state) ? state : "index"}
    >
      {isPreviewState(state) ? <PreviewStateView state={state} /> : <PreviewIndex />}
    </div>
  );
}

export default DesignPreviewHarness;
