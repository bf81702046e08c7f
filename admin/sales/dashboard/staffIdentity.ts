// How the dashboard names the signed-in person: display name, initials and
// the label of their role.

export interface NamedUser {
  displayName?: string | null;
  email?: string | null;
}

export function displayNameOf(user: NamedUser | null | undefined): string {
  if (user?.displayName) return user.displayName;
  const local = (user?.email ?? "").split("@")[0] ?? "";
  return local !== "" ? local : "User";
}

/** The first character of each word, in capitals, at most two. */
export function initialsOf(name: string): string {
  return name
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word[0] ?? "")
    .join("")
    .toUpperCase()
    .slice(0, 2);
}

const ROLE_LABELS: Record<string, string> = {
  admin: "Administrator",
  sales: "Sales Professional",
  manager: "Sales Manager",
};

export function roleLabelOf(role: string | null | undefined): string {
  return (role && ROLE_LABELS[role]) || "Team Member";
}

export function roleChipOf(role: string | null | undefined): string {
  return role ? role.toUpperCase() : "MEMBER";
}
