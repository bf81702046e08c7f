// The two tables of the Web Bookings page: the bookings waiting to be
// converted, and those already converted with the order each became.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { formatBusinessDate } from "../../../domain/businessTime";
import { bookingBusinessName, formatBookingAmount, type WebBooking } from "./webBookingRecord";
import {
  CONVERT_LABEL,
  CONVERTED_COLUMNS,
  CONVERTED_TABLE_LABEL,
  locationText,
  NO_VALUE_TEXT,
  PENDING_COLUMNS,
  PENDING_TABLE_LABEL,
  productText,
} from "./webBookingsTexts";

/**
 * Skeleton rows drawn during a load; the count has no tie to how many bookings then arrive.
 */
const PLACEHOLDER_ROWS = 3;

/**
 * Swaps in the dash for an empty string alone, so text made of blanks is drawn as it is.
 */
const orDash = (text: string): string => (text === "" ? NO_VALUE_TEXT : text);

/**
 * A booking may carry no creation text, or text that is no date. Both are caught before
 * formatBusinessDate is called, so "" and "soon" come out as the dash.
 */
function bookingDate(createdAt: string): string {
  if (createdAt === "" || Number.isNaN(Date.parse(createdAt))) return NO_VALUE_TEXT;
  return formatBusinessDate(createdAt);
}

/**
 * Company first, then the customer's name, and the dash when both are empty.
 */
const businessOf = (booking: WebBooking): string => orDash(bookingBusinessName(booking));

/**
 * The heading text doubles as the React key, so two equal texts in one column list would clash.
 */
function HeadRow({ columns }: { columns: readonly string[] }) {
  return (
    <TableHead>
      <TableRow>
        {columns.map((column) => (
          <TableCell key={column}>{column}</TableCell>
        ))}
      </TableRow>
    </TableHead>
  );
}

/**
 * convertingId marks at most one booking as busy. onConvert takes the booking's id and returns
 * nothing, so a failed conversion reaches the user by another route than this table.
 */
export interface PendingBookingsTableProps {
  bookings: readonly WebBooking[];
  loading: boolean;
  convertingId: string | null;
  onConvert: (bookingId: string) => void;
}

/**
 * While loading is true the bookings are ignored and skeletons stand in for the rows, also during
 * a reload of a list already on screen. Headings and cells are matched by position alone: a change
 * to PENDING_COLUMNS needs the same change in the order of the cells below, while the skeleton
 * rows follow the columns by themselves.
 */
export function PendingBookingsTable({ bookings, loading, convertingId, onConvert }: PendingBookingsTableProps) {
  return (
    <Paper variant="outlined" sx={{ overflowX: "auto" }}>
      <Table size="small" aria-label={PENDING_TABLE_LABEL}>
        <HeadRow columns={PENDING_COLUMNS} />
        <TableBody>
          {loading
            ? Array.from({ length: PLACEHOLDER_ROWS }, (_, row) => (
                <TableRow key={row} data-testid="booking-placeholder">
                  {PENDING_COLUMNS.map((column) => (
                    <TableCell key={column}>
                      <Skeleton />
                    </TableCell>
                  ))}
                </TableRow>
              ))
            : bookings.map((booking) => {
                // The busy state belongs to the row whose id matches; the buttons of the other
                // rows can still be pressed.
                const converting = convertingId === booking.id;
                // data-booking puts the id into the page, and the page's tests find a row by it.
                return (
                  <TableRow key={booking.id} data-booking={booking.id}>
                    <TableCell>{bookingDate(booking.createdAt)}</TableCell>
                    <TableCell>{businessOf(booking)}</TableCell>
                    <TableCell>
                      <Box>{orDash(booking.customer.name)}</Box>
                      <Box sx={{ color: "text.secondary" }}>{orDash(booking.customer.email)}</Box>
                      <Box sx={{ color: "text.secondary" }}>{orDash(booking.customer.phone)}</Box>
                    </TableCell>
                    <TableCell>{locationText(booking.address.city, booking.address.province)}</TableCell>
                    <TableCell>{productText(booking.product.type, booking.product.quantity)}</TableCell>
                    <TableCell>{formatBookingAmount(booking.product.priceCents)}</TableCell>
                    <TableCell>
                      <Button
                        variant="contained"
                        size="small"
                        disabled={converting}
                        onClick={() => onConvert(booking.id)}
                        startIcon={converting ? <CircularProgress size={14} /> : undefined}
                      >
                        {CONVERT_LABEL}
                      </Button>
                    </TableCell>
                  </TableRow>
                );
              })}
        </TableBody>
      </Table>
    </Paper>
  );
}

/**
 * Takes no loading flag, so rows from the last read stay up during a reload. Cells follow
 * CONVERTED_COLUMNS by position. The order id is typed unknown because the record keeps it as
 * stored, hence the check: "o1" is drawn, while 12, null or "" becomes the dash.
 */
export function ConvertedBookingsTable({ bookings }: { bookings: readonly WebBooking[] }) {
  return (
    <Paper variant="outlined" sx={{ overflowX: "auto" }}>
      <Table size="small" aria-label={CONVERTED_TABLE_LABEL}>
        <HeadRow columns={CONVERTED_COLUMNS} />
        <TableBody>
          {bookings.map((booking) => (
            <TableRow key={booking.id} data-booking={booking.id}>
              <TableCell>{bookingDate(booking.createdAt)}</TableCell>
              <TableCell>{businessOf(booking)}</TableCell>
              <TableCell>{formatBookingAmount(booking.product.priceCents)}</TableCell>
              <TableCell sx={{ fontFamily: "monospace" }}>
                {typeof booking.orderId === "string" && booking.orderId !== "" ? booking.orderId : NO_VALUE_TEXT}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Paper>
  );
}
