// What the team screens work out from the records they are handed: each
// member's orders and revenue, the untouched leads, the random pick.

export interface AttributedOrder {
  salespersonId?: unknown;
  totalPrice?: unknown;
}

export interface NamedMember {
  id: string;
  /** The staff account of a person whose team document has another id. */
  accountId?: unknown;
  name?: unknown;
  email?: unknown;
}

/** The member's orders (those naming the member's id, or the staff account its team document knows) and the sum of their prices; a missing price counts 0. */
export function memberOrderFigures(
  memberId: string,
  orders: readonly AttributedOrder[],
  accountId?: unknown,
): { orders: number; revenue: number } {
  const own = orders.filter(
    (order) =>
      order.salespersonId === memberId ||
      (typeof accountId === "string" && accountId !== "" && order.salespersonId === accountId),
  );
  const revenue = own.reduce(
    (sum, order) =>
      sum + (typeof order.totalPrice === "number" && Number.isFinite(order.totalPrice) ? order.totalPrice : 0),
    0,
  );
  return { orders: own.length, revenue };
}

/** The name, else the e-mail, else the fallback. */
export function memberLabel(member: NamedMember | null | undefined, fallback: string): string {
  if (typeof member?.name === "string" && member.name !== "") return member.name;
  if (typeof member?.email === "string" && member.email !== "") return member.email;
  return fallback;
}

/** New, never written about, or never updated. */
export function isUntouchedLead(lead: Readonly<Record<string, unknown>>): boolean {
  return lead["status"] === "new" || !lead["notes"] || !lead["lastUpdated"];
}

/** The field's number; text that is no number, and anything below zero, count 0. */
export function requestedLeadCount(text: string): number {
  const count = Number.parseInt(text, 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** A uniformly shuffled copy's first `count` items: all of them when there are fewer. */
export function pickRandom<T>(items: readonly T[], count: number, random: () => number = Math.random): T[] {
  const shuffled = [...items];
  for (let index = shuffled.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [shuffled[index], shuffled[other]] = [shuffled[other] as T, shuffled[index] as T];
  }
  return shuffled.slice(0, Math.max(0, count));
}

export const DOLLARS = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
