// The pre-shift dashboard: what the courier needs to know before walking,
// whether the start may be tapped and why not, and Start Shift or Continue
// shift, which hands over to the shift screen.
import { useCallback, useEffect, useState, type CSSProperties } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { SHIFT_ROUTE } from "../../shift/state/shiftStart";
import { useLocationContext } from "../../shift/location/useLocationContext";
import { useShiftContext } from "../../shift/state/useShiftContext";
import { isNewZoneUI } from "../../core/zoneUiFlag";
import { LOGIN_PATH } from "../shell/CourierIndexRedirect";
import { DashboardActionBar, type DashboardActionBarProps } from "./DashboardActionBar";
import { firstBlockedReason, isStartDisabled, startButtonLine } from "./dashboardBlocked";
import { DashboardStartToast } from "./DashboardStartToast";
import { firstName, greetingFor, heroStateOf, splitBookings } from "../home/homeBookings";
import { HomeGround } from "../home/HomeGround";
import { HomeHeader } from "../home/HomeHeader";
import { HOME_STILL_CLASS } from "../home/homeMotion";
import { ACTIVE_SHIFT_PREFETCH_DELAY_MS } from "../home/homePrefetch";
import { BlankScreen } from "../../kit/BlankScreen";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { LocationDisclosure } from "../location/LocationDisclosure";
import { SCHEDULE_PATH } from "./MyDaysTile";
import {
  dashboardScreen,
  hasNoWork,
  isDashboardReady,
  isNothingBookedLayout,
  nextShiftNote,
  openShiftNotice,
  startButtonGlyph,
  startButtonLabel,
} from "./preShiftDashboard";
import { PreShiftDashboardBody } from "./PreShiftDashboardBody";
import { useOnlineFlag, useRevealed, useWarmUpAfterReveal } from "./preShiftDashboardHooks";
import type { DashboardSources } from "./preShiftDashboardSources";
import { useDashboardStart } from "./preShiftDashboardStart";
import { startShiftLabel } from "./routeOptions";
import { useScreenReady } from "../../kit/useScreenReady";
import { UpdateRequiredPage } from "../update/UpdateRequiredPage";
import { useLocationReadiness } from "../location/useLocationReadiness";
import { useLocationReadinessDisclosure } from "../location/useLocationReadinessDisclosure";
import { versionGatePlacement } from "../update/versionGate";

export const PRE_SHIFT_DASHBOARD_TEST_ID = "pre-shift-dashboard";
const COLUMN_MAX_WIDTH = 480;

/**
 * Hidden content keeps its place in the layout, because opacity and transform take no space away;
 * turning off pointer events stops taps on what cannot be seen yet. Once revealed the transform is
 * "none", so this block does not become the containing block for fixed-position children. With
 * reduced motion the change happens in one step.
 */
function revealStyle(revealed: boolean, reduced: boolean): CSSProperties {
  return {
    opacity: revealed ? 1 : 0,
    transform: revealed ? "none" : "translateY(10px)",
    transition: reduced ? "none" : "opacity 0.24s ease-out, transform 0.38s ease-out",
    pointerEvents: revealed ? "auto" : "none",
  };
}

/**
 * Every hook sits above the first early return, so React sees the same hooks in the same order
 * whether this render ends in a redirect, a blank screen, the update page or the dashboard. A new
 * hook has to go above those returns too.
 */
