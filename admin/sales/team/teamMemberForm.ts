// The add-member form's choices, its checks in the order they are told, and
// the account role a chosen team role becomes.
import type { UserRole } from "../../backend/staffAccounts";

export type TeamRole = "sales" | "admin" | "ordersadmin" | "courier" | "manager";
export type TeamStatus = "active" | "inactive" | "on leave";

export const TEAM_ROLE_CHOICES: readonly { value: TeamRole; label: string }[] = [
  { value: "sales", label: "Sales Rep" },
  { value: "admin", label: "Admin (Full Access)" },
  { value: "ordersadmin", label: "Orders Admin (Orders & Sales Team Only - Oct 2025+)" },
  { value: "courier", label: "Courier" },
  { value: "manager", label: "Manager" },
];

export const TEAM_STATUS_CHOICES: readonly { value: TeamStatus; label: string }[] = [
  { value: "active", label: "Active" },
  { value: "inactive", label: "Inactive" },
  { value: "on leave", label: "On Leave" },
];

export const MIN_PASSWORD_LENGTH = 6;

export interface TeamMemberForm {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  role: TeamRole;
  status: TeamStatus;
}

export const EMPTY_TEAM_MEMBER_FORM: TeamMemberForm = {
  name: "",
  email: "",
  password: "",
  confirmPassword: "",
  role: "sales",
  status: "active",
};

/** The first check the form fails, or null when it may be sent. */
export function teamMemberFormError(form: TeamMemberForm): string | null {
  if (form.name.trim() === "") return "Name is required";
  if (form.email.trim() === "") return "Email is required";
  if (!form.email.includes("@")) return "Please enter a valid email address";
  if (form.password === "") return "Password is required";
  if (form.password.length < MIN_PASSWORD_LENGTH) return "Password must be at least 6 characters";
  if (form.password !== form.confirmPassword) return "Passwords do not match";
  return null;
}

/** Every filled in, so the add button may be pressed. */
export function teamMemberFormFilled(form: TeamMemberForm): boolean {
  return form.name !== "" && form.email !== "" && form.password !== "" && form.confirmPassword !== "";
}

/** A team role with no account role of its own (a manager) signs in as a salesperson. */
export function accountRoleFor(role: TeamRole): UserRole {
  return role === "manager" ? "sales" : role;
}
