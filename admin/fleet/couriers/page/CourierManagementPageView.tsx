// The Courier Management page as drawn from what it is given: the header, the
// campaigns, the couriers awaiting approval and the roster; the page's dialogs
// come in as children.
import AddIcon from "@mui/icons-material/Add";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import { Alert, Button, Skeleton, Stack, Table, TableBody, TableCell, TableHead, TableRow } from "@mui/material";
import type { ReactNode } from "react";
import { EmptyState } from "../../../kit/widgets/EmptyState";
import { PageHeader } from "../../../kit/widgets/PageHeader";
import type { Courier } from "../courierRecords";
import type { CampaignProgress, CampaignSummary } from "../../../records/fleet/fleetRecords";
import { AwaitingApprovalBlock } from "./AwaitingApprovalBlock";
import { CampaignsBlock } from "./CampaignsBlock";
import {
  ADD_COURIER_LABEL,
  ADD_FIRST_COURIER,
  BULK_EDIT_LABEL,
  NO_COURIERS,
  NO_COURIERS_HINT,
  PAGE_DESCRIPTION,
  PAGE_TITLE,
  RETRY_LABEL,
  ROSTER_COLUMNS,
  ROSTER_LABEL,
} from "./courierManagementTexts";
import { CourierRosterRow, type RowAction } from "./CourierRosterRow";

/**
 * Lays out the page purely from its props, and sends each click back through a callback. Below the
 * header it shows exactly one of three things: placeholders while loading, an error with a retry
 * button, or the campaigns, approval block and roster together. The header buttons and the dialogs
 * passed as children sit outside that choice, so they remain in place in each case.
 */
export interface CourierManagementPageViewProps {
  /**
   * Checked before the error, so while it is true an older error is hidden and placeholders
   * appear.
   */
  loading: boolean;
  /**
   * Compared with null rather than tested for truth, so any string counts as a failure and
   * replaces both tables.
   */
  error: string | null;
  couriers: readonly Courier[];
  /**
   * The caller filters this list out of the couriers; the same people still appear in the roster.
   */
  awaiting: readonly Courier[];
  /**
   * Feeds the campaign choice in each roster row, where id and name are enough. The campaigns
   * table takes the list with progress instead.
   */
  campaigns: readonly CampaignSummary[];
  campaignsWithProgress: readonly CampaignProgress[];
  /** The courier whose action is running, if any. */
  busyId: string | null;
  /**
   * Passed on to the rows for the hourly rate.
   */
  money(amount: number): string;
  onBulkEdit(): void;
  onAddCourier(): void;
  onRetry(): void;
  onCreateCampaign(): void;
  onCampaignStatus(campaign: CampaignProgress): void;
  onApprove(courier: Courier): void;
  /**
   * The campaign id is an empty string when the user picks the unassigned entry.
   */
  onAssign(courier: Courier, campaignId: string): void;
  onAction(courier: Courier, action: RowAction): void;
  /** The page's dialogs. */
  children: ReactNode;
}

export function CourierManagementPageView(props: CourierManagementPageViewProps) {
  // One busyId serves both tables: the approval block compares it by itself, while each roster row
  // receives a ready boolean.
  const { couriers, busyId } = props;
  // The empty roster row spans ROSTER_COLUMNS.length, so it follows the headings by itself.
  // CourierRosterRow draws nine cells in fixed order, however, so a change to the columns must be
  // matched there. The retry button appears only with the error, and an empty roster offers the
  // same add action as the header.
  return (
    <Stack spacing={3}>
      <PageHeader
        variant="section"
        title={PAGE_TITLE}
        description={PAGE_DESCRIPTION}
        actions={
          <Stack direction="row" spacing={1}>
            <Button variant="outlined" onClick={props.onBulkEdit}>
              {BULK_EDIT_LABEL}
            </Button>
            <Button variant="contained" startIcon={<AddIcon />} onClick={props.onAddCourier}>
              {ADD_COURIER_LABEL}
            </Button>
          </Stack>
        }
      />
      {props.loading ? (
        <Stack spacing={1} aria-busy="true">
          {Array.from({ length: 8 }, (_, index) => (
            <Skeleton key={index} variant="rounded" height={28} />
          ))}
        </Stack>
      ) : props.error !== null ? (
        <Alert severity="error" action={<Button onClick={props.onRetry}>{RETRY_LABEL}</Button>}>
          {props.error}
        </Alert>
      ) : (
        <>
          <CampaignsBlock
            campaigns={props.campaignsWithProgress}
            onCreate={props.onCreateCampaign}
            onStatus={props.onCampaignStatus}
          />
          <AwaitingApprovalBlock couriers={props.awaiting} busyId={busyId} onApprove={props.onApprove} />
          <Table size="small" aria-label={ROSTER_LABEL}>
            <TableHead>
              <TableRow>
                {ROSTER_COLUMNS.map((column) => (
                  <TableCell key={column}>{column}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {couriers.length === 0 && (
                <TableRow>
                  <TableCell colSpan={ROSTER_COLUMNS.length}>
                    <EmptyState
                      icon={<PeopleOutlined />}
                      title={NO_COURIERS}
                      hint={NO_COURIERS_HINT}
                      action={<Button onClick={props.onAddCourier}>{ADD_FIRST_COURIER}</Button>}
                    />
                  </TableCell>
                </TableRow>
              )}
              {couriers.map((courier) => (
                <CourierRosterRow
                  key={courier.id}
                  courier={courier}
                  campaigns={props.campaigns}
                  busy={busyId === courier.id}
                  money={props.money}
                  onAssign={props.onAssign}
                  onAction={props.onAction}
                />
              ))}
            </TableBody>
          </Table>
        </>
      )}
      {props.children}
    </Stack>
  );
}
