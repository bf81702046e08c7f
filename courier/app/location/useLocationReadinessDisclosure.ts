// The location disclosure in front of a courier's first Start Shift on a
// phone: opened by the start tap until this courier has accepted it; the
// acceptance is kept per courier, so another courier on the same phone is
// told again.
import { useCallback, useState } from "react";
import { readDisclosureAcceptance, storeDisclosureAcceptance } from "./locationReadinessDisclosure";

export interface DisclosureControl {
  /** ISO time this courier accepted, or null. */
  accepted: string | null;
  isOpen: boolean;
  /** The start tap: starts at once after an acceptance, else opens the disclosure. */
  requestStart: () => void;
  /** "I understand, start my shift": keeps the time, closes and starts. */
  accept: () => void;
  /** "Not now": closes, keeps nothing. */
  decline: () => void;
}

export interface DisclosureOptions {
  courierId: string | null | undefined;
  /** The screen's start; it keeps its own in-flight guard. */
  onStart: () => void;
  now?: () => Date;
}

interface Held {
  courierId: string;
  accepted: string | null;
}

export function useLocationReadinessDisclosure({
  courierId,
  onStart,
  now = () => new Date(),
}: DisclosureOptions): DisclosureControl {
  const id = courierId ?? "";
  const [held, setHeld] = useState<Held>(() => ({ courierId: id, accepted: readDisclosureAcceptance(id) }));
  const [isOpen, setOpen] = useState(false);
  // Read again for a new courier, during the draw, so nobody is started on another courier's acceptance.
  let current = held;
  if (held.courierId !== id) {
    current = { courierId: id, accepted: readDisclosureAcceptance(id) };
    setHeld(current);
    setOpen(false);
  }
  const accepted = current.accepted;

  const requestStart = useCallback(() => {
    if (accepted !== null) onStart();
    else setOpen(true);
  }, [accepted, onStart]);

  const accept = useCallback(() => {
    if (id !== "") setHeld({ courierId: id, accepted: storeDisclosureAcceptance(id, now()) });
    setOpen(false);
    onStart();
  }, [id, now, onStart]);

  const decline = useCallback(() => setOpen(false), []);

  return { accepted, isOpen, requestStart, accept, decline };
}
