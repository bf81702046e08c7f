// The home's shift card: when and where the courier's shift starts, or why it
// cannot say, then whatever the screen places inside it (its street area).
// The card keeps its own clock so the "Starts in" pill counts down.
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { isNativeRuntime } from "../../kit/nativeShell";
import { SkeletonLine } from "../../kit/SkeletonLine";
import { fontTokens, radiusTokens, textStyle } from "../../kit/tokens";
import {
  bookingClock,
  daysUntilText,
  startsInText,
  todayLabel,
  weekdayName,
  weekdayShortName,
  type BookingClock,
  type HeroMode,
} from "../home/homeBookings";
import { DirectionsIcon } from "../home/HomeIcons";
import { HOME_ANIMATIONS, HOME_MOTION_CLASS, useHomeMotionStyle } from "../home/homeMotion";
import { MeetPlace } from "./MeetPlace";
import { directionsUrl, openDirections, parseMeetPoint, type DirectionsPlatform } from "./meetPoint";
import type { BookedShift } from "../schedule/schedule";
import {
  BOOKED_BY_DISPATCH_TEXT,
  BOOKED_TODAY_TEXT,
  CHECKING_SHIFTS_TEXT,
  DIRECTIONS_TEXT,
  NEXT_SHIFT_LABEL,
  NO_SHIFT_BOOKED_PILL,
  NO_SHIFT_NOTE,
  RETRY_TEXT,
  SHIFT_IS_TODAY_PILL,
  SHIFTS_FAILED_STREETS_BELOW_TEXT,
  SHIFTS_FAILED_TEXT,
  UNCHECKED_TEXT,
  YOU_CONFIRMED_TEXT,
  YOUR_SHIFT_LABEL,
} from "./dashboardTexts";

/**
 * Half a minute keeps the minute count in the pill at most about 30 s behind while timers run on
 * time. Tests advance by multiples of this value rather than by a fixed number.
 */
export const HERO_CLOCK_INTERVAL_MS = 30_000;

/**
 * The caller decides the mode and supplies the data; the card derives its words from them and
 * holds no state but its clock. When left out, unchecked counts as false and streetsBelow as true.
 */
export interface ShiftHeroCardProps {
  /**
   * Modes today and next need a booking. Without one the card stays in place but draws no words.
   */
  mode: HeroMode;
  /** Today's day key. */
  today: string;
  /**
   * Read in modes today and next; the others ignore it.
   */
  booking: BookedShift | null;
  /**
   * Picks the form of the maps address. It does not decide how a click is handled; the runtime is
   * asked for that.
   */
  platform: DirectionsPlatform;
  /**
   * Called by the Retry button in mode error. The card does not change its own mode, so the caller
   * has to pass a new one.
   */
  onRetry: () => void;
  /**
   * Asks for the amber note under the words. It has no effect in modes loading and error, or when
   * a booking is lacking.
   */
  unchecked?: boolean;
  /**
   * Chooses between the two error notes and matters in no other mode.
   */
  streetsBelow?: boolean;
  /**
   * Placed after the keyed block of words, so this content keeps its state when the mode changes.
   */
  children?: ReactNode;
}

/**
 * Falls back to the display font stack when the first font is not available.
 */
const BIG_DIGITS = `"Bebas Neue", ${fontTokens.display}`;

/**
 * The margin is zero because the grid around the notes already spaces them with its gap.
 */
const noteStyle: CSSProperties = { ...textStyle("body"), margin: 0, color: colorTokens.textSecondary };

/**
 * The dot takes its colour from the pill's text through currentColor, so a tone sets both at once.
 * The plain tone has no dot. The tone's look is spread last and wins over the shared style.
 */
function Pill({ tone, children }: { tone: "green" | "accent" | "plain"; children: ReactNode }) {
  // Keyed by the tone type, so a new tone without a look here does not compile.
  const look: Record<typeof tone, CSSProperties> = {
    green: { background: colorTokens.greenTint, color: colorTokens.green },
    accent: { background: colorTokens.redTint, color: colorTokens.red },
    plain: { background: colorTokens.surfaceOverlay, color: colorTokens.textSecondary },
  };
  return (
    <span
      data-pill={tone}
      style={{
        ...textStyle("caption"),
        fontWeight: 600,
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 10px",
        borderRadius: radiusTokens.full,
        whiteSpace: "nowrap",
        ...look[tone],
      }}
    >
      {tone === "plain" ? null : (
        <span
          aria-hidden="true"
          className={HOME_MOTION_CLASS}
          style={{
            width: 7,
            height: 7,
            borderRadius: "50%",
            background: "currentColor",
            animation: HOME_ANIMATIONS.dot,
          }}
        />
      )}
      {children}
    </span>
  );
}

/**
 * A null pill leaves the label alone at the left. On a narrow card the pill wraps below the label
 * instead of overflowing.
 */
function TopRow({ label, pill }: { label: string; pill: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, flexWrap: "wrap" }}>
      <span style={{ ...textStyle("labelLoud"), color: colorTokens.textTertiary }}>{label}</span>
      {pill}
    </div>
  );
}

