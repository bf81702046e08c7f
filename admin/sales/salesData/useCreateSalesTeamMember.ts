// Adds a sales team member with an optimistic entry in the team list, put back
// as it was when the write fails.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { addDoc, collection, getDoc, Timestamp, type Firestore } from "../../../platform/backend/docdb";
import type { TeamMemberRecord } from "./salesTeamMembers";

/**
 * Has to equal the key of the dashboard's team query, or the optimistic entry would land in a list
 * nobody shows.
 */
export const SALES_TEAM_KEY = ["salesTeam"] as const;

export interface NewTeamMember {
  name: string;
  email: string;
  role?: string;
  status?: string;
}

export function useCreateSalesTeamMember(db: Firestore) {
  const queryClient = useQueryClient();
  return useMutation<TeamMemberRecord, Error, NewTeamMember, { previous: TeamMemberRecord[] | undefined }>({
    retry: 0,
    mutationFn: async (member) => {
      // The defaults follow the spread, so an empty or undefined role or status is replaced too.
      const ref = await addDoc(collection(db, "salesTeam"), {
        ...member,
        createdAt: Timestamp.now(),
        status: member.status || "active",
        role: member.role || "sales",
      });
      // Reads the document back, so the caller gets the stored fields together with the new id.
      return { ...(await getDoc(ref)).data(), id: ref.id };
    },
    onMutate: async (member) => {
      // A fetch still under way could otherwise finish later and overwrite the optimistic entry.
      await queryClient.cancelQueries({ queryKey: SALES_TEAM_KEY });
      const previous = queryClient.getQueryData<TeamMemberRecord[]>(SALES_TEAM_KEY);
      const optimistic: TeamMemberRecord = { ...member, id: `temp-${Date.now()}` };
      queryClient.setQueryData<TeamMemberRecord[]>(SALES_TEAM_KEY, [...(previous ?? []), optimistic]);
      return { previous };
    },
    onError: (error, _member, context) => {
      if (context?.previous) queryClient.setQueryData(SALES_TEAM_KEY, context.previous);
      console.error("Failed to create sales team member:", error);
    },
    // Returning the promise keeps the mutation pending until mounted team queries have refetched,
    // which swaps the temporary entry for the stored one.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: SALES_TEAM_KEY }),
  });
}
