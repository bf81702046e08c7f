// The orders management page's list view: three tabs of orders with their
// counts, each a table with the row's actions, or a line when it is empty.
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Tab from "@mui/material/Tab";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import {
  clientText,
  COMPLETED_TAB,
  dateText,
  emptyListTextsOf,
  moneyText,
  orderNumberText,
  rowContinues,
  statusToneOf,
  tableHeadsOf,
} from "./ordersManagementModel";
import {
  CONTINUE_LABEL,
  CONTINUE_ORDER_LABEL,
  DELETE_ORDER_ROW_LABEL,
  START_FIRST_ORDER_LABEL,
  TAB_LABELS,
  VIEW_DETAILS_LABEL,
} from "./ordersManagementTexts";

export interface OrdersManagementListProps {
  /** The active, the completed and all orders, each as the search leaves it. */
  lists: readonly (readonly PipelineOrder[])[];
  /**
   * Index into `lists` and TAB_LABELS alike: 0 active, 1 completed, 2 all. The three must keep the
   * same order.
   */
  tab: number;
  /**
   * Used only to word an empty list; the rows arrive already filtered.
   */
  search: string;
  onTabChange: (tab: number) => void;
  onStartOrder: () => void;
  onContinue: (order: PipelineOrder) => void;
  onViewDetails: (order: PipelineOrder) => void;
  /**
   * Only marks the order, which opens the confirmation; nothing is deleted from the row itself.
   */
  onMarkForDelete: (order: PipelineOrder) => void;
}

/**
 * One table row. Its cells must follow the heads that tableHeadsOf gives for the same tab: number
 * and client first, then price and two dates on the completed tab or status, stage and creation
 * date on the others, and the actions last. The three callbacks are gathered into `actions`.
 */
function OrderRow({ order, tab, ...actions }: { order: PipelineOrder; tab: number } & RowActions) {
  // The last date on the completed tab falls back to updatedAt when completedAt is null or
  // undefined. Whether the row can be continued depends on tab and status: an active order gets
  // the button on tab 2 but not on tab 1, and tab 0 words the button differently.
  return (
    <TableRow data-order-id={order.id}>
      <TableCell>{orderNumberText(order)}</TableCell>
      <TableCell>{clientText(order)}</TableCell>
      {tab === COMPLETED_TAB ? (
        <>
          <TableCell>{moneyText(order["totalPrice"])}</TableCell>
          <TableCell>{dateText(order.createdAt)}</TableCell>
          <TableCell>{dateText(order["completedAt"] ?? order["updatedAt"])}</TableCell>
        </>
      ) : (
        <>
          <TableCell>
            <Chip size="small" color={statusToneOf(order.status)} label={String(order.status)} />
          </TableCell>
          <TableCell>{String(order.stage)}</TableCell>
          <TableCell>{dateText(order.createdAt)}</TableCell>
        </>
      )}
      <TableCell>
        {rowContinues(tab, order) && (
          <Button size="small" onClick={() => actions.onContinue(order)}>
            {tab === 0 ? CONTINUE_ORDER_LABEL : CONTINUE_LABEL}
          </Button>
        )}
        <Button size="small" aria-label={VIEW_DETAILS_LABEL} onClick={() => actions.onViewDetails(order)}>
          {VIEW_DETAILS_LABEL}
        </Button>
        <Button
          size="small"
          color="error"
          aria-label={DELETE_ORDER_ROW_LABEL}
          onClick={() => actions.onMarkForDelete(order)}
        >
          {DELETE_ORDER_ROW_LABEL}
        </Button>
      </TableCell>
    </TableRow>
  );
}

/**
 * Picked from the list's props, so a changed callback signature reaches the rows without a second
 * edit.
 */
type RowActions = Pick<OrdersManagementListProps, "onContinue" | "onViewDetails" | "onMarkForDelete">;

/**
 * Draws the tabs and below them one list. Whatever is not named here is a row callback and is
 * handed on to each row unchanged.
 */
export function OrdersManagementList({
  lists,
  tab,
  search,
  onTabChange,
  onStartOrder,
  ...actions
}: OrdersManagementListProps) {
  // A tab number without a list gives no rows instead of an error.
  const rows = lists[tab] ?? [];
  // Undefined for a tab it does not know, such as 3; the table is then drawn with no rows instead
  // of the empty text.
  const emptyTexts = emptyListTextsOf(tab, search);
  // The badges count the filtered lists, so they shrink as the user types. showZero is needed
  // because a Material UI badge hides a count of 0, and by its default limit a list of 120 shows
  // as 99+.
  return (
    <>
      <Tabs value={tab} onChange={(_event, index: number) => onTabChange(index)}>
        {TAB_LABELS.map((label, index) => (
          <Tab
            key={label}
            label={
              <Badge color="primary" badgeContent={(lists[index] ?? []).length} showZero>
                {label}
              </Badge>
            }
          />
        ))}
      </Tabs>
      {rows.length === 0 && emptyTexts !== undefined ? (
        <Box sx={{ textAlign: "center", py: 6 }}>
          <Typography variant="h6">{emptyTexts.heading}</Typography>
          {emptyTexts.line !== "" && <Typography color="text.secondary">{emptyTexts.line}</Typography>}
          {emptyTexts.start && <Button onClick={onStartOrder}>{START_FIRST_ORDER_LABEL}</Button>}
        </Box>
      ) : (
        <Table size="small" aria-label={TAB_LABELS[tab]}>
          <TableHead>
            <TableRow>
              {tableHeadsOf(tab).map((head) => (
                <TableCell key={head}>{head}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((order) => (
              <OrderRow key={order.id} order={order} tab={tab} {...actions} />
            ))}
          </TableBody>
        </Table>
      )}
    </>
  );
}
