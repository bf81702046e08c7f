// The order's tracking number, reserved on the server before the review and
// the agreement show it, and kept in the form (so with its draft): every later
// visit and a resumed draft show the same number, and the placed order takes it.
import { useEffect, useRef, useState } from "react";
import { RESERVE_TRACKING_NUMBER, reservableNumber } from "../../domain/orders/trackingReservations";
import { failureMessageOf, isRecord } from "../../platform/unknownValues";
import { useFormContext } from "../records/orderForm/FormProvider";

/** The reserved number; null when nobody on staff is signed in to reserve one (a visitor's order is numbered when placed). */
export type ReserveTrackingNumber = () => Promise<string | null>;

const REFUSED_CODES: readonly string[] = ["unauthenticated", "permission-denied"];

export async function pageReserveTrackingNumber(): Promise<string | null> {
  const [{ auth, getCurrentUser }, { getFunctions, httpsCallable }] = await Promise.all([
    import("../backend/staffService"),
    import("../../platform/backend/functions"),
  ]);
  if (!getCurrentUser()) return null;
  try {
    const answer = (
      await httpsCallable<Record<string, never>, unknown>(getFunctions(auth.app), RESERVE_TRACKING_NUMBER)({})
    ).data;
    return isRecord(answer) ? reservableNumber(answer["trackingNumber"]) : null;
  } catch (error) {
    if (isRecord(error) && REFUSED_CODES.some((code) => String(error["code"]).endsWith(code))) return null;
    throw error;
  }
}

// one reservation at a time for the page's one order form, however many steps ask at once
let pending: Promise<string | null> | null = null;

export type ReservedTrackingNumber =
  { state: "reserved"; trackingNumber: string } | { state: "reserving" } | { state: "none" };

export const TRACKING_NUMBER_TEXTS = {
  reserving: "reserving…",
  later: "given when the order is placed",
} as const;

/** What a page shows for the number: the reserved one; a visitor's order is numbered when it is placed. */
export function trackingNumberText(tracking: ReservedTrackingNumber): string {
  return tracking.state === "reserved"
    ? tracking.trackingNumber
    : tracking.state === "reserving"
      ? TRACKING_NUMBER_TEXTS.reserving
      : TRACKING_NUMBER_TEXTS.later;
}

/** The form's reserved number, reserving it the first time a step asks. */
export function useReservedTrackingNumber(
  reserve: ReserveTrackingNumber = pageReserveTrackingNumber,
): ReservedTrackingNumber {
  const form = useFormContext();
  const held = reservableNumber(form?.formState.trackingNumber);
  const [failed, setFailed] = useState(false);
  const update = useRef(form?.updateFormState);
  // a draft resumed while the reservation was on its way keeps the number it was saved with
  const heldNow = useRef(held);
  useEffect(() => {
    update.current = form?.updateFormState;
    heldNow.current = held;
  });
  const hasForm = form !== undefined;

  useEffect(() => {
    if (held !== null || failed || !hasForm) return;
    let active = true;
    pending ??= reserve().finally(() => {
      pending = null;
    });
    pending.then(
      (number) => {
        if (number === null) {
          if (active) setFailed(true);
        } else if (heldNow.current === null) update.current?.({ trackingNumber: number });
      },
      (error: unknown) => {
        console.warn("The tracking number could not be reserved yet:", failureMessageOf(error) ?? error);
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [held, failed, hasForm, reserve]);

  if (held !== null) return { state: "reserved", trackingNumber: held };
  return failed ? { state: "none" } : { state: "reserving" };
}
