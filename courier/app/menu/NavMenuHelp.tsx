// "Help / how it works": a toggle over the short steps of a working day.
import { useId } from "react";
import { AnimatePresence, motion } from "motion/react";
import { colorTokens } from "../../kit/colorTokens";
import { springTransition, useMotionPresets } from "../../kit/motionPresets";
import { textStyle } from "../../kit/tokens";
import { HELP_TOGGLE_TEXT, NAV_MENU_HELP_FOOT, NAV_MENU_HELP_STEPS } from "./navMenuTexts";
import { NavMenuButtonRow } from "./NavMenuRow";

/**
 * Length of the mark's quarter turn in milliseconds; under reduced motion it goes unused and the
 * mark jumps to its new angle.
 */
export const HELP_MARK_TURN_MS = 120;

/**
 * Keeps no state of its own: the caller owns `expanded`, and a click only calls `onToggle`, so
 * nothing opens unless the caller passes the changed value back.
 */
export function NavMenuHelp({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  // Ties the row's `aria-controls` to the panel and stays unique if the component is rendered
  // twice.
  const panelId = useId();
  // The panel is moved by motion and takes its timing from `transition`; the mark is plain CSS, so
  // it has to test `reduced` itself.
  const { reduced, transition } = useMotionPresets();
  // One glyph serves both states, pointing right when closed and down after 90 degrees. It is
  // hidden from screen readers because `aria-expanded` already tells them the state.
  const mark = (
    <span
      aria-hidden="true"
      data-testid="help-mark"
      style={{
        ...textStyle("title"),
        color: colorTokens.textSecondary,
        transform: expanded ? "rotate(90deg)" : "none",
        transition: reduced ? "none" : `transform ${HELP_MARK_TURN_MS}ms ease`,
      }}
    >
      ›
    </span>
  );
  // AnimatePresence keeps the panel in the page until its exit to height 0 has run; a bare
  // condition would drop it at once. The hidden overflow clips the steps while the height is
  // between 0 and auto.
  return (
    <>
      <NavMenuButtonRow
        label={HELP_TOGGLE_TEXT}
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={onToggle}
        end={mark}
      />
      {/* Already open when the drawer first shows: no opening animation then. */}
      <AnimatePresence initial={false}>
        {expanded ? (
          <motion.div
            key="help"
            id={panelId}
            data-testid="nav-help"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: "auto", opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={transition(springTransition)}
            style={{ overflow: "hidden" }}
          >
            <ol style={{ ...textStyle("body"), color: colorTokens.textSecondary, margin: 0, padding: "0 20px 0 40px" }}>
              {NAV_MENU_HELP_STEPS.map((step) => (
                <li key={step} style={{ margin: "4px 0" }}>
                  {step}
                </li>
              ))}
            </ol>
            <p style={{ ...textStyle("body"), color: colorTokens.textSecondary, margin: 0, padding: "8px 20px 12px" }}>
              {NAV_MENU_HELP_FOOT}
            </p>
          </motion.div>
        ) : null}
      </AnimatePresence>
    </>
  );
}
