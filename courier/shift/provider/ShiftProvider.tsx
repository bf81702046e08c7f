// The shift context of the courier app, over the app's own runtime, session
// service and storage. Mounted inside courier sign-in and the location provider.
import { useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { appShiftDeps } from "./shiftAppDeps";
import { ShiftStateProvider } from "./ShiftStateProvider";

export function ShiftProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const [deps] = useState(() => appShiftDeps((path) => void navigateRef.current(path)));
  return <ShiftStateProvider deps={deps}>{children}</ShiftStateProvider>;
}
