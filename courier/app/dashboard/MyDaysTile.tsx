// Stands beside the hanger card when the next shift is another day and no
// work waits: the way to the schedule, to offer more days.
import { useNavigate } from "react-router-dom";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { fontTokens, radiusTokens, sizeTokens } from "../../kit/tokens";
import { CalendarIcon } from "../home/HomeIcons";
import { MY_DAYS_HINT, MY_DAYS_TITLE } from "./dashboardTexts";

/**
 * Exported so that other code can use the same path; it has to match the route the schedule is
 * mounted on.
 */
export const SCHEDULE_PATH = "/courier/schedule";

/**
 * Must be drawn inside a router, because `useNavigate` throws without one.
 */
export function MyDaysTile() {
  const navigate = useNavigate();
  // `type="button"` keeps a tap from submitting a surrounding form. `void` drops whatever
  // `navigate` returns, so the handler itself returns nothing. `minHeight` holds the tap target
  // size even when the texts are short, and `minWidth: 0` lets the tile shrink inside its grid
  // column.
  return (
    <button
      type="button"
      data-testid="my-days-tile"
      className={UI_CONTROL_CLASS}
      onClick={() => void navigate(SCHEDULE_PATH)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 8,
        minWidth: 0,
        minHeight: sizeTokens.tapTarget,
        padding: 14,
        border: "none",
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
        color: colorTokens.text,
        fontFamily: fontTokens.body,
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <CalendarIcon size={18} color={colorTokens.red} />
      <span style={{ fontSize: 15, fontWeight: 700, lineHeight: "20px" }}>{MY_DAYS_TITLE}</span>
      <span style={{ fontSize: 13, lineHeight: "18px", color: colorTokens.textSecondary }}>{MY_DAYS_HINT}</span>
    </button>
  );
}
