// The office's roster and campaigns: campaign progress and delivery status,
// the couriers awaiting approval, and every courier with its row actions.
// Every dialog stays mounted and shows while it has a subject.
import AddIcon from "@mui/icons-material/Add";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import { Alert, Button, Skeleton, Stack, Table, TableBody, TableCell, TableHead, TableRow } from "@mui/material";
import { useMemo, useState } from "react";
import { httpsCallable, type Functions } from "../../../../platform/backend/functions";
import { browserSettings } from "../../../../platform/settings";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { EmptyState } from "../../../kit/widgets/EmptyState";
import { PageHeader } from "../../../kit/widgets/PageHeader";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { CreateCampaignDialog } from "../../campaigns/CreateCampaignDialog";
import { CourierBulkEditDialog } from "../bulk-edit/CourierBulkEditDialog";
import { sendClientTrackingEmail } from "../courierInvites";
import type { CourierManagementModel } from "../courierManagementModel";
import { deactivationRefusal, defaultMoney, deleteQuestion, resetQuestion } from "../courierPageTexts";
import { isEmploymentActive, type Courier } from "../courierRecords";
import type { CampaignProgress } from "../../../records/fleet/fleetRecords";
import { CampaignDeliveryStatusDialog } from "../dialogs/CampaignDeliveryStatusDialog";
import { CourierFormDialog } from "../dialogs/CourierFormDialog";
import { OnboardingDocumentsDialog } from "../dialogs/OnboardingDocumentsDialog";
import { SetDailyCapacityDialog } from "../dialogs/SetDailyCapacityDialog";
import { SetHomeBaseDialog } from "../dialogs/SetHomeBaseDialog";
import { SignedDocumentsDialog } from "../dialogs/SignedDocumentsDialog";
import { useCourierManagement } from "../useCourierManagement";
import { AwaitingApprovalBlock } from "./AwaitingApprovalBlock";
import { CampaignsBlock } from "./CampaignsBlock";
import { CourierRosterRow, type RowAction } from "./CourierRosterRow";

export interface CourierManagementPageProps {
  formatCurrency?: (amount: number) => string;
  /** The page's data; the office's own by default. */
  model?: CourierManagementModel;
  /** The callables, for the password reset. */
  functions: Functions;
  /** The browser's boxes by default. */
  ask?: (question: string) => boolean;
  tell?: (message: string) => void;
}

const ROSTER_COLUMNS = ["Name", "Phone", "Email", "Status", "Onboarding", "Rate", "Campaign", "Last active", "Actions"];

type Subject = { kind: "documents" | "signed" | "homeBase" | "capacity"; courier: Courier } | null;

export function CourierManagementPage({
  formatCurrency = defaultMoney,
  model,
  functions,
  ask = (question) => window.confirm(question),
  tell = (message) => window.alert(message),
}: CourierManagementPageProps) {
  const data = useCourierManagement(model);
  const backend = useStaffBackend();
  const [form, setForm] = useState<{ courier: Courier | null } | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [statusOf, setStatusOf] = useState<CampaignProgress | null>(null);
  const [subject, setSubject] = useState<Subject>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const awaiting = useMemo(() => data.couriers.filter((courier) => courier.status === "inactive"), [data.couriers]);
  const reload = () => void data.refresh();
  const subjectOf = (kind: NonNullable<Subject>["kind"]) => (subject?.kind === kind ? subject.courier : null);

  async function whileBusy(courier: Courier, work: () => Promise<unknown>) {
    setBusyId(courier.id);
    try {
      await work();
    } catch {
      // The model keeps the failure's text for the banner.
    } finally {
      setBusyId((current) => (current === courier.id ? null : current));
    }
  }

  async function resetPassword(courier: Courier) {
    if (!ask(resetQuestion(courier))) return;
    const who = courier.name || "this courier";
    await whileBusy(courier, async () => {
      try {
        await httpsCallable<{ courierId: string }, unknown>(
          functions,
          "adminResetCourierPassword",
        )({ courierId: courier.id });
        tell(`Password cleared. ${who} will create a new one at next sign in.`);
      } catch (error) {
        tell(`Could not reset the password: ${failureMessageOf(error) ?? "unknown error"}`);
      }
    });
  }

  function onAction(courier: Courier, action: RowAction) {
    switch (action) {
      case "invite":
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
        if (ask(deleteQuestion(courier))) void whileBusy(courier, () => data.remove(courier.id));
        return;
      case "account": {
        if (!isEmploymentActive({ employmentStatus: courier["employmentStatus"] }))
          return void whileBusy(courier, () => data.setEmploymentStatus(courier.id, "active"));
        const refusal = deactivationRefusal(courier);
        if (refusal) return tell(refusal);
        return void whileBusy(courier, () => data.setEmploymentStatus(courier.id, "disabled"));
      }
    }
  }

  const siteDeps = { auth: backend.auth, siteOrigin: browserSettings().siteOrigin };
  return (
    <Stack spacing={3}>
      <PageHeader
        variant="section"
        title="Courier Management"
        description="Roster, onboarding, and campaign assignment for the delivery fleet."
        actions={
          <Stack direction="row" spacing={1}>
            <Button variant="outlined" onClick={() => setBulkOpen(true)}>
              Bulk Edit (CSV)
            </Button>
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => setForm({ courier: null })}>
              Add Courier
            </Button>
          </Stack>
        }
      />
      {data.loading ? (
        <Stack spacing={1} aria-busy="true">
          {Array.from({ length: 8 }, (_, index) => (
            <Skeleton key={index} variant="rounded" height={28} />
          ))}
        </Stack>
      ) : data.error !== null ? (
        <Alert severity="error" action={<Button onClick={reload}>Retry</Button>}>
          {data.error}
        </Alert>
      ) : (
        <>
          <CampaignsBlock
            campaigns={data.campaignsWithProgress}
            onCreate={() => setCreateOpen(true)}
            onStatus={setStatusOf}
          />
          <AwaitingApprovalBlock
            couriers={awaiting}
            busyId={busyId}
            onApprove={(courier) => void whileBusy(courier, () => data.setStatus(courier.id, "active"))}
          />
          <Table size="small" aria-label="Couriers">
            <TableHead>
              <TableRow>
                {ROSTER_COLUMNS.map((column) => (
                  <TableCell key={column}>{column}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {data.couriers.length === 0 && (
                <TableRow>
                  <TableCell colSpan={ROSTER_COLUMNS.length}>
                    <EmptyState
                      icon={<PeopleOutlined />}
                      title="No couriers found"
                      hint="Add a courier to start building the roster."
                      action={<Button onClick={() => setForm({ courier: null })}>Add Your First Courier</Button>}
                    />
                  </TableCell>
                </TableRow>
              )}
              {data.couriers.map((courier) => (
                <CourierRosterRow
                  key={courier.id}
                  courier={courier}
                  campaigns={data.campaigns}
                  busy={busyId === courier.id}
                  money={formatCurrency}
                  onAssign={(target, campaignId) => void whileBusy(target, () => data.assign(target.id, campaignId))}
                  onAction={onAction}
                />
              ))}
            </TableBody>
          </Table>
        </>
      )}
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
    </Stack>
  );
}