/**
 * Sets the time and its AM or PM as two spans on one baseline, since they differ in font and size.
 * The caller must have a clock in hand; a booking without a start is handled before this point.
 */
function ClockFace({ clock, size }: { clock: BookingClock; size: "big" | "small" }) {
  const digits = size === "big" ? 64 : 40;
  return (
    <p
      data-clock={size}
      style={{ margin: 0, display: "flex", alignItems: "baseline", gap: 6, color: colorTokens.text }}
    >
      <span style={{ fontFamily: BIG_DIGITS, fontSize: digits, lineHeight: 1, letterSpacing: "0.01em" }}>
        {clock.time}
      </span>
      <span style={{ ...textStyle("labelLoudLarge"), color: colorTokens.textSecondary }}>{clock.ampm}</span>
    </p>
  );
}

/**
 * Only the exact status "confirmed" adds the bold part. Any other string, including one not known
 * here, leaves the dispatch line alone, so the card does not claim a confirmation it was not
 * given.
 */
export function BookingStatusLine({ status }: { status: string }) {
  return (
    <p style={{ ...noteStyle, display: "flex", gap: 6, flexWrap: "wrap" }}>
      {status === "confirmed" ? <strong style={{ color: colorTokens.text }}>{YOU_CONFIRMED_TEXT}</strong> : null}
      <span>{BOOKED_BY_DISPATCH_TEXT}</span>
    </p>
  );
}

/**
 * A real link with a working address, plus a click handler for the phone shell. Keeping the href
 * lets a browser follow it by itself.
 */