export function PreShiftDashboardView({ sources }: { sources: DashboardSources }) {
  const navigate = useNavigate();
  const { courier, isAuthenticated } = useCourierAuth();
  const shift = useShiftContext();
  const location = useLocationContext();
  const diagnostics = sources.useNativeDiagnostics();
  // A missing courier becomes empty strings here, so the data hooks below can be called
  // unconditionally with plain string arguments. hasCampaign is then false, as it is for a courier
  // who has no campaign.
  const courierId = courier?.id ?? "";
  const campaignId = courier?.campaignId ?? "";
  const hasCampaign = campaignId !== "";
  const schedule = sources.useSchedule(courierId, courier?.phone ?? "");
  const zoneMode = isNewZoneUI(courier);
  const streets = sources.useStreets(courierId, campaignId);
  // A hook cannot be skipped, so outside zone mode the call stays and its ids are blanked instead.
  // The streets hook above gets the real ids in both modes.
  const slices = sources.useZoneSlices(zoneMode ? courierId : "", zoneMode ? campaignId : "", "");
  const hasOpenShift = shift.openShift !== null;
  // Route options are enabled only for a fresh start outside zone mode: an active shift or an open
  // one turns them off.
  const routes = sources.useRouteOptions({ enabled: !zoneMode && !shift.isActive && !hasOpenShift });
  const reduced = useReducedMotion();
  const online = useOnlineFlag();
  // The function is passed uncalled, so React runs it as the initial state and keeps that result
  // while the view stays mounted. A summary written later does not show until the next mount.
  const [lastSummary] = useState(sources.readLastSummary);
  const readiness = useLocationReadiness({ location, nativeDiagnostics: diagnostics, online }, sources.readinessDeps);
  // The location check comes from the readiness hook above, so the start flow and the readiness
  // shown in the body work from the same hook instance.
  const start = useDashboardStart({
    checkLocationForStart: readiness.checkLocationForStart,
    startShift: shift.startShift,
    zoneMode,
    slices: slices.slices,
    emitPositionError: sources.emitPositionError,
  });
  const runStart = start.start;
  // Depending on runStart rather than on the whole start object keeps this callback's identity for
  // as long as that one function is unchanged. The promise is dropped on purpose; the toast below
  // shows start.startError.
  const onStart = useCallback(() => void runStart(), [runStart]);
  const disclosure = useLocationReadinessDisclosure({ courierId, onStart });

  useEffect(() => sources.primeDeviceInfo(), [sources]);

  // Leaving for the shift screen is a side effect, so it waits for an effect, and the render shows
  // a blank screen meanwhile. It covers a shift that has just started as well as one already
  // active on arrival.
  useEffect(() => {
    if (shift.isActive) void navigate(SHIFT_ROUTE);
  }, [shift.isActive, navigate]);

  // The day worked out here is also what the bookings are split by, so the hero and the next
  // booking agree on what "today" is. A schedule that has not loaded counts as no bookings.
  const heroState = heroStateOf(schedule, sources.now());
  const next = splitBookings(schedule.schedule?.booked ?? [], heroState.today).next;
  const slicesStatus = {
    loading: slices.loading,
    error: slices.error,
    partial: slices.partial,
    count: slices.slices.length,
  };
  const noWork = hasNoWork({ zoneMode, hasCampaign, slices: slicesStatus });
  const nothingBooked = isNothingBookedLayout(heroState.mode, noWork, hasOpenShift);
  const ready = isDashboardReady({
    hasCourier: courier !== null,
    scheduleStatus: schedule.status,
    zoneMode,
    hasCampaign,
    slicesLoading: slices.loading,
    streetsLoading: streets.loading,
    streetsError: streets.error,
    routesLoading: routes.loading,
    routeCount: routes.routes.length,
    permissionRead: readiness.state.permissionRead,
    diagnosticsSettled: diagnostics.diagnosticsSettled,
  });
  // From here on the view follows revealed, not ready: the styles, the inert attributes, the
  // warm-up and the screen-ready report all take their cue from it.
  const revealed = useRevealed(ready);
  // Without a courier or with an active shift the view renders a redirect or a blank screen, so
  // those cases must not be reported as a ready dashboard.
  useScreenReady("preshift", revealed && courier !== null && !shift.isActive);
  useWarmUpAfterReveal(revealed, sources.prefetchActiveShift, ACTIVE_SHIFT_PREFETCH_DELAY_MS);

  // A session that is authenticated but has no courier record counts as signed out. The redirect
  // replaces the history entry, so Back does not return to this view.
  const screen = dashboardScreen({
    isAuthenticated: isAuthenticated && courier !== null,
    isActive: shift.isActive,
    update: diagnostics.update,
    hasOpenShift,
  });
  if (screen === "signed-out") return <Navigate to={LOGIN_PATH} replace />;
  if (screen === "shift-active") return <BlankScreen />;
  // The gate has two uses: "page" replaces the whole dashboard, while any other placement is
  // handed to the body to deal with.
  const gate = versionGatePlacement(diagnostics.update, hasOpenShift);
  const { NavMenu } = sources;
  if (gate.show === "page")
    return <UpdateRequiredPage offer={gate.offer} diagnostics={diagnostics.diagnostics} menu={<NavMenu />} />;

  // One blocked value feeds both the disabled state and the line by the button, so the reason
  // shown matches the reason the button is off.
  const blocked = firstBlockedReason({
    browserLocationBlocked: readiness.derived.browserLocationBlocked,
    nativeLocationBlocked: readiness.derived.nativeLocationBlocked,
    nativeLocationState: readiness.derived.nativeLocationState,
    hasCampaign,
    zoneMode,
    streetsError: streets.error,
    slices: slicesStatus,
  });
  const checking = readiness.state.checking;
  const disabled = isStartDisabled({
    starting: start.starting,
    checking,
    blocked,
    zoneMode,
    slicesLoading: slices.loading,
  });
  // The nothing-booked layout carries no start handler at all, just the way to the schedule. The
  // start layout takes its label from the route when the switcher is shown, and from the plain
  // states otherwise.
  const bar: DashboardActionBarProps = nothingBooked
    ? { layout: "nothing-booked", onSetMyDays: () => void navigate(SCHEDULE_PATH) }
    : {
        layout: "start",
        openShiftNotice: shift.openShift !== null ? openShiftNotice(shift.openShift.startedAt) : null,
        label: startButtonLabel({
          starting: start.starting,
          checking,
          hasOpenShift,
          routeLabel: routes.showSwitcher ? startShiftLabel(routes.activeRoute) : null,
        }),
        glyph: startButtonGlyph(start.starting, disabled),
        disabled,
        line: startButtonLine(disabled, blocked, nextShiftNote(heroState.mode, noWork, next)),
        // A tap goes to the disclosure hook, which was given onStart, rather than straight to the
        // start flow, so the location disclosure can come first. A second tap during a start is
        // ignored.
        onStart: () => {
          if (!start.starting) disclosure.requestStart();
        },
      };
  const hidden = !revealed;
  // Opacity alone would leave the hidden buttons within reach of the keyboard and screen readers;
  // inert takes them out. The header is outside both wrappers, so the menu works while the data
  // loads. The toast and the disclosure are outside them as well.
  const hiddenProps = hidden ? { "aria-busy": true, inert: true } : {};

  return (
    <main
      className={`${COURIER_ROOT_CLASS}${reduced ? ` ${HOME_STILL_CLASS}` : ""}`}
      data-testid={PRE_SHIFT_DASHBOARD_TEST_ID}
      data-revealed={revealed}
      style={{ position: "relative", minHeight: "100dvh", color: colorTokens.text }}
    >
      <HomeGround />
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          minHeight: "100dvh",
          maxWidth: COLUMN_MAX_WIDTH,
          margin: "0 auto",
          padding: "calc(8px + env(safe-area-inset-top, 0px)) 16px 0",
          boxSizing: "border-box",
        }}
      >
        <HomeHeader
          courierId={courierId}
          greeting={greetingFor(sources.now())}
          name={firstName(courier?.name ?? "")}
          menu={<NavMenu />}
        />
        <div
          data-testid="dashboard-body"
          {...hiddenProps}
          style={{
            flex: 1,
            display: "grid",
            alignContent: "start",
            gap: 14,
            paddingBottom: 16,
            ...revealStyle(revealed, reduced),
          }}
        >
          <PreShiftDashboardBody
            gate={gate}
            StorageRepairCard={sources.StorageRepairCard}
            HangerCard={sources.HangerCard}
            readiness={readiness}
            online={online}
            nothingBooked={nothingBooked}
            noWork={noWork}
            hero={{
              mode: heroState.mode,
              today: heroState.today,
              booking: heroState.booking,
              retry: schedule.retry,
              unchecked: schedule.unchecked,
            }}
            schedule={schedule.schedule}
            work={{
              zoneMode,
              courier: { id: courierId, campaignId, hourlyRate: courier?.hourlyRate },
              streets,
              slices,
              routes,
            }}
            lastSummary={lastSummary}
          />
        </div>
        <div
          data-testid="dashboard-action-bar"
          {...hiddenProps}
          style={{
            position: "sticky",
            bottom: 0,
            padding: "12px 0 calc(16px + env(safe-area-inset-bottom, 0px))",
            background: `linear-gradient(to top, ${colorTokens.bg} 70%, transparent)`,
            ...revealStyle(revealed, reduced),
          }}
        >
          <DashboardActionBar {...bar} />
        </div>
      </div>
      <DashboardStartToast message={start.startError} onClose={start.clearStartError} />
      {disclosure.isOpen ? (
        <LocationDisclosure
          isNativeTracking={location.isNativeTracking}
          onAccept={disclosure.accept}
          onDecline={disclosure.decline}
          continuing={hasOpenShift}
        />
      ) : null}
    </main>
  );
}
