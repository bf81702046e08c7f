// Shows and changes what a campaign's client reads about its delivery: the
// status, a note, and the live history of every change.
import { useEffect, useState } from "react";
import { doc, onSnapshot } from "../../../../platform/backend/docdb";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { updateCampaignDeliveryStatus } from "../campaignDeliveryStatus";
import { CAMPAIGNS, type CampaignProgress } from "../../../records/fleet/fleetRecords";
import { CampaignDeliveryStatusDialogView } from "./CampaignDeliveryStatusDialogView";
import { shownHistory, type HistoryEntry } from "./deliveryStatusModel";
import { DEFAULT_AUTHOR_NAME, SIGN_IN_REQUIRED, UPDATE_FAILED } from "./deliveryStatusTexts";

export interface CampaignDeliveryStatusDialogProps {
  open: boolean;
  onClose(): void;
  /**
   * Null means there is no campaign to show, and the dialog then draws nothing.
   */
  campaign: Pick<CampaignProgress, "id" | "name" | "clientName" | "city" | "deliveryStatus" | "statusNotes"> | null;
  /**
   * Called after a successful write. If it returns a promise, the dialog stays in its saving state
   * until that promise settles.
   */
  onSaved(): Promise<void> | void;
}

/**
 * Keeps the form in local state and the history in a live subscription, so changes arriving from
 * the database renew the list without overwriting what is being typed.
 */
export function CampaignDeliveryStatusDialog({ open, onClose, campaign, onSaved }: CampaignDeliveryStatusDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [status, setStatus] = useState("draft");
  const [notes, setNotes] = useState("");
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  // The effects depend on this id rather than on the campaign object, so a parent passing a new
  // object for the same campaign neither resets the form nor subscribes again.
  const campaignId = campaign?.id;

  useEffect(() => {
    if (!open || !campaign) return;
    // An empty string counts as unset too, so a campaign with deliveryStatus "" opens on "draft".
    // A status outside the known list is kept as it is.
    setStatus(campaign.deliveryStatus || "draft");
    setNotes(campaign.statusNotes || "");
    setError(null);
    setSaved(false);
    // The form is taken once per opening; only the history follows the document.
  }, [open, campaignId]);

  useEffect(() => {
    if (!open || campaignId === undefined) return;
    // The unsubscribe function is returned as the effect's cleanup, so the listener ends when the
    // dialog closes, the campaign changes or the component unmounts.
    return onSnapshot(doc(db, CAMPAIGNS, campaignId), (snapshot) => {
      const stored: unknown = snapshot.data()?.["statusHistory"];
      // A missing document or a field that is not an array gives an empty history. The entries
      // themselves are cast, not checked.
      setHistory(Array.isArray(stored) ? (stored as HistoryEntry[]) : []);
    });
  }, [db, open, campaignId]);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!campaign) return null;

  // Writes the status and the trimmed note with the author's uid and a name, taken from the
  // display name, then the e-mail, then a default. The new history entry is not added here but
  // comes back through the subscription.
  async function save() {
    if (!campaign) return;
    // Checked before saving is switched on, since this early return does not pass through the
    // finally block that switches it off.
    if (!currentUser) {
      setError(SIGN_IN_REQUIRED);
      return;
    }
    setSaving(true);
    setError(null);
    setSaved(false);
    try {
      await updateCampaignDeliveryStatus(
        db,
        campaign.id,
        { status, notes: notes.trim() },
        { uid: currentUser.uid, displayName: currentUser.displayName || currentUser.email || DEFAULT_AUTHOR_NAME },
      );
      // Set only once the write has gone through, so a refused update never shows the success
      // message.
      setSaved(true);
      await onSaved();
    } catch (failure) {
      console.error("updateCampaignDeliveryStatus failed:", failure);
      // A failure that carries no message of its own gets the general text. The status and note
      // are left alone, so the user can try again.
      setError(failureMessageOf(failure) ?? UPDATE_FAILED);
    } finally {
      // Runs after success and failure alike, so the fields are enabled again in both cases.
      setSaving(false);
    }
  }

  return (
    <CampaignDeliveryStatusDialogView
      open={open}
      campaign={campaign}
      status={status}
      notes={notes}
      history={shownHistory(history)}
      error={error}
      saved={saved}
      saving={saving}
      onStatusChange={setStatus}
      onNotesChange={setNotes}
      onErrorClose={() => setError(null)}
      onSavedClose={() => setSaved(false)}
      onClose={onClose}
      onSave={() => void save()}
    />
  );
}
