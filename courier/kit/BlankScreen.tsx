import { BLANK_CLASS, COURIER_ROOT_CLASS } from "./courierStyleSheet";

/** The page background while a screen's code loads; it carries the courier root so sun mode reaches it. */
export function BlankScreen() {
  return (
    <div className={`${COURIER_ROOT_CLASS} ${BLANK_CLASS}`} data-testid="courier-screen-blank" aria-hidden="true" />
  );
}
