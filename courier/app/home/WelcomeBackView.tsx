// The moment between signing in and the dashboard: the courier's picture and
// first name, a line that fills while the day opens, and, once the schedule
// answers, today's shift or the next one. It ends after a moment or at a tap,
// once; meanwhile it warms the dashboard's code and its schedule copy so the
// dashboard opens without a wait.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { HomeGround } from "./HomeGround";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { fontTokens, radiusTokens } from "../../kit/tokens";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { REDESIGNED_SCREEN_CLASS } from "../../kit/useMenuOpenClass";
import { firstName } from "./homeBookings";
import { HOME_ANIMATIONS, HOME_MOTION_CLASS, useHomeMotionStyle } from "./homeMotion";
import { MeetPlace } from "../dashboard/MeetPlace";
import { BigAvatar } from "../profile/ProfileAvatar";
import type { CourierSchedule } from "../schedule/schedule";
import { OPENING_YOUR_DAY, SHIFT_TODAY_PILL, WELCOME_GREETING } from "./homeTexts";
import { welcomeCard, type WelcomeCard } from "./welcomeBackCard";

/**
 * Length of the moment in milliseconds, used by both the timer and the fill animation, so the line
 * is full about when the timer fires.
 */
export const WELCOME_BACK_MS = 1500;

export interface WelcomeCourier {
  id: string;
  name: string;
  phone: string;
}

export interface WelcomeBackDeps {
  /**
   * A rejection is swallowed and leaves the view without a card.
   */
  fetchSchedule(courierId: string, phone: string): Promise<CourierSchedule>;
  /**
   * Called inside the effect before the timer is set, so it must return at once and not throw.
   */
  prefetchDashboard(): void;
  now(): number;
}

export interface WelcomeBackViewProps {
  courier: WelcomeCourier;
  /**
   * Called at most once per mount, by the timer or by a tap, whichever comes first.
   */
  onDone: () => void;
  deps: WelcomeBackDeps;
}

/**
 * Scales the line from nothing to full width; with the origin at the left edge it grows
 * rightwards. The style element that holds it has an href, by which React keeps a single copy in
 * the document.
 */
const FILL_KEYFRAMES = "@keyframes tq-welcome-fill { from { transform: scaleX(0); } to { transform: scaleX(1); } }";

/**
 * Shared by both cards. The border-box sizing keeps the 20 pixels of padding within the 360
 * maximum, and the left alignment undoes the centring inherited from the screen.
 */
const cardStyle: CSSProperties = {
  width: "100%",
  maxWidth: 360,
  boxSizing: "border-box",
  marginTop: 28,
  padding: 20,
  borderRadius: radiusTokens.lg,
  background: colorTokens.surface,
  boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
  textAlign: "left",
};

/**
 * Extract narrows the card to the variant with a date line, a clock and a meet point. Without a
 * clock, as for a shift whose start is not known, the time row is left out while the meet place
 * stays.
 */
function TodayCard({ card }: { card: Extract<WelcomeCard, { kind: "today" }> }) {
  useHomeMotionStyle();
  return (
    <section style={cardStyle} data-testid="welcome-today">
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, flexWrap: "wrap" }}
      >
        <span style={{ fontFamily: fontTokens.body, fontSize: 14, fontWeight: 600, color: colorTokens.textSecondary }}>
          {card.dateLine}
        </span>
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            padding: "4px 10px",
            borderRadius: radiusTokens.full,
            background: colorTokens.greenTint,
            color: colorTokens.green,
            fontFamily: fontTokens.body,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          <span
            aria-hidden="true"
            className={HOME_MOTION_CLASS}
            style={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              background: colorTokens.green,
              animation: HOME_ANIMATIONS.dot,
            }}
          />
          {SHIFT_TODAY_PILL}
        </span>
      </div>
      {card.clock ? (
        <p style={{ margin: "14px 0 0", display: "flex", alignItems: "baseline", gap: 8, color: colorTokens.text }}>
          <span
            style={{
              fontFamily: fontTokens.display,
              fontSize: 44,
              fontWeight: 800,
              lineHeight: 1,
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {card.clock.time}
          </span>
          <span
            style={{ fontFamily: fontTokens.body, fontSize: 16, fontWeight: 700, color: colorTokens.textSecondary }}
          >
            {card.clock.ampm}
          </span>
        </p>
      ) : null}
      <div style={{ marginTop: 16 }}>
        <MeetPlace meetPoint={card.meetPoint} />
      </div>
    </section>
  );
}

/**
 * Serves both a later shift and no shift at all: welcomeCard supplies the title and the line ready
 * worded, so nothing is decided here.
 */
