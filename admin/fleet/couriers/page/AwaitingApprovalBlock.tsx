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

export interface AwaitingApprovalBlockProps {
  couriers: readonly Courier[];
  busyId: string | null;
  onApprove(courier: Courier): void;
}

export function AwaitingApprovalBlock({ couriers, busyId, onApprove }: AwaitingApprovalBlockProps) {
  if (couriers.length === 0) return null;
  return (
    <Stack spacing={1}>
      <Typography variant="h6">Awaiting Approval ({couriers.length})</Typography>
      <Typography variant="body2" color="text.secondary">
        Every new courier lands here inactive until someone clicks Approve — that&apos;s the only thing that lets them
        log in and clock a shift. Test/placeholder couriers you never approve will sit here indefinitely; that&apos;s
        expected, not a bug.
      </Typography>
      <Table size="small" aria-label="Awaiting Approval">
        <TableHead>
          <TableRow>
            <TableCell>Name</TableCell>
            <TableCell>Phone</TableCell>
            <TableCell>Email</TableCell>
            <TableCell>Action</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {couriers.map((courier) => (
            <TableRow key={courier.id}>
              <TableCell>{courier.name || "-"}</TableCell>
              <TableCell>{courier.phone || "-"}</TableCell>
              <TableCell>{courier.email || "-"}</TableCell>
              <TableCell>
                <Button
                  size="small"
                  variant="contained"
                  disabled={busyId === courier.id}
                  startIcon={busyId === courier.id ? <CircularProgress size={14} /> : <CheckIcon />}
                  onClick={() => onApprove(courier)}
                >
                  Approve
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Stack>
  );
}
