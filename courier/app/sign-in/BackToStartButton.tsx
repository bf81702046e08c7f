// The way back to the phone app's front page, shown at the top of the
// sign-in screen inside the native shell.
import { colorTokens } from "../../kit/colorTokens";
import { controlClassName } from "../../kit/courierStyleSheet";
import { fontTokens, radiusTokens, sizeTokens } from "../../kit/tokens";
import { goToLauncher } from "../../kit/goToLauncher";
import { BACK_TO_START_LABEL } from "./signInTexts";

/**
 * The stroke is currentColor, so the arrow takes the button's text colour. It is hidden from
 * assistive technology, which leaves the label as the button's whole name.
 */
function LeftChevron() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}

/**
 * type="button" keeps a tap from submitting a form around it. The click handler calls goToLauncher
 * without arguments, so the click event is not passed on. The minimum height comes from the shared
 * tap target size, so the small text does not shrink the area to hit.
 */
export function BackToStartButton() {
  return (
    <button
      type="button"
      className={controlClassName()}
      onClick={() => goToLauncher()}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        minHeight: sizeTokens.tapTarget,
        padding: "0 14px 0 8px",
        border: "none",
        borderRadius: radiusTokens.full,
        background: "transparent",
        color: colorTokens.textSecondary,
        fontFamily: fontTokens.body,
        fontSize: 15,
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      <LeftChevron />
      {BACK_TO_START_LABEL}
    </button>
  );
}
