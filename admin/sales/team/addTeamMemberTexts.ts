// The add-member dialog's own words: its fields and choices, its buttons and
// the messages of a refused or failed form.

export const ADD_TEAM_MEMBER_TITLE = "Add New Team Member";
export const NAME_LABEL = "Name";
export const NAME_PLACEHOLDER = "Enter team member's full name";
export const EMAIL_LABEL = "Email";
export const EMAIL_PLACEHOLDER = "Enter team member's email address";
export const PASSWORD_LABEL = "Password";
export const PASSWORD_PLACEHOLDER = "Enter password for login";
/**
 * The 6 is typed out both here and in PASSWORD_TOO_SHORT, while the check compares with
 * MIN_PASSWORD_LENGTH in teamMemberForm.ts, so a new minimum has to be changed in all three
 * places.
 */
export const PASSWORD_HELP = "Minimum 6 characters";
export const CONFIRM_PASSWORD_LABEL = "Confirm Password";
export const CONFIRM_PASSWORD_PLACEHOLDER = "Confirm password";
export const ROLE_LABEL = "Role";
export const STATUS_LABEL = "Status";
export const CANCEL_LABEL = "Cancel";
export const ADD_LABEL = "Add Team Member";
export const CREATING_LABEL = "Creating...";

/**
 * These are display labels only. TEAM_ROLE_CHOICES pairs each one with its own value, such as
 * "sales" for this one, so rewording a label leaves the role values alone.
 */
export const SALES_REP_ROLE = "Sales Rep";
export const ADMIN_ROLE = "Admin (Full Access)";
export const ORDERS_ADMIN_ROLE = "Orders Admin (Orders & Sales Team Only - Oct 2025+)";
export const COURIER_ROLE = "Courier";
export const MANAGER_ROLE = "Manager";
export const ACTIVE_STATUS = "Active";
export const INACTIVE_STATUS = "Inactive";
export const ON_LEAVE_STATUS = "On Leave";

/**
 * teamMemberFormError returns one message at a time, testing in the order these stand, down to
 * PASSWORDS_DIFFER.
 */
export const NAME_REQUIRED = "Name is required";
export const EMAIL_REQUIRED = "Email is required";
/**
 * Chosen when a non-blank address holds no "@"; nothing else about its shape is tested.
 */
export const EMAIL_INVALID = "Please enter a valid email address";
export const PASSWORD_REQUIRED = "Password is required";
export const PASSWORD_TOO_SHORT = "Password must be at least 6 characters";
export const PASSWORDS_DIFFER = "Passwords do not match";
export const ACCOUNT_FAILED = "Failed to create user account";
export const MEMBER_FAILED = "Failed to create team member";