function DirectionsLink({
  meetPoint,
  platform,
  dark,
}: {
  /**
   * May be null: the parsed query then names the usual meet point.
   */
  meetPoint: string | null;
  platform: DirectionsPlatform;
  dark: boolean;
}) {
  // For "Library steps" on iOS the query ends up encoded as Library%20steps in the daddr
  // parameter.
  const url = directionsUrl(parseMeetPoint(meetPoint).query, platform);
  // The runtime is asked at the click, not at render. In a browser the event is left alone and the
  // anchor opens its address; in the shell the default is prevented and the same address is opened
  // in a new window.
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    openDirections(url, isNativeRuntime(), event);
  };
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
      data-style={dark ? "dark" : "light"}
      style={{
        ...textStyle("bodyL"),
        fontWeight: 600,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        minHeight: 48,
        borderRadius: radiusTokens.sm,
        textDecoration: "none",
        background: dark ? colorTokens.bg : colorTokens.surfaceOverlay,
        color: colorTokens.text,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairlineStrong}`,
      }}
    >
      <DirectionsIcon size={18} color={dark ? colorTokens.red : colorTokens.text} />
      {DIRECTIONS_TEXT}
    </a>
  );
}

/**
 * The current time feeds the pill alone; the clock and place come from the booking. With no start,
 * or one already passed, there is no countdown and the pill says that the shift is today.
 */
function TodayWords({
  today,
  booking,
  now,
  platform,
}: {
  today: string;
  booking: BookedShift;
  now: number;
  platform: DirectionsPlatform;
}) {
  // Null when the booking has no start. The "Booked today" title then replaces both the clock and
  // the status line.
  const clock = bookingClock(booking);
  return (
    <>
      <TopRow
        label={todayLabel(today)}
        pill={<Pill tone="green">{startsInText(booking, now) ?? SHIFT_IS_TODAY_PILL}</Pill>}
      />
      {clock ? (
        <div>
          <ClockFace clock={clock} size="big" />
          <BookingStatusLine status={booking.status} />
        </div>
      ) : (
        <p style={{ ...textStyle("title"), margin: 0, color: colorTokens.text }}>{BOOKED_TODAY_TEXT}</p>
      )}
      <MeetPlace meetPoint={booking.meetPoint} />
      <DirectionsLink meetPoint={booking.meetPoint} platform={platform} dark={false} />
    </>
  );
}

/**
 * Counts in whole days, from today's key to the booking's, so it needs no current time. The tile's
 * day number is cut from characters 8 to 10 of the date, and Number drops the leading zero:
 * "2027-01-06" gives "06", shown as 6.
 */
function NextWords({
  today,
  booking,
  platform,
}: {
  today: string;
  booking: BookedShift;
  platform: DirectionsPlatform;
}) {
  // Null leaves out the small clock under the weekday; the tile and the weekday remain, as they
  // need just the date.
  const clock = bookingClock(booking);
  return (
    <>
      <TopRow label={NEXT_SHIFT_LABEL} pill={<Pill tone="accent">{daysUntilText(booking.date, today)}</Pill>} />
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <div
          data-calendar-tile=""
          style={{
            display: "grid",
            placeItems: "center",
            width: 60,
            padding: "6px 0",
            borderRadius: radiusTokens.sm,
            background: colorTokens.redFill,
            color: colorTokens.onAccent,
          }}
        >
          <span style={{ ...textStyle("labelLoud"), textTransform: "uppercase" }}>
            {weekdayShortName(booking.date).toUpperCase()}
          </span>
          <span style={{ fontFamily: BIG_DIGITS, fontSize: 30, lineHeight: 1 }}>
            {Number(booking.date.slice(8, 10))}
          </span>
        </div>
        <div>
          <p style={{ ...textStyle("title"), margin: 0, color: colorTokens.text }}>{weekdayName(booking.date)}</p>
          {clock ? <ClockFace clock={clock} size="small" /> : null}
        </div>
      </div>
      <MeetPlace meetPoint={booking.meetPoint} />
      <DirectionsLink meetPoint={booking.meetPoint} platform={platform} dark />
    </>
  );
}

/**
 * Takes the props after the defaults are filled in, hence Required. The unchecked note and the
 * children are left out because the card draws them itself.
 */
function ModeWords({
  mode,
  today,
  booking,
  platform,
  onRetry,
  streetsBelow,
  now,
}: Required<Omit<ShiftHeroCardProps, "children" | "unchecked">> & { now: number }) {
  switch (mode) {
    case "today":
      // The type allows a mode without its booking, so null is handled here. The test for
      // showsWords in ShiftHeroCard repeats this condition, and the two must stay in step.
      return booking ? <TodayWords today={today} booking={booking} now={now} platform={platform} /> : null;
    case "next":
      return booking ? <NextWords today={today} booking={booking} platform={platform} /> : null;
    case "none":
      return (
        <>
          <TopRow label={todayLabel(today)} pill={<Pill tone="plain">{NO_SHIFT_BOOKED_PILL}</Pill>} />
          <p style={noteStyle}>{NO_SHIFT_NOTE}</p>
        </>
      );
    // No pill here, since nothing is known yet about a shift; the skeleton line holds some of the
    // space meanwhile.
    case "loading":
      return (
        <>
          <TopRow label={todayLabel(today)} pill={null} />
          <SkeletonLine height={28} width="60%" />
          <p style={noteStyle}>{CHECKING_SHIFTS_TEXT}</p>
        </>
      );
    case "error":
      return (
        <>
          <TopRow label={todayLabel(today)} pill={null} />
          <p style={noteStyle}>{streetsBelow ? SHIFTS_FAILED_STREETS_BELOW_TEXT : SHIFTS_FAILED_TEXT}</p>
          <CourierButton variant="ghost" onClick={onRetry}>
            {RETRY_TEXT}
          </CourierButton>
        </>
      );
  }
}

/** The present time, re-read every 30 s while the card is shown. */
function useHeroClock(): number {
  // The function form reads the clock once at mount, so the first render already has the right
  // time instead of waiting for a tick.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Reads the time afresh instead of adding 30 s to the old value, so a late or skipped tick is
    // made good by the next one.
    const timer = setInterval(() => setNow(Date.now()), HERO_CLOCK_INTERVAL_MS);
    // With the empty dependency list there is one interval per mounted card, and this ends it on
    // unmount. Without it the timer would go on after the card is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Lays out two parts: the words for the mode, with the unchecked note, and the caller's children.
 * The words sit in a block keyed by mode, so a new mode remounts them and replays the fade, while
 * a tick or a new prop in the same mode updates them in place.
 */
export function ShiftHeroCard({
  mode,
  today,
  booking,
  platform,
  onRetry,
  unchecked = false,
  streetsBelow = true,
  children,
}: ShiftHeroCardProps) {
  useHomeMotionStyle();
  // Hooks must run in the same order at each render, so the clock runs in every mode, though mode
  // today alone uses the time.
  const now = useHeroClock();
  // False just for today or next with a null booking, the cases where ModeWords draws nothing.
  const showsWords = (mode !== "today" && mode !== "next") || booking !== null;
  // With unchecked set, mode none shows the note, mode next shows it if there is a booking, and
  // mode loading does not, as its own text already says the shifts are being checked.
  const showsUnchecked = unchecked && showsWords && (mode === "today" || mode === "next" || mode === "none");
  return (
    <section
      data-testid="shift-hero-card"
      data-mode={mode}
      aria-label={YOUR_SHIFT_LABEL}
      style={{
        display: "grid",
        gap: 16,
        padding: 20,
        borderRadius: radiusTokens.lg,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
      }}
    >
      <div
        key={mode}
        className={HOME_MOTION_CLASS}
        style={{ display: "grid", gap: 14, animation: HOME_ANIMATIONS.fadeIn }}
      >
        <ModeWords
          mode={mode}
          today={today}
          booking={booking}
          platform={platform}
          onRetry={onRetry}
          streetsBelow={streetsBelow}
          now={now}
        />
        {showsUnchecked ? (
          <p role="status" style={{ ...textStyle("caption"), margin: 0, color: colorTokens.amber }}>
            {UNCHECKED_TEXT}
          </p>
        ) : null}
      </div>
      {children}
    </section>
  );
}
