// The add-member form's choices, its checks in the order they are told, and
// the account role a chosen team role becomes.
import type { UserRole } from "../../backend/staffAccounts";
import {
  ACTIVE_STATUS,
  ADMIN_ROLE,
  COURIER_ROLE,
  EMAIL_INVALID,
  EMAIL_REQUIRED,
  INACTIVE_STATUS,
  MANAGER_ROLE,
  NAME_REQUIRED,
  ON_LEAVE_STATUS,
  ORDERS_ADMIN_ROLE,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  SALES_REP_ROLE,
} from "./addTeamMemberTexts";

export type TeamRole = "sales" | "admin" | "ordersadmin" | "courier" | "manager";
export type TeamStatus = "active" | "inactive" | "on leave";

export const TEAM_ROLE_CHOICES: readonly { value: TeamRole; label: string }[] = [
  { value: "sales", label: SALES_REP_ROLE },
  { value: "admin", label: ADMIN_ROLE },
  { value: "ordersadmin", label: ORDERS_ADMIN_ROLE },
  { value: "courier", label: COURIER_ROLE },
  { value: "manager", label: MANAGER_ROLE },
];

export const TEAM_STATUS_CHOICES: readonly { value: TeamStatus; label: string }[] = [
  { value: "active", label: ACTIVE_STATUS },
  { value: "inactive", label: INACTIVE_STATUS },
  { value: "on leave", label: ON_LEAVE_STATUS },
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
  if (form.name.trim() === "") return NAME_REQUIRED;
  if (form.email.trim() === "") return EMAIL_REQUIRED;
  if (!form.email.includes("@")) return EMAIL_INVALID;
  if (form.password === "") return PASSWORD_REQUIRED;
  if (form.password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (form.password !== form.confirmPassword) return PASSWORDS_DIFFER;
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