function LaterCard({ card }: { card: Extract<WelcomeCard, { kind: "later" }> }) {
  return (
    <section style={cardStyle} data-testid="welcome-later">
      <h2
        style={{
          margin: 0,
          fontFamily: fontTokens.display,
          fontSize: 20,
          fontWeight: 700,
          lineHeight: "26px",
          color: colorTokens.text,
        }}
      >
        {card.title}
      </h2>
      <p
        style={{
          margin: "6px 0 0",
          fontFamily: fontTokens.body,
          fontSize: 15,
          fontWeight: 500,
          color: colorTokens.textSecondary,
        }}
      >
        {card.line}
      </p>
    </section>
  );
}

export function WelcomeBackView({ courier, onDone, deps }: WelcomeBackViewProps) {
  // With reduced motion the line has no animation and so stands full from the start; the moment
  // lasts just as long.
  const still = useReducedMotion();
  // Stays null until the schedule answers, and for good if the fetch fails.
  const [schedule, setSchedule] = useState<CourierSchedule | null>(null);
  // A ref, not state, because it has to change at once: a tap and the timer could both call end
  // before a new render.
  const ended = useRef(false);
  // The effect keeps the end function of the render it ran in; reading onDone through this ref
  // lets the timer call the newest one.
  const done = useRef(onDone);
  done.current = onDone;

  const end = () => {
    if (ended.current) return;
    // Set before the callback runs, so a callback that leads back into end returns at the check
    // above.
    ended.current = true;
    done.current();
  };

  // Starts the fetch, the prefetch and the timer together. The timer does not wait for the answer,
  // so a slow schedule cannot hold the dashboard back.
  useEffect(() => {
    // Belongs to this run of the effect, so an answer for an earlier courier or a closed view is
    // dropped.
    let open = true;
    deps
      .fetchSchedule(courier.id, courier.phone)
      .then((answer) => {
        if (open) setSchedule(answer);
      })
      // The dashboard fetches again; the moment shows no schedule error.
      .catch(() => undefined);
    deps.prefetchDashboard();
    const timer = setTimeout(end, WELCOME_BACK_MS);
    // Runs on unmount and before the effect restarts for another courier. Without clearTimeout, a
    // view closed at 1000 ms would still call onDone at 1500.
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // Opened once per courier: new props of the same courier start nothing again.
  }, [courier.id, courier.phone]);

  // Worked out on each render from the schedule and the current time; null draws no card.
  const card = schedule ? welcomeCard(schedule, deps.now()) : null;
  // The whole screen takes the tap. As a polite status region it lets a screen reader announce a
  // card that arrives late without breaking in.
  return (
    <div
      className={`${COURIER_ROOT_CLASS} ${REDESIGNED_SCREEN_CLASS}`}
      role="status"
      aria-live="polite"
      data-testid="welcome-back"
      onClick={end}
      style={{
        position: "relative",
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "48px 24px",
        boxSizing: "border-box",
        textAlign: "center",
        cursor: "pointer",
        background: colorTokens.bg,
      }}
    >
      <style href="tq-welcome-back" precedence="default">
        {FILL_KEYFRAMES}
      </style>
      <HomeGround />
      <div
        style={{
          position: "relative",
          zIndex: 1,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <BigAvatar courierId={courier.id} badge="tick" />
        <p
          style={{
            margin: "24px 0 0",
            fontFamily: fontTokens.body,
            fontSize: 17,
            fontWeight: 600,
            color: colorTokens.textSecondary,
          }}
        >
          {WELCOME_GREETING}
        </p>
        <h1
          style={{
            margin: "4px 0 0",
            fontFamily: fontTokens.display,
            fontSize: 40,
            fontWeight: 800,
            lineHeight: "44px",
            letterSpacing: "-0.015em",
            color: colorTokens.text,
          }}
        >
          {firstName(courier.name)}
        </h1>
        <div
          aria-hidden="true"
          style={{
            width: 160,
            height: 4,
            marginTop: 22,
            borderRadius: radiusTokens.full,
            background: colorTokens.surfaceRaised,
            overflow: "hidden",
          }}
        >
          <div
            data-testid="welcome-fill"
            style={{
              width: "100%",
              height: "100%",
              background: colorTokens.redFillGrad,
              transformOrigin: "left center",
              animation: still ? "none" : `tq-welcome-fill ${WELCOME_BACK_MS}ms linear both`,
            }}
          />
        </div>
        <p
          style={{
            margin: "12px 0 0",
            fontFamily: fontTokens.body,
            fontSize: 14,
            fontWeight: 500,
            color: colorTokens.textTertiary,
          }}
        >
          {OPENING_YOUR_DAY}
        </p>
        {card?.kind === "today" ? <TodayCard card={card} /> : null}
        {card?.kind === "later" ? <LaterCard card={card} /> : null}
      </div>
    </div>
  );
}
