// Adds or removes one teammate at a time on an order's collaborators.
import { useEffect, useState } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { CollaboratorsPopoverView } from "./CollaboratorsPopoverView";
import { toggleCollaborator } from "./orderTeam";
import { useTeammates } from "./useTeammates";

/**
 * `assignedTo` is the list as the caller knows it and `ownerId` is null when no owner is known.
 * `onChange` receives the full new list, not the one id that changed.
 */
export interface CollaboratorsPopoverProps {
  anchorEl: HTMLElement | null;
  onClose: () => void;
  orderId: string;
  assignedTo: readonly string[];
  ownerId: string | null;
  actorId: string;
  actorName: string;
  onChange?: (assignedTo: string[]) => void;
}

/**
 * Keeps a working copy of the list so that ticks show even if the caller does not pass the new
 * list back. A toggle writes first and changes the copy afterwards, so a failed write leaves the
 * ticks as they were.
 */
export function CollaboratorsPopover({
  anchorEl,
  onClose,
  orderId,
  assignedTo,
  ownerId,
  actorId,
  actorName,
  onChange,
}: CollaboratorsPopoverProps) {
  const { db } = useStaffBackend();
  const open = anchorEl !== null;
  const { teammates, loading } = useTeammates(open);
  const [working, setWorking] = useState<string[]>([...assignedTo]);
  const [saving, setSaving] = useState<string | null>(null);
  // Compares the list by content: a caller that passes a new array with the same ids on each
  // render yields the same key, so the working copy is not reset.
  const listKey = assignedTo.join("\n");
  // Takes the caller's list again when its content changes or the popover opens or closes. The
  // empty key is handled apart because splitting "" gives one empty id instead of none.
  useEffect(() => setWorking(listKey === "" ? [] : listKey.split("\n")), [listKey, open]);

  const toggle = async (teammateId: string) => {
    // The owner cannot be listed as a collaborator too, so the rule holds here as well as in the
    // disabled row.
    if (teammateId === ownerId) return;
    // Read before the write, so the direction sent and the list built afterwards agree.
    const wasListed = working.includes(teammateId);
    setSaving(teammateId);
    try {
      await toggleCollaborator(db, orderId, teammateId, wasListed, { actorId, actorName });
      const next = wasListed ? working.filter((id) => id !== teammateId) : [...working, teammateId];
      setWorking(next);
      onChange?.(next);
    } catch (error) {
      console.error("assign failed", error);
    } finally {
      // Runs after success and failure alike; otherwise the row would stay disabled after an
      // error.
      setSaving(null);
    }
  };

  return (
    <CollaboratorsPopoverView
      anchorEl={anchorEl}
      onClose={onClose}
      loading={loading}
      teammates={teammates}
      ownerId={ownerId}
      listed={working}
      saving={saving}
      onToggle={(teammateId) => void toggle(teammateId)}
    />
  );
}
