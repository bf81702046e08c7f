// One of the admin dashboard's two order tabs: the unpaid and paid orders of
// one product family, searched, with their row actions. It changes nothing
// itself; every action calls back into the dashboard.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import DeleteIcon from "@mui/icons-material/Delete";
import DownloadIcon from "@mui/icons-material/Download";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import InboxIcon from "@mui/icons-material/Inbox";
import PaymentIcon from "@mui/icons-material/Payment";
import SearchIcon from "@mui/icons-material/Search";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import UndoIcon from "@mui/icons-material/Undo";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { EmptyState, PageHeader, StatusChip } from "../kit/widgets";
import {
  customerOf,
  isPaidOrder,
  orderNumberOf,
  packageNameOf,
  salespersonIdOf,
  totalPriceOf,
  zonesOf,
  type AdminOrder,
  type ProductFamily,
} from "./adminOrderFields";
import { filterOrders } from "./ordersTableFilter";
import { textOrEmpty } from "../../platform/unknownValues";

/**
 * Caps the height of each section's table, so long lists scroll inside their own container while
 * the sticky header stays in view.
 */
const TABLE_MAX_HEIGHT_PX = 560;
const PLACEHOLDER_ROWS = 4;
/**
 * The order here must match the order of the cells in `OrderRow`, since nothing else ties a
 * heading to its value. Each label is also a React key, so labels must stay distinct, and "Amount"
 * is compared by text to right-align its heading; renaming it there means changing that comparison
 * too.
 */
const COLUMNS = [
  "Order #",
  "Date",
  "Customer",
  "Sales Rep",
  "Zones",
  "Package",
  "Amount",
  "Status",
  "Actions",
] as const;

/**
 * Keyed by `ProductFamily`, so a family added to that type fails to compile until it has texts
 * here.
 */
const FAMILY_TEXTS: Record<ProductFamily, { title: string; description: string }> = {
  directMail: {
    title: "Direct Mail Orders",
    description: "Direct mail campaign orders pulled from Firestore and local storage.",
  },
  digitalMarketing: {
    title: "Digital Orders",
    description: "Digital marketing orders pulled from Firestore and local storage.",
  },
};

export interface OrdersTableProps {
  type: ProductFamily;
  /**
   * Both lists may hold orders of either family; the component applies the family and the search
   * to each before showing it.
   */
  incompleteOrders: readonly AdminOrder[];
  completeOrders: readonly AdminOrder[];
  loading: boolean;
  /**
   * Only `null` hides the alert; an empty string would still draw an empty one. The sections are
   * drawn below it either way, so an error does not hide orders already loaded.
   */
  error: string | null;
  /**
   * Disables the paid toggle on every row at once, not just on the row being changed. The other
   * row actions stay enabled.
   */
  updating: boolean;
  onRefresh: () => void;
  onExportCSV: () => void;
  onClearCache: () => void;
  onViewDetails: (order: AdminOrder) => void;
  onOpenPaymentDialog: (order: AdminOrder) => void;
  onDownloadPdf: (order: AdminOrder) => void;
  /**
   * `isPaid` is the state being asked for, not the current one: a paid row calls this with
   * `false`.
   */
  onUpdatePaymentStatus: (orderId: string, isPaid: boolean) => void;
  onDelete: (orderId: string) => void;
  onNavigate: (address: string) => void;
  /**
   * Called only for a date that is present. A missing, null or empty `orderDate` shows "No date"
   * without reaching this function.
   */
  formatDate: (value: unknown) => string;
  formatCurrency: (amount: number) => string;
  /**
   * Used both for the name in the row and by the search filter, so a search matches the name the
   * user sees, including a label such as "Not assigned" that the function returns for an order
   * without a rep.
   */
  getSalesRepName: (salespersonId: string) => string;
}

/**
 * A subset of the table's own props, which lets `OrdersTable` hand its whole `props` object down
 * as `actions`. A new row action has to be added to both this list and `OrdersTableProps`.
 */
type RowActions = Pick<
  OrdersTableProps,
  | "updating"
  | "onViewDetails"
  | "onOpenPaymentDialog"
  | "onDownloadPdf"
  | "onUpdatePaymentStatus"
  | "onDelete"
  | "formatDate"
  | "formatCurrency"
  | "getSalesRepName"
>;

/**
 * `title` serves as both the tooltip and the button's accessible name, which matters because the
 * button shows only an icon; the tests also find the buttons by it.
 */
