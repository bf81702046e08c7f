// The courier's routes as one radio group: the route being walked today is
// the checked one, and only it (or the first) sits in the tab order; the
// arrow keys, Home and End move the choice as a radio group does.
import { useId, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { routeLabel, type RouteOption } from "../../core/routeChoice";
import { colorTokens } from "../../kit/colorTokens";
import { controlClassName } from "../../kit/courierStyleSheet";
import { fontTokens, radiusTokens, sizeTokens, spacingTokens } from "../../kit/tokens";
import { WALKING_TODAY, YOUR_ROUTES_HINT, YOUR_ROUTES_TITLE } from "./dashboardTexts";

export interface RouteSwitcherProps {
  routes: readonly RouteOption[];
  /** The courier's campaign id: the route being walked. */
  selectedId: string | null | undefined;
  /**
   * Called with the chosen route's id; the checked option does not change until the parent passes
   * a new selectedId.
   */
  onSelect(campaignId: string): void;
}

/** The index a key moves the choice to, or null for keys that are not the group's. */
function targetIndex(key: string, index: number, count: number): number | null {
  // Movement wraps at both ends. With three routes, down from index 2 gives (2 + 1) % 3 = 0. The
  // count must be above zero, which the component guarantees by drawing nothing for fewer than two
  // routes.
  switch (key) {
    case "ArrowDown":
    case "ArrowRight":
      return (index + 1) % count;
    case "ArrowUp":
    case "ArrowLeft":
      // The count is added first because % keeps the sign in JavaScript: from index 0 of 3, -1 % 3
      // would be -1, while (0 - 1 + 3) % 3 gives 2.
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/**
 * The outline is an inset shadow, so going from 1 to 2 pixels when checked does not move the text
 * or resize the button.
 */
const optionStyle = (checked: boolean): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  width: "100%",
  minHeight: sizeTokens.control,
  padding: "10px 16px",
  border: "none",
  borderRadius: radiusTokens.sm,
  textAlign: "left",
  fontFamily: fontTokens.body,
  cursor: "pointer",
  color: colorTokens.text,
  background: checked ? colorTokens.redTint : colorTokens.surfaceRaised,
  boxShadow: `inset 0 0 0 ${checked ? 2 : 1}px ${checked ? colorTokens.red : colorTokens.hairlineStrong}`,
});

const tagStyle: CSSProperties = {
  flexShrink: 0,
  padding: "2px 8px",
  borderRadius: radiusTokens.full,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: "18px",
  color: colorTokens.onAccent,
  background: colorTokens.redFill,
};

export function RouteSwitcher({ routes, selectedId, onSelect }: RouteSwitcherProps) {
  // The ids tie the heading and the hint to the group. These hooks have to stay above the early
  // return, since the number of routes can change between renders.
  const headingId = useId();
  const hintId = useId();
  const optionRefs = useRef<(HTMLButtonElement | null)[]>([]);
  if (routes.length < 2) return null;

  const selectedIndex = routes.findIndex((route) => route.campaignId === selectedId);
  // Falls back to the first route when nothing matches, so the group stays reachable by Tab. No
  // option is shown as checked in that case, because checked compares with selectedIndex and not
  // with this.
  const focusableIndex = selectedIndex === -1 ? 0 : selectedIndex;

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const target = targetIndex(event.key, index, routes.length);
    const route = target === null ? undefined : routes[target];
    // Keys that are not the group's leave here with their default action intact, so Tab still
    // moves on.
    if (target === null || !route) return;
    // Stops the arrows, Home and End from scrolling the page as well. The choice is reported even
    // if the target is already checked, and focus then moves directly; a tabIndex of -1 does not
    // prevent that.
    event.preventDefault();
    onSelect(route.campaignId);
    optionRefs.current[target]?.focus();
  };

  return (
    <section
      style={{ display: "flex", flexDirection: "column", gap: spacingTokens.scale[2] }}
      data-testid="route-switcher"
    >
      <h2
        id={headingId}
        style={{
          margin: 0,
          fontFamily: fontTokens.body,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: "0.04em",
          textTransform: "uppercase",
          color: colorTokens.textSecondary,
        }}
      >
        {YOUR_ROUTES_TITLE}
      </h2>
      <p
        id={hintId}
        style={{
          margin: 0,
          fontFamily: fontTokens.body,
          fontSize: 14,
          lineHeight: "20px",
          color: colorTokens.textSecondary,
        }}
      >
        {YOUR_ROUTES_HINT}
      </p>
      <div
        role="radiogroup"
        aria-labelledby={headingId}
        aria-describedby={hintId}
        style={{ display: "flex", flexDirection: "column", gap: spacingTokens.scale[2] }}
      >
        {routes.map((route, index) => {
          const checked = index === selectedIndex;
          return (
            <button
              key={route.campaignId}
              ref={(element) => {
                // React passes null when the button goes away, which empties the slot; this is why
                // the focus call is optional.
                optionRefs.current[index] = element;
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={index === focusableIndex ? 0 : -1}
              className={controlClassName()}
              style={optionStyle(checked)}
              onClick={() => {
                // A tap on the checked route is dropped, so the parent is not asked to switch to
                // the route it already has.
                if (!checked) onSelect(route.campaignId);
              }}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                <span style={{ fontSize: 16, fontWeight: 700, lineHeight: "22px" }}>{route.areaName}</span>
                <span style={{ fontSize: 14, lineHeight: "20px", color: colorTokens.textSecondary }}>
                  {routeLabel(route)}
                </span>
              </span>
              {checked ? <span style={tagStyle}>{WALKING_TODAY}</span> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
