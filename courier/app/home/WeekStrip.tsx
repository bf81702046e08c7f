// "This week": the seven days from Monday, the booked ones filled in the
// accent colour, the free ones marked grey, the past dimmed and today outlined.
import { useId, type CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, radiusTokens, textStyle } from "../../kit/tokens";
import type { CourierSchedule } from "../schedule/schedule";
import { weekStripDays, type WeekStripDay } from "./weekStrip";
import { BOOKED_LEGEND, FREE_LEGEND, THIS_WEEK_TITLE } from "./homeTexts";

/**
 * Applied to the whole cell, so the name, number, fill and mark fade together.
 */
const PAST_OPACITY = 0.45;

function LegendDot({ color, size }: { color: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{ display: "inline-block", width: size, height: size, borderRadius: "50%", background: color }}
    />
  );
}

/**
 * One day of the strip. Booked is tested before free in each choice here, so a day that is both
 * looks booked. Past and today are separate from that: they change the opacity and the outline and
 * leave the fill alone.
 */
function DayCell({ day }: { day: WeekStripDay }) {
  const look: CSSProperties = day.booked
    ? { background: colorTokens.redFill, color: colorTokens.onAccent }
    : { background: colorTokens.surfaceRaised, color: colorTokens.text };
  // On a booked cell the dot takes the same colour as the text on the accent fill. A day with
  // neither state gets a transparent dot, which still takes up its 6 by 6 pixels and so keeps the
  // cells equally tall.
  const mark = day.booked ? colorTokens.onAccent : day.free ? colorTokens.gray : "transparent";
  // The outline is an inset shadow, not a border, so today's cell keeps the size of its
  // neighbours. aria-current tells assistive technology what the outline shows.
  return (
    <li
      data-date={day.date}
      data-booked={day.booked}
      data-free={day.free}
      data-past={day.past}
      data-today={day.isToday}
      aria-current={day.isToday ? "date" : undefined}
      style={{
        display: "grid",
        justifyItems: "center",
        gap: 4,
        padding: "8px 0",
        borderRadius: radiusTokens.sm,
        opacity: day.past ? PAST_OPACITY : 1,
        boxShadow: day.isToday ? `inset 0 0 0 2px ${colorTokens.text}` : "none",
        ...look,
      }}
    >
      <span style={{ ...textStyle("labelLoud"), fontSize: 10 }}>{day.dow.toUpperCase()}</span>
      <span style={{ fontFamily: fontTokens.display, fontWeight: 700, fontSize: 18, lineHeight: 1 }}>{day.day}</span>
      <span
        aria-hidden="true"
        data-mark={day.booked ? "booked" : day.free ? "free" : "none"}
        style={{ width: 6, height: 6, borderRadius: "50%", background: mark }}
      />
    </li>
  );
}

/**
 * today is a date key such as 2027-01-06, handed with the schedule to weekStripDays, which decides
 * the days and their flags; the component only draws them.
 */
export function WeekStrip({ schedule, today }: { schedule: CourierSchedule; today: string }) {
  const days = weekStripDays(schedule, today);
  // A generated id ties the heading to the section as its label and stays unique if the strip is
  // on the page twice.
  const titleId = useId();
  return (
    <section
      data-testid="week-strip"
      aria-labelledby={titleId}
      style={{
        display: "grid",
        gap: 12,
        padding: 16,
        borderRadius: radiusTokens.lg,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, flexWrap: "wrap" }}>
        <h2
          id={titleId}
          style={{
            ...textStyle("bodyL"),
            fontFamily: fontTokens.display,
            fontWeight: 700,
            margin: 0,
            color: colorTokens.text,
          }}
        >
          {THIS_WEEK_TITLE}
        </h2>
        <p
          style={{
            ...textStyle("caption"),
            display: "flex",
            alignItems: "center",
            gap: 6,
            margin: 0,
            color: colorTokens.textSecondary,
          }}
        >
          <LegendDot color={colorTokens.red} size={8} />
          <span>{BOOKED_LEGEND}</span>
          <LegendDot color={colorTokens.gray} size={6} />
          <span>{FREE_LEGEND}</span>
        </p>
      </div>
      <ol
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(7, 1fr)",
          gap: 6,
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {days.map((day) => (
          <DayCell key={day.date} day={day} />
        ))}
      </ol>
    </section>
  );
}
