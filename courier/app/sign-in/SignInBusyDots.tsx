// The three dots a sign-in button shows while its request runs: the kit's
// busy mark, a little larger and quicker. The kit's own rule stills them
// under reduced motion, which this sheet only resizes and retimes.
import { BusyDots } from "../../kit/BusyDots";
import { BUSY_CLASS } from "../../kit/courierStyleSheet";

export const SIGN_IN_BUSY_CLASS = "tq-signin-busy";
export const SIGN_IN_BUSY_DOT_PX = 8;
export const SIGN_IN_BUSY_CYCLE_S = 1.1;

const SHEET = `.${SIGN_IN_BUSY_CLASS} { display: inline-flex; }
.${SIGN_IN_BUSY_CLASS} .${BUSY_CLASS} { gap: 6px; }
.${SIGN_IN_BUSY_CLASS} .${BUSY_CLASS} > span { width: ${SIGN_IN_BUSY_DOT_PX}px; height: ${SIGN_IN_BUSY_DOT_PX}px; animation-duration: ${SIGN_IN_BUSY_CYCLE_S}s; }`;

/** Hidden from assistive technology: the button itself is marked busy. */
export function SignInBusyDots() {
  return (
    <span className={SIGN_IN_BUSY_CLASS} data-testid="sign-in-busy-dots" aria-hidden="true">
      <style href="tq-signin-busy" precedence="default">
        {SHEET}
      </style>
      <BusyDots />
    </span>
  );
}
