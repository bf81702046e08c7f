// The profile dialog's words: its chips, the five sections' headings and
// line labels, the fallbacks for what is not on file, and the notices.

export const yesNo = (value: boolean | null | undefined): string =>
  value === true ? "Yes" : value === false ? "No" : "Not stated";
export const NOT_STATED = "Not stated";
export const NOT_ON_FILE = "Not on file";
export const NOT_SET = "Not set";
export const NO_FIGURE = "-";

export const WORKING_NOW_CHIP = "Working now";
export const HAS_WORKED_CHIP = "Has worked";
export const NEVER_WORKED_CHIP = "Never worked";
export const NO_LOGIN_CHIP = "No app login";
export const hangersOutChip = (out: string): string => `${out} hangers out`;
export const CLOSE_LABEL = "Close";

export const CONTACT_HEADING = "Contact";
export const EMAIL_LINE = "Email";
export const PHONE_LINE = "Phone";
export const ZONE_LINE = "Zone / community";
export const zoneText = (zone: string, community: string): string => `${zone}${community ? ` - ${community}` : ""}`;
export const VEHICLE_LINE = "Vehicle";
export const SOURCE_LINE = "Source";
export const UNKNOWN_SOURCE = "Unknown";
export const NOTES_LINE = "Notes";

export const PAYMENT_HEADING = "Payment";
export const revealLabel = (revealed: boolean): string => (revealed ? "Hide details" : "Reveal full details");
export const WORKED_WITHOUT_PAYMENT = "This person has worked but has NO payment details on file. They cannot be paid.";
export const NO_PAYMENT_YET = "No payment details on file yet.";
export const METHOD_LINE = "Method";
export const LEGAL_NAME_LINE = "Full legal name";
export const MAILING_ADDRESS_LINE = "Mailing address";
export const NO_MAILING_ADDRESS = "Missing, a cheque cannot be sent";
export const ETRANSFER_EMAIL_LINE = "e-Transfer email";
export const ETRANSFER_PHONE_LINE = "e-Transfer phone";
export const AUTODEPOSIT_LINE = "Autodeposit";
export const BANK_LINE = "Bank";
export const INSTITUTION_LINE = "Institution (3 digits)";
export const TRANSIT_LINE = "Transit (5 digits)";
export const ACCOUNT_LINE = "Account";
export const PAYMENT_INCOMPLETE = "Payment details are incomplete for this method.";

export const AVAILABILITY_HEADING = "Availability";
export const availabilityChipText = (day: string, blocks: readonly { name: string; hours: string }[]): string =>
  `${day}: ${blocks.map((block) => `${block.name} (${block.hours})`).join(", ")}`;
export const TARGET_HOURS_LINE = "Hours per week wanted";
export const targetHoursText = (hours: number): string => `${hours}h`;
export const EARLIEST_START_LINE = "Earliest start date";
export const LICENCE_LINE = "Driver's licence";
export const RELIABLE_VEHICLE_LINE = "Reliable vehicle";
export const WALKING_LINE = "Can walk 3+ hours";
export const SMARTPHONE_LINE = "Smartphone with data";
export const AREAS_LINE = "Areas they can work";
export const ANYTHING_ELSE_LINE = "Anything else";
export const NO_AVAILABILITY = "No availability recorded. Add it on the Availability tab.";

export const HANGERS_HEADING = "Hangers";
export const LOG_HANGERS_LABEL = "Log hangers";
export const NO_HANGERS = "No hangers have been handed to this person yet.";
export const HANGER_COLUMNS = ["Campaign", "Given out", "Returned", "Corrections", "Out now"] as const;
export const ENTRY_FALLBACK = "Entry";
export const entryChip = (kind: string, quantity: string, campaign: string): string =>
  `${kind} ${quantity} - ${campaign}`;

export const WORK_HEADING = "Work";
export const COMPLETED_SHIFTS_LINE = "Completed shifts";
export const LAST_WORKED_LINE = "Last worked";
export const NEVER = "Never";
export const APP_LOGIN_LINE = "App login";
export const loginText = (hasLogin: boolean): string => (hasLogin ? "Yes" : "No");
/** Split around the tab's name, which is shown bold. */
export const PAY_ELSEWHERE = {
  before: "Hours and pay live on the ",
  tab: "Payroll",
  after:
    " tab, which prices each shift at the rate that applied on the day it was worked. Deliberately not duplicated here.",
} as const;
