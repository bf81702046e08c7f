// The `salesTeam` list of the admin dashboard: one record per member, under
// its own generated id (not the account id).
import { addDoc, collection, serverTimestamp, type Firestore } from "../../../platform/backend/docdb";
import type { TeamStatus } from "./teamMemberForm";

export interface NewSalesTeamMember {
  name: string;
  email: string;
  role?: string;
  status?: TeamStatus;
}

/** Adds the record and gives its id; role and status default as the team list expects. */
export async function addSalesTeamMember(db: Firestore, member: NewSalesTeamMember): Promise<string> {
  const added = await addDoc(collection(db, "salesTeam"), {
    name: member.name,
    email: member.email,
    role: member.role ?? "sales",
    status: member.status ?? "active",
    createdAt: serverTimestamp(),
  });
  return added.id;
}
