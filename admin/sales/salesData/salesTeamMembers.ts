// The sales team list: the team documents, then the staff accounts of the four
// working roles, each person once (matched by id or by e-mail address).
import { collection, query, where, type DocumentData, type Firestore } from "../../../platform/backend/docdb";
import { readInPages } from "../../backend/pagedReads";

/**
 * Each role gets its own query, so accounts with another role are never read; team documents are
 * taken whatever their role.
 */
export const TEAM_ROLES = ["sales", "admin", "ordersadmin", "courier"] as const;

export type TeamMemberRecord = DocumentData & { id: string };

/**
 * Trimmed and lower-cased for matching. An empty key means no usable address, and such members are
 * never matched by e-mail.
 */
const emailKey = (member: DocumentData) =>
  typeof member["email"] === "string" ? member["email"].trim().toLowerCase() : "";
const sortKey = (member: DocumentData) => String(member["name"] || member["email"] || "").toLowerCase();
const textOr = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);

/**
 * Sorts the given array in place and returns that same array.
 */
export function sortMembers(members: TeamMemberRecord[]): TeamMemberRecord[] {
  return members.sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
}

/**
 * Each source is caught separately, so one failing still leaves the other's members; if both fail
 * the result is an empty list.
 */
export async function getSalesTeamMembers(db: Firestore): Promise<TeamMemberRecord[]> {
  const members = new Map<string, TeamMemberRecord>();
  const emails = new Set<string>();
  const byEmail = new Map<string, TeamMemberRecord>();
  // The first entry for an id or e-mail wins, so the order of the calls decides which record
  // represents a person.
  const add = (member: TeamMemberRecord, accountId?: string) => {
    const email = emailKey(member);
    const known = email !== "" ? byEmail.get(email) : undefined;
    // the team document stays the person's entry, and learns the account its orders name
    if (known && accountId !== undefined && known["accountId"] === undefined) known["accountId"] = accountId;
    if (members.has(member.id) || (email !== "" && emails.has(email))) return;
    members.set(member.id, member);
    if (email !== "") {
      emails.add(email);
      byEmail.set(email, member);
    }
  };
  try {
    // Has to come before the accounts, since the account link is written onto an entry that is
    // already there.
    for (const member of await readInPages(collection(db, "salesTeam"))) add(member);
  } catch (error) {
    console.warn("Error fetching from salesTeam collection:", error);
  }
  try {
    const byRole = await Promise.all(
      TEAM_ROLES.map((role) => readInPages(query(collection(db, "users"), where("role", "==", role)))),
    );
    for (const { id, ...data } of byRole.flat()) {
      // The stored fields are spread last, so a stored status replaces "active"; the values before
      // them fill in only fields the account lacks.
      add(
        {
          id,
          name: textOr(data["name"], textOr(data["displayName"], "")),
          email: textOr(data["email"], ""),
          role: textOr(data["role"], "sales"),
          status: "active",
          ...data,
        },
        id,
      );
    }
  } catch (error) {
    console.warn("Error fetching from users collection:", error);
  }
  return sortMembers([...members.values()]);
}
