// A session's courier as the Courier Ops tables name it.
import type { CourierWithId } from "../../../../domain/pay/payrollRows";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function opsCourierName(session: Readonly<Record<string, unknown>>, couriers: readonly CourierWithId[]): string {
  const courier = couriers.find((candidate) => candidate.id === session["courierId"]);
  return text(courier?.["name"]) || text(session["courierName"]) || text(session["courierId"]);
}

/** A courier in the "Filter by Courier" picker: name, else e-mail, else id. */
export const pickerName = (courier: CourierWithId): string =>
  text(courier["name"]) || text(courier["email"]) || courier.id;
