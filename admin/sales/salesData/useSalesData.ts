// The admin side's sales reps and team figures, loaded on mount and on demand,
// with reps added and removed through the staff account operations.
import { useCallback, useEffect, useState } from "react";
import type { CreateUserResult, DeleteUserResult } from "../../backend/staffAccounts";
import type { SalesTeamStats } from "../services/salesTeamStats";
import { placeholderPerformance, salesPerformanceOf, type SalesPerformance } from "./salesPerformance";

export const LOAD_FAILED = "Failed to load sales data. Please try again.";

export interface SalesRep {
  id: string;
  name?: string;
  email?: string;
  role?: string;
  [field: string]: unknown;
}

export interface SalesDataSources {
  getSalesTeam(): Promise<unknown>;
  getSalesTeamStats(): Promise<SalesTeamStats>;
  createUser(email: string, password: string, name: string, role: string): Promise<CreateUserResult>;
  deleteUser(userId: string): Promise<DeleteUserResult>;
}

/**
 * Check `success` first: the user id exists only on the true branch and the message only on the
 * false one.
 */
export type AddRepResult = { success: true; userId: string } | { success: false; error: string };

/**
 * `sources` must keep its identity between renders. `refetch` is rebuilt when it changes and the
 * mount effect follows `refetch`, so a fresh object on each render would start another load after
 * each state change.
 */
export function useSalesData(sources: SalesDataSources) {
  const [salesReps, setSalesReps] = useState<SalesRep[]>([]);
  // `placeholderPerformance` is passed uncalled, so React runs it for the first render only.
  const [salesPerformance, setSalesPerformance] = useState<SalesPerformance>(placeholderPerformance);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const refetch = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const reps = await sources.getSalesTeam();
      const stats = await sources.getSalesTeamStats();
      // Neither result is stored until both calls have answered, so a failing stats call also
      // discards the reps already fetched. An answer that is not an array becomes an empty list;
      // the fields of the elements are not checked.
      setSalesReps(Array.isArray(reps) ? (reps as SalesRep[]) : []);
      setSalesPerformance(salesPerformanceOf(stats));
    } catch (failure) {
      console.error("Error fetching sales data:", failure);
      setError(LOAD_FAILED);
      // A failed reload clears figures that were showing before, so old numbers never stand beside
      // the error.
      setSalesReps([]);
      setSalesPerformance(placeholderPerformance());
    } finally {
      setLoading(false);
    }
  }, [sources]);

  useEffect(() => {
    void refetch();
  }, [refetch]);

  const addSalesRep = useCallback(
    async (name: string, email: string, password: string, role = "sales"): Promise<AddRepResult> => {
      try {
        const created = await sources.createUser(email, password, name, role);
        if (!created.success) return { success: false, error: created.error || "Failed to create user" };
        const userId = created.user.uid;
        if (!userId) return { success: false, error: "Failed to get user ID" };
        // The rep is appended locally instead of reloading the team. The updater form works on the
        // latest list, so two adds finishing close together both stay in it.
        setSalesReps((reps) => [...reps, { id: userId, name, email, role }]);
        return { success: true, userId };
      } catch (failure) {
        // Failures go back to the caller and leave the hook's `error` alone, which belongs to
        // loading.
        return {
          success: false,
          error: failure instanceof Error && failure.message ? failure.message : "Error adding user",
        };
      }
    },
    [sources],
  );

  const removeSalesRep = useCallback(
    async (userId: string): Promise<boolean> => {
      try {
        const removed = await sources.deleteUser(userId);
        if (!removed.success) return false;
        // The row leaves the list only after the account deletion has reported success.
        setSalesReps((reps) => reps.filter((rep) => rep.id !== userId));
        return true;
      } catch (failure) {
        console.error("Error deleting user:", failure);
        return false;
      }
    },
    [sources],
  );

  return { salesReps, salesPerformance, loading, error, refetch, addSalesRep, removeSalesRep };
}
