// The backend handles the staff screens build their operations on: the page's
// own, unless a provider hands in others (a test backend, say).
import { createContext, useContext } from "react";
import type { StaffBackend } from "../backend/staffBackend";
import { staffHandles } from "../backend/staffData";

export const StaffBackendContext = createContext<StaffBackend | null>(null);

export function useStaffBackend(): StaffBackend {
  return useContext(StaffBackendContext) ?? staffHandles;
}
