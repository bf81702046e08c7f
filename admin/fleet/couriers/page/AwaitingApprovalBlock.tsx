// New couriers (and those whose last shift ended) wait here for Approve.
import CheckIcon from "@mui/icons-material/Check";
import {
  Button,
  CircularProgress,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import type { Courier } from "../courierRecords";
import {
  APPROVE_LABEL,
  AWAITING_COLUMNS,
  AWAITING_EXPLANATION,
  AWAITING_LABEL,
  awaitingHeading,
  NOTHING,
} from "./courierManagementTexts";

/**
 * Draws one table row per courier with an Approve button, and keeps no state of its own. The
 * caller decides who belongs here, so the list is shown as given, unfiltered and in its order. A
 * click hands the whole courier to onApprove, and the caller reports progress back through busyId,
 * which swaps that row's check mark for a spinner and disables its button.
 */
export interface AwaitingApprovalBlockProps {
  couriers: readonly Courier[];
  /**
   * Holds a single id, so the other rows stay clickable while one approval runs; null leaves every
   * button enabled.
   */
  busyId: string | null;
  onApprove(courier: Courier): void;
}

export function AwaitingApprovalBlock({ couriers, busyId, onApprove }: AwaitingApprovalBlockProps) {
  // Heading, explanation and table vanish together on an empty list, so approving the last courier
  // removes the whole section.
  if (couriers.length === 0) return null;
  return (
    <Stack spacing={1}>
      <Typography variant="h6">{awaitingHeading(couriers.length)}</Typography>
      <Typography variant="body2" color="text.secondary">
        {AWAITING_EXPLANATION}
      </Typography>
      <Table size="small" aria-label={AWAITING_LABEL}>
        <TableHead>
          <TableRow>
            {AWAITING_COLUMNS.map((column) => (
              <TableCell key={column}>{column}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {couriers.map((courier) => (
            <TableRow key={courier.id}>
              <TableCell>{courier.name || NOTHING}</TableCell>
              <TableCell>{courier.phone || NOTHING}</TableCell>
              <TableCell>{courier.email || NOTHING}</TableCell>
              <TableCell>
                <Button
                  size="small"
                  variant="contained"
                  disabled={busyId === courier.id}
                  startIcon={busyId === courier.id ? <CircularProgress size={14} /> : <CheckIcon />}
                  onClick={() => onApprove(courier)}
                >
                  {APPROVE_LABEL}
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Stack>
  );
}
