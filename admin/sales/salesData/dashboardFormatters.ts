// The texts the dashboard hands to its tabs: dates, money and sales rep names.
const MONEY = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export const formatDashboardMoney = (amount: number): string => MONEY.format(amount);

export function formatDashboardDate(value: unknown): string {
  const converted: unknown =
    typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function"
      ? (value as { toDate: () => unknown }).toDate()
      : value;
  const date =
    converted instanceof Date
      ? converted
      : new Date(typeof converted === "string" || typeof converted === "number" ? converted : NaN);
  return date.toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });
}

export interface TeamMemberName {
  id: string;
  /** The staff account of a person listed by a team document of another id. */
  accountId?: unknown;
  name?: unknown;
  email?: unknown;
}

export function salesRepNameIn(team: readonly TeamMemberName[]): (salespersonId: string) => string {
  return (salespersonId) => {
    if (salespersonId === "") return "Not assigned";
    const member = team.find((candidate) => candidate.id === salespersonId || candidate.accountId === salespersonId);
    const name = typeof member?.name === "string" ? member.name : "";
    const email = typeof member?.email === "string" ? member.email : "";
    return name || email || "Unknown";
  };
}
