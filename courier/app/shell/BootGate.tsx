// Between the entry and the courier app: the loop form of the recovery
// screen after a boot loop until Continue, then the app inside a boundary
// whose fallback is the crash form. The router lives inside, so neither form
// needs it.
import { useState, type ReactNode } from "react";
import { recordBoundaryError } from "./crashRecord";
import { EntryErrorBoundary } from "./EntryErrorBoundary";
import { RecoveryScreen } from "./RecoveryScreen";

export interface BootGateProps {
  loop: boolean;
  children: ReactNode;
}

export function BootGate({ loop, children }: BootGateProps) {
  const [showLoop, setShowLoop] = useState(loop);
  if (showLoop) return <RecoveryScreen mode="loop" onContinue={() => setShowLoop(false)} />;
  return (
    <EntryErrorBoundary fallback={() => <RecoveryScreen mode="crash" />} onError={recordBoundaryError}>
      {children}
    </EntryErrorBoundary>
  );
}
