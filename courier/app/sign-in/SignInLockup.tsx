// The brand lockup over the sign-in steps: the mascot picture over a slowly
// breathing halo, bobbing gently. It keeps still while the courier types and
// on short windows, where the keyboard leaves little room; a lockup that fails
// to draw is left out rather than taking the screen down with it.
import { Component, type ErrorInfo, type ReactNode } from "react";
import eagleLockup from "../media/eagle-lockup.svg";
import { BRAND_NAME } from "./signInTexts";

export { eagleLockup };

export type SignInLockupSize = "full" | "small";

export interface SignInLockupProps {
  size: SignInLockupSize;
  /** True while the courier types: the bobbing pauses. */
  calm: boolean;
}

export const LOCKUP_WIDTH_PX: Record<SignInLockupSize, number> = { full: 200, small: 120 };
export const SHORT_WINDOW_QUERY = "(max-height: 560px)";
export const LOCKUP_LOG_PREFIX = "[SignInLockup]";

const LOCKUP_CLASS = "tq-lockup";
const SHEET = `.${LOCKUP_CLASS} { position: relative; display: grid; place-items: center; margin: 0 auto; transition: width 0.3s cubic-bezier(0.2,0,0,1); }
.${LOCKUP_CLASS}-halo { position: absolute; inset: -18%; border-radius: 50%; pointer-events: none;
  background: radial-gradient(circle, rgba(255,23,68,0.34) 0%, rgba(255,23,68,0.12) 42%, rgba(255,23,68,0) 70%);
  animation: tq-lockup-breathe 5.2s ease-in-out infinite; }
.${LOCKUP_CLASS}-bob { position: relative; width: 100%; animation: tq-lockup-bob 3.6s ease-in-out infinite; }
.${LOCKUP_CLASS}-bob > img { display: block; width: 100%; height: auto; }
.${LOCKUP_CLASS}[data-calm="true"] .${LOCKUP_CLASS}-bob { animation-play-state: paused; }
@media ${SHORT_WINDOW_QUERY} { .${LOCKUP_CLASS} .${LOCKUP_CLASS}-bob { animation-play-state: paused; } }
@media (prefers-reduced-motion: reduce) { .${LOCKUP_CLASS}, .${LOCKUP_CLASS} * { animation: none !important; transition: none !important; } }
@keyframes tq-lockup-breathe { 0%, 100% { opacity: 0.6; transform: scale(0.94); } 50% { opacity: 1; transform: scale(1.06); } }
@keyframes tq-lockup-bob { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-6px); } }`;

function LockupPicture({ size, calm }: SignInLockupProps) {
  return (
    <div
      className={LOCKUP_CLASS}
      data-testid="sign-in-lockup"
      data-size={size}
      data-calm={calm ? "true" : "false"}
      style={{ width: LOCKUP_WIDTH_PX[size] }}
    >
      <style href="tq-lockup" precedence="default">
        {SHEET}
      </style>
      <span className={`${LOCKUP_CLASS}-halo`} aria-hidden="true" />
      <div className={`${LOCKUP_CLASS}-bob`}>
        <img src={eagleLockup} alt={BRAND_NAME} draggable={false} />
      </div>
    </div>
  );
}

/** Draws its children, or nothing once they have failed; the failure is logged as a warning. */
export class LockupGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.warn(
      `${LOCKUP_LOG_PREFIX} the lockup did not draw; the screen goes on without it`,
      error instanceof Error ? error.message : String(error),
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function SignInLockup(props: SignInLockupProps) {
  return (
    <LockupGuard>
      <LockupPicture {...props} />
    </LockupGuard>
  );
}
