// The office's roster and campaigns: campaign progress and delivery status,
// the couriers awaiting approval, and every courier with its row actions.
// Every dialog stays mounted and shows while it has a subject.
import { useMemo, useState } from "react";
import { httpsCallable, type Functions } from "../../../../platform/backend/functions";
import { browserSettings } from "../../../../platform/settings";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { CreateCampaignDialog } from "../../campaigns/CreateCampaignDialog";
import { CourierBulkEditDialog } from "../bulk-edit/CourierBulkEditDialog";
import { sendClientTrackingEmail } from "../courierInvites";
import type { CourierManagementModel } from "../courierManagementModel";
import { deactivationRefusal, defaultMoney, deleteQuestion, resetQuestion } from "./courierPageModel";
import { isEmploymentActive, type Courier } from "../courierRecords";
import type { CampaignProgress } from "../../../records/fleet/fleetRecords";
import { CampaignDeliveryStatusDialog } from "../dialogs/CampaignDeliveryStatusDialog";
import { CourierFormDialog } from "../dialogs/CourierFormDialog";
import { OnboardingDocumentsDialog } from "../dialogs/OnboardingDocumentsDialog";
import { SetDailyCapacityDialog } from "../dialogs/SetDailyCapacityDialog";
import { SetHomeBaseDialog } from "../dialogs/SetHomeBaseDialog";
import { SignedDocumentsDialog } from "../dialogs/SignedDocumentsDialog";
import { useCourierManagement } from "../useCourierManagement";
import { passwordCleared, resetFailed, THIS_COURIER } from "./courierManagementTexts";
import { CourierManagementPageView } from "./CourierManagementPageView";
import type { RowAction } from "./CourierRosterRow";

/**
 * Connects the courier data hook to the drawn page and its dialogs. Row clicks arrive in onAction,
 * which either opens a dialog by setting state or runs a data operation inside whileBusy, so that
 * the row is marked while it works. The password reset goes straight to a backend callable and
 * reports its own outcome. Dialogs that save by themselves call reload afterwards, whereas the
 * courier form and the campaign dialog write through the hook's functions.
 */
export interface CourierManagementPageProps {
  /**
   * Formats the hourly rate in the roster rows; defaultMoney is used when it is left out.
   */
  formatCurrency?: (amount: number) => string;
  /** The page's data; the office's own by default. */
  model?: CourierManagementModel;
  /** The callables, for the password reset. */
  functions: Functions;
  /** The browser's boxes by default. */
  ask?: (question: string) => boolean;
  tell?: (message: string) => void;
}

/**
 * Four dialogs share this one slot, so opening one replaces another. The kinds are spelled like
 * the matching row actions, which lets onAction pass the action through as the kind.
 */
type Subject = { kind: "documents" | "signed" | "homeBase" | "capacity"; courier: Courier } | null;

/**
 * The default ask and tell are wrapped in functions, so window is touched only when a message is
 * shown, and a test can supply its own pair.
 */
