// What the phone's back button does, by the router path at the press.

export type BackAction = "close-dialog" | "open-dialog" | "minimize" | "to-dashboard";

export function backActionFor(path: string, dialogOpen: boolean): BackAction {
  if (dialogOpen) return "close-dialog";
  // Back never leaves the active shift screen.
  if (path.startsWith("/courier/shift")) return "open-dialog";
  if (
    path.startsWith("/courier/dashboard") ||
    path.startsWith("/courier/login") ||
    path === "/courier" ||
    path === "/courier/"
  )
    return "minimize";
  return "to-dashboard";
}
