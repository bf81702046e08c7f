// Which control moves a step on: a step that draws its own forward button
// says so, and the shell then draws no Next of its own, so each step shows one
// way on, which checks what that step needs.
import { createContext, useContext, useEffect, type ReactNode } from "react";

type Claim = (owned: boolean) => void;

const StepForwardContext = createContext<Claim | null>(null);

/** The shell's side: told while the current step moves on by its own button. */
export function StepForwardScope({ onClaim, children }: { onClaim: Claim; children: ReactNode }) {
  return <StepForwardContext.Provider value={onClaim}>{children}</StepForwardContext.Provider>;
}

/** A step's side: called by a step that draws its own forward button while it is shown in the wizard. */
export function useOwnForward(owns = true): void {
  const claim = useContext(StepForwardContext);
  useEffect(() => {
    if (!claim || !owns) return;
    claim(true);
    return () => claim(false);
  }, [claim, owns]);
}
