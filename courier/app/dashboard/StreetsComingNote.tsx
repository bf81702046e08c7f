// Stands where the streets go while dispatch has sent none.
import { colorTokens } from "../../kit/colorTokens";
import { textStyle } from "../../kit/tokens";
import { ClockIcon } from "../home/HomeIcons";
import { STREETS_COMING_TEXT } from "./dashboardTexts";

/**
 * Draws one fixed line of text beside a small clock icon. It takes no props and holds no state, so
 * whether it is shown is wholly up to the caller.
 */
export function StreetsComingNote() {
  return (
    <p
      style={{
        ...textStyle("body"),
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: 0,
        color: colorTokens.textSecondary,
      }}
    >
      <ClockIcon size={16} color={colorTokens.textTertiary} />
      <span>{STREETS_COMING_TEXT}</span>
    </p>
  );
}
