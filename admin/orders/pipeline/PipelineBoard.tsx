// Orders as cards in one column per stage. The board writes no order itself:
// a drop asks the page for a stage change, the menu hands quick actions to
// the page, and the collaborator tools do their own writes.
import { useState } from "react";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { CollaboratorsPopover } from "../team/CollaboratorsPopover";
import { TransferOwnershipDialog } from "../team/TransferOwnershipDialog";
import { PipelineBoardView } from "./PipelineBoardView";
import {
  filterOrders,
  keepPipelineFilter,
  readPipelineFilter,
  type PipelineFilter,
  type QuickAction,
} from "./pipelineBoard";

/**
 * The page owns the orders. After onStageChange a card moves to its new column once the page
 * passes in orders with the new stage.
 */
export interface PipelineBoardProps {
  orders: readonly PipelineOrder[];
  onOrderClick: (order: PipelineOrder) => void;
  onStageChange: (orderId: string, stage: string) => void;
  onQuickAction: (action: QuickAction, order: PipelineOrder) => void;
}

export function PipelineBoard({ orders, onOrderClick, onStageChange, onQuickAction }: PipelineBoardProps) {
  const { currentUser } = useAuth();
  // Null while nobody is signed in; the filter takes it as it is, while the tools below get an
  // empty string instead.
  const userId = currentUser?.uid ?? null;
  // Uses || and not ??, so an empty display name also falls through to the email.
  const actorName = currentUser?.displayName || currentUser?.email || "";
  // The initializer function runs at mount alone, so storage is not read again on each render.
  const [filter, setFilter] = useState<PipelineFilter>(() => readPipelineFilter());
  // Keeps the clicked element with its order, because the popover needs both: one to place itself,
  // one to know whose collaborators to show.
  const [popover, setPopover] = useState<{ anchor: HTMLElement; order: PipelineOrder } | null>(null);
  // Null means closed. The dialog is unmounted then, so state inside it does not carry over to the
  // next order.
  const [transferOrder, setTransferOrder] = useState<PipelineOrder | null>(null);

  const choose = (next: PipelineFilter | null) => {
    // An exclusive toggle group reports null when the pressed button is clicked again. Ignoring it
    // keeps one filter selected at any time.
    if (next === null || next === filter) return;
    setFilter(next);
    // Stored as well as set, so the next mount starts with this choice.
    keepPipelineFilter(next);
  };

  return (
    <PipelineBoardView
      shown={filterOrders(orders, filter, userId)}
      total={orders.length}
      filter={filter}
      onFilterChange={choose}
      onOrderClick={onOrderClick}
      onStageChange={onStageChange}
      onQuickAction={onQuickAction}
      onCollaborators={(anchor, order) => setPopover({ anchor, order })}
      onTransfer={setTransferOrder}
      tools={
        <>
          {popover !== null && (
            <CollaboratorsPopover
              anchorEl={popover.anchor}
              onClose={() => setPopover(null)}
              orderId={popover.order.id}
              assignedTo={Array.isArray(popover.order["assignedTo"]) ? (popover.order["assignedTo"] as string[]) : []}
              ownerId={typeof popover.order["salespersonId"] === "string" ? popover.order["salespersonId"] : null}
              actorId={userId ?? ""}
              actorName={actorName}
            />
          )}
          {transferOrder !== null && (
            <TransferOwnershipDialog
              open
              onClose={() => setTransferOrder(null)}
              orderId={transferOrder.id}
              currentOwnerId={
                typeof transferOrder["salespersonId"] === "string" ? transferOrder["salespersonId"] : null
              }
              actorId={userId ?? ""}
              actorName={actorName}
            />
          )}
        </>
      }
    />
  );
}