export function CourierManagementPage({
  formatCurrency = defaultMoney,
  model,
  functions,
  ask = (question) => window.confirm(question),
  tell = (message) => window.alert(message),
}: CourierManagementPageProps) {
  const data = useCourierManagement(model);
  const backend = useStaffBackend();
  // Three states in one value: null is closed, a null courier inside the object means adding, and
  // a courier inside it means editing. Testing the inner courier alone could not tell closed from
  // adding.
  const [form, setForm] = useState<{ courier: Courier | null } | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [statusOf, setStatusOf] = useState<CampaignProgress | null>(null);
  const [subject, setSubject] = useState<Subject>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  // Matches exactly "inactive"; other statuses stay in the roster only. It is recomputed when the
  // hook supplies a different couriers array.
  const awaiting = useMemo(() => data.couriers.filter((courier) => courier.status === "inactive"), [data.couriers]);
  const reload = () => void data.refresh();
  // Gives a dialog its courier only if the slot is meant for that dialog. With the subject set to
  // capacity, the home base dialog gets null and stays closed.
  const subjectOf = (kind: NonNullable<Subject>["kind"]) => (subject?.kind === kind ? subject.courier : null);

  // Marks the courier's row for as long as the work runs, and never rejects because of it. That is
  // why callers can discard the promise with void.
  async function whileBusy(courier: Courier, work: () => Promise<unknown>) {
    setBusyId(courier.id);
    try {
      await work();
    } catch {
      // The model keeps the failure's text for the banner.
    } finally {
      // Clears the mark only if it is still this courier's. If c01 starts, then c02, and c01
      // finishes first, busyId is c02 and stays so; setting null outright would free c02's row too
      // early.
      setBusyId((current) => (current === courier.id ? null : current));
    }
  }

  async function resetPassword(courier: Courier) {
    // Asking comes before whileBusy, so a no leaves the row untouched.
    if (!ask(resetQuestion(courier))) return;
    const who = courier.name || THIS_COURIER;
    // The callable bypasses the model, so no banner text would be kept for its failure. The inner
    // catch therefore tells the user before whileBusy could swallow the error.
    await whileBusy(courier, async () => {
      try {
        await httpsCallable<{ courierId: string }, unknown>(
          functions,
          "adminResetCourierPassword",
        )({ courierId: courier.id });
        // Runs before whileBusy clears the mark; with the browser's blocking alert the row stays
        // busy until the message is dismissed.
        tell(passwordCleared(who));
      } catch (error) {
        tell(resetFailed(failureMessageOf(error)));
      }
    });
  }

  function onAction(courier: Courier, action: RowAction) {
    switch (action) {
      case "invite":
        // Serves both the first invitation and a repeated one, as the row sends the same action
        // for each.
        return void whileBusy(courier, () => data.resendInvite(courier.id));
      case "activate":
        return void whileBusy(courier, () => data.setStatus(courier.id, "active"));
      case "documents":
      case "signed":
      case "homeBase":
      case "capacity":
        return setSubject({ kind: action, courier });
      case "edit":
        return setForm({ courier });
      case "reset":
        return void resetPassword(courier);
      case "delete":
        // The question is put synchronously, and declining falls through to the plain return
        // without marking the row.
        if (ask(deleteQuestion(courier))) void whileBusy(courier, () => data.remove(courier.id));
        return;
      case "account": {
        // The disabled case is handled first, so reactivating a courier never meets the shift
        // check below.
        if (!isEmploymentActive({ employmentStatus: courier["employmentStatus"] }))
          return void whileBusy(courier, () => data.setEmploymentStatus(courier.id, "active"));
        // A non-empty text means the courier may not be deactivated now, for example during a
        // running shift. It is judged on the courier as loaded in the page, not on a fresh read.
        const refusal = deactivationRefusal(courier);
        if (refusal) return tell(refusal);
        return void whileBusy(courier, () => data.setEmploymentStatus(courier.id, "disabled"));
      }
    }
  }

  // Used only by the client tracking e-mail of the campaign dialog.
  const siteDeps = { auth: backend.auth, siteOrigin: browserSettings().siteOrigin };
  // The form's submit chooses by id: with one it updates a copy of the input, without one it
  // creates. A saved bulk edit closes its dialog and then reloads.
  return (
    <CourierManagementPageView
      loading={data.loading}
      error={data.error}
      couriers={data.couriers}
      awaiting={awaiting}
      campaigns={data.campaigns}
      campaignsWithProgress={data.campaignsWithProgress}
      busyId={busyId}
      money={formatCurrency}
      onBulkEdit={() => setBulkOpen(true)}
      onAddCourier={() => setForm({ courier: null })}
      onRetry={reload}
      onCreateCampaign={() => setCreateOpen(true)}
      onCampaignStatus={setStatusOf}
      onApprove={(courier) => void whileBusy(courier, () => data.setStatus(courier.id, "active"))}
      onAssign={(target, campaignId) => void whileBusy(target, () => data.assign(target.id, campaignId))}
      onAction={onAction}
    >
      <CourierFormDialog
        open={form !== null}
        onClose={() => setForm(null)}
        courier={form?.courier ?? null}
        campaigns={data.campaigns}
        onSubmit={(input, id) => (id ? data.update(id, { ...input }) : data.create(input))}
        onSendInvite={(courierId) => data.sendInvite(courierId)}
      />
      <CourierBulkEditDialog
        open={bulkOpen}
        couriers={data.couriers}
        onClose={() => setBulkOpen(false)}
        onSaved={() => (setBulkOpen(false), reload())}
      />
      <OnboardingDocumentsDialog
        open={subjectOf("documents") !== null}
        courier={subjectOf("documents")}
        onClose={() => setSubject(null)}
      />
      <SignedDocumentsDialog
        open={subjectOf("signed") !== null}
        courier={subjectOf("signed")}
        onClose={() => setSubject(null)}
        onSaved={reload}
      />
      <SetHomeBaseDialog
        open={subjectOf("homeBase") !== null}
        courier={subjectOf("homeBase")}
        onClose={() => setSubject(null)}
        onSaved={reload}
      />
      <SetDailyCapacityDialog
        open={subjectOf("capacity") !== null}
        courier={subjectOf("capacity")}
        onClose={() => setSubject(null)}
        onSaved={reload}
      />
      <CreateCampaignDialog
        open={createOpen}
        onClose={() => setCreateOpen(false)}
        onCreate={(input) => data.createCampaign(input)}
        onAddStreets={(id, streets) => data.addStreets(id, streets)}
        onSendClientTracking={(id) => sendClientTrackingEmail(siteDeps, id)}
      />
      <CampaignDeliveryStatusDialog
        open={statusOf !== null}
        campaign={statusOf}
        onClose={() => setStatusOf(null)}
        onSaved={reload}
      />
    </CourierManagementPageView>
  );
}
