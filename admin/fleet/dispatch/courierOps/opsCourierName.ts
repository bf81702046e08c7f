// A session's courier as the Courier Ops tables name it.
import type { CourierWithId } from "../../../../domain/pay/payrollRows";
import { textOrEmpty } from "../../../../platform/unknownValues";

export function opsCourierName(session: Readonly<Record<string, unknown>>, couriers: readonly CourierWithId[]): string {
  const courier = couriers.find((candidate) => candidate.id === session["courierId"]);
  return textOrEmpty(courier?.["name"]) || textOrEmpty(session["courierName"]) || textOrEmpty(session["courierId"]);
}

/** A courier in the "Filter by Courier" picker: name, else e-mail, else id. */
export const pickerName = (courier: CourierWithId): string =>
  textOrEmpty(courier["name"]) || textOrEmpty(courier["email"]) || courier.id;
