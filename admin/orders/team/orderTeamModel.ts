// The team tools' pure rules: how a teammate is named, whether a transfer may
// go ahead, who is told of it, and the message a failure shows.
import { ALREADY_THE_OWNER, NO_NEW_OWNER_CHOSEN } from "./transferOwnershipTexts";

export interface Teammate {
  id: string;
  displayName?: string;
  name?: string;
  email?: string;
}

export function teammateLabel(teammate: Teammate): string {
  return teammate.displayName || teammate.name || teammate.email || teammate.id;
}

/** The refusal shown before anything is written, or null when the choice may go ahead. */
export function transferChoiceError(newOwnerId: string, currentOwnerId: string | null): string | null {
  if (newOwnerId === "") return NO_NEW_OWNER_CHOSEN;
  return newOwnerId === currentOwnerId ? ALREADY_THE_OWNER : null;
}

/** The owners told of a transfer: both of them, leaving out empty ids and the actor. */
export function transferRecipients(previousOwner: string | null, newOwner: string, actorId: string): string[] {
  return [newOwner, previousOwner ?? ""].filter((id) => id !== "" && id !== actorId);
}

export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== "" ? error.message : fallback;
}