function ActionIcon({
  title,
  onClick,
  disabled = false,
  color,
  children,
}: {
  title: string;
  onClick: () => void;
  disabled?: boolean;
  color?: "error";
  children: React.ReactNode;
}) {
  // The span gives the tooltip an element that still receives pointer events when the button is
  // disabled, since a disabled button fires none.
  return (
    <Tooltip title={title}>
      <span>
        <IconButton size="small" aria-label={title} onClick={onClick} disabled={disabled} color={color}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Draws one order, reading the loosely typed fields through the `adminOrderFields` helpers and
 * falling back to a label where a value is blank. Details, payment and PDF callbacks get the whole
 * order; the paid toggle and delete get just its id.
 */
function OrderRow({ order, actions }: { order: AdminOrder; actions: RowActions }) {
  const customer = customerOf(order);
  // Worked out from the order itself, not from the section it is listed in. It drives the status
  // chip, the toggle's label, icon and requested value, and whether payment is offered.
  const paid = isPaidOrder(order);
  const orderDate: unknown = order["orderDate"];
  // A saved card takes precedence over the paid state. With one, the row shows the "Saved" chip,
  // paid or not; without one, an unpaid row offers Process Payment and a paid row shows nothing in
  // that place.
  const hasSavedCard = textOrEmpty(order["paymentMethodId"]) !== "";
  return (
    <TableRow hover data-order-id={order.id}>
      <TableCell sx={{ fontFamily: "monospace" }}>{orderNumberOf(order)}</TableCell>
      <TableCell>
        {orderDate === undefined || orderDate === null || orderDate === "" ? "No date" : actions.formatDate(orderDate)}
      </TableCell>
      <TableCell>
        <Typography variant="body2">{customer.contactName || "Unknown"}</Typography>
        <Typography variant="caption" color="text.secondary">
          {customer.businessName}
        </Typography>
      </TableCell>
      <TableCell>{actions.getSalesRepName(salespersonIdOf(order))}</TableCell>
      <TableCell>{`${zonesOf(order).length} zones`}</TableCell>
      <TableCell>{packageNameOf(order) || "Not selected"}</TableCell>
      <TableCell align="right">{actions.formatCurrency(totalPriceOf(order))}</TableCell>
      <TableCell>
        {paid ? <StatusChip kind="paid" label="Paid" /> : <StatusChip kind="pending" label="Pending" />}
      </TableCell>
      <TableCell sx={{ whiteSpace: "nowrap" }}>
        <ActionIcon title="View Details" onClick={() => actions.onViewDetails(order)}>
          <VisibilityIcon fontSize="small" />
        </ActionIcon>
        <ActionIcon
          title={paid ? "Mark as Unpaid" : "Mark as Paid"}
          disabled={actions.updating}
          onClick={() => actions.onUpdatePaymentStatus(order.id, !paid)}
        >
          {paid ? <UndoIcon fontSize="small" /> : <TaskAltIcon fontSize="small" />}
        </ActionIcon>
        {hasSavedCard ? (
          <Chip size="small" variant="outlined" icon={<CreditCardIcon />} label="Saved" />
        ) : (
          !paid && (
            <ActionIcon title="Process Payment" onClick={() => actions.onOpenPaymentDialog(order)}>
              <PaymentIcon fontSize="small" />
            </ActionIcon>
          )
        )}
        <ActionIcon title="Download PDF" onClick={() => actions.onDownloadPdf(order)}>
          <DownloadIcon fontSize="small" />
        </ActionIcon>
        <ActionIcon title="Delete Order" color="error" onClick={() => actions.onDelete(order.id)}>
          <DeleteIcon fontSize="small" />
        </ActionIcon>
      </TableCell>
    </TableRow>
  );
}

/**
 * Shows one of three things: placeholder rows, the empty message, or the orders. The `aria-label`
 * turns the section into a named region, and rows are keyed by order id, so ids must be unique
 * within `orders`.
 */
function OrdersSection({
  heading,
  orders,
  loading,
  empty,
  actions,
}: {
  heading: string;
  /**
   * Already filtered, so the number in the heading is the count of matches, not of all orders in
   * the list.
   */
  orders: AdminOrder[];
  loading: boolean;
  empty: { title: string; hint: string };
  actions: RowActions;
}) {
  // Placeholders appear only when there is nothing to show. A refresh over a filled list keeps its
  // rows on screen, and an empty list that is not loading gets the empty message instead.
  const showPlaceholders = loading && orders.length === 0;
  return (
    <Box component="section" aria-label={heading} sx={{ mb: 4 }}>
      <Typography variant="h6" sx={{ mb: 1 }}>{`${heading} (${orders.length})`}</Typography>
      {orders.length === 0 && !showPlaceholders ? (
        <EmptyState icon={<InboxIcon />} title={empty.title} hint={empty.hint} />
      ) : (
        <TableContainer component={Paper} variant="outlined" sx={{ maxHeight: TABLE_MAX_HEIGHT_PX }}>
          <Table stickyHeader size="small">
            <TableHead>
              <TableRow>
                {COLUMNS.map((column) => (
                  <TableCell key={column} align={column === "Amount" ? "right" : "left"}>
                    {column}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {showPlaceholders
                ? Array.from({ length: PLACEHOLDER_ROWS }, (_unused, index) => (
                    <TableRow key={index} data-placeholder="">
                      {COLUMNS.map((column) => (
                        <TableCell key={column}>
                          <Skeleton />
                        </TableCell>
                      ))}
                    </TableRow>
                  ))
                : orders.map((order) => <OrderRow key={order.id} order={order} actions={actions} />)}
            </TableBody>
          </Table>
        </TableContainer>
      )}
    </Box>
  );
}

/**
 * Holds just the search text and the open state of the tools panel; orders, loading and errors
 * come from the parent. Typing re-renders the component, which filters both lists again and passes
 * the results to the two sections.
 */
export function OrdersTable(props: OrdersTableProps) {
  const { type, loading, error, onRefresh, onExportCSV, onClearCache, onNavigate, getSalesRepName } = props;
  // One search text serves both sections, so a term can empty one while the other still has
  // matches. It is not tied to `type`: if the parent changes `type` on the same mounted instance,
  // the text stays and applies to the new family.
  const [search, setSearch] = useState("");
  // Closing the panel hides its buttons but leaves them mounted, as `Collapse` does by default.
  // Its Refresh Page button reloads the whole browser page, unlike `onRefresh`, which leaves the
  // reloading of orders to the parent.
  const [toolsOpen, setToolsOpen] = useState(false);
  const texts = FAMILY_TEXTS[type];
  // Filtered on each render instead of being kept in state, so the rows cannot lag behind new
  // props or search text.
  const unpaid = filterOrders(props.incompleteOrders, type, search, getSalesRepName);
  const paid = filterOrders(props.completeOrders, type, search, getSalesRepName);
  return (
    <Box data-orders-table={type}>
      <PageHeader
        title={texts.title}
        description={texts.description}
        actions={
          <>
            <Button variant="outlined" onClick={onExportCSV}>
              Export to CSV
            </Button>
            <Button variant="outlined" onClick={onRefresh} disabled={loading}>
              {loading ? "Refreshing..." : "Refresh All Orders"}
            </Button>
            <Button
              variant="text"
              onClick={() => setToolsOpen((open) => !open)}
              endIcon={toolsOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            >
              Advanced Tools
            </Button>
          </>
        }
      />
      <TextField
        fullWidth
        size="small"
        label="Search Orders"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 2 }}
      />
      <Collapse in={toolsOpen}>
        <Paper variant="outlined" sx={{ p: 2, mb: 2 }}>
          <Typography variant="subtitle1">Advanced Tools</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            These tools are intended for troubleshooting purposes only. Use with caution.
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            <Button variant="outlined" color="warning" onClick={onClearCache}>
              Clear Order Cache
            </Button>
            <Button variant="outlined" onClick={() => window.location.reload()}>
              Refresh Page
            </Button>
            <Button variant="outlined" onClick={() => onNavigate("/admin/fix-leads")}>
              Fix Leads Utility
            </Button>
            <Button variant="outlined" onClick={() => onNavigate("/admin/quick-setup")}>
              Quick Client Setup (4 Stripe Clients)
            </Button>
          </Box>
        </Paper>
      </Collapse>
      {error !== null && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      )}
      <OrdersSection
        heading="Incomplete Orders"
        orders={unpaid}
        loading={loading}
        empty={{ title: "No incomplete orders found", hint: "Draft orders appear here as reps start them." }}
        actions={props}
      />
      <OrdersSection
        heading="Completed Orders"
        orders={paid}
        loading={loading}
        empty={{ title: "No completed orders found", hint: "Orders land here once checkout is finished." }}
        actions={props}
      />
    </Box>
  );
}
