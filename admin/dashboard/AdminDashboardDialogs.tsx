// The dialogs the dashboard opens over its tabs: an order's details and edit,
// the saved card charge, the agreement rebuild and the sales team's dialogs.
import { AddTeamMemberDialog } from "../sales/team/AddTeamMemberDialog";
import { SalespersonDetailsDialog } from "../sales/team/SalespersonDetailsDialog";
import type { TeamMemberRecord } from "../sales/salesData/salesTeamMembers";
import type { AdminOrder } from "./adminOrderFields";
import { AdminOrderEditDialog } from "./AdminOrderEditDialog";
import { OrderDetailsDialog } from "./OrderDetailsDialog";
import { RegenerateAgreementDialog } from "./RegenerateAgreementDialog";
import { SavedCardPaymentDialog, type SavedCardPaymentState } from "./SavedCardPaymentDialog";

/**
 * Everything the dialogs need comes from the dashboard: the open flags, the records they show and
 * the callbacks that change either. No dialog state is kept at this level.
 */
export interface DashboardDialogsProps {
  /**
   * Read by both the details and the edit dialog, so the two show the same order, and neither has
   * content while it is null.
   */
  selected: AdminOrder | null;
  detailsOpen: boolean;
  onDetailsClose: () => void;
  editOpen: boolean;
  onEditOpen: () => void;
  onEditClose: () => void;
  /**
   * Receives the order as it reads after the save, so the owner can swap the selected one without
   * fetching it first.
   */
  onEdited: (edited: AdminOrder) => void;
  payment: SavedCardPaymentState;
  onChoosePaymentMethod: (methodId: string) => void;
  onPaymentCancel: () => void;
  onProcessPayment: () => void;
  regenerateOpen: boolean;
  onRegenerateCancel: () => void;
  onRegenerate: () => void;
  addMemberOpen: boolean;
  onAddMemberClose: () => void;
  onMemberAdded: () => void;
  /**
   * This record is also the open flag of its dialog: a member opens it and null closes it, so no
   * separate boolean can disagree with it.
   */
  salesperson: TeamMemberRecord | null;
  members: readonly TeamMemberRecord[];
  onSalespersonClose: () => void;
  onRefreshTeam: () => void;
}

/**
 * All the dialogs are rendered on every pass and told through their props whether to show. Editing
 * starts from the details dialog, whose edit button calls onEditOpen; the details stay open
 * meanwhile, because that callback leaves detailsOpen alone.
 */
export function DashboardDialogs(props: DashboardDialogsProps) {
  return (
    <>
      <OrderDetailsDialog
        open={props.detailsOpen}
        order={props.selected}
        onClose={props.onDetailsClose}
        onEdit={props.onEditOpen}
      />
      <AdminOrderEditDialog
        open={props.editOpen}
        order={props.selected}
        onClose={props.onEditClose}
        onSuccess={props.onEdited}
      />
      <SavedCardPaymentDialog
        state={props.payment}
        onChoose={props.onChoosePaymentMethod}
        onCancel={props.onPaymentCancel}
        onProcess={props.onProcessPayment}
      />
      <RegenerateAgreementDialog
        open={props.regenerateOpen}
        onCancel={props.onRegenerateCancel}
        onRegenerate={props.onRegenerate}
      />
      <AddTeamMemberDialog
        open={props.addMemberOpen}
        onClose={props.onAddMemberClose}
        onSuccess={props.onMemberAdded}
      />
      <SalespersonDetailsDialog
        open={props.salesperson !== null}
        onClose={props.onSalespersonClose}
        salesperson={props.salesperson}
        salespeople={props.members}
        refreshSalesData={props.onRefreshTeam}
      />
    </>
  );
}
