// The review of an order under review by someone other than its submitter:
// the checklist by category, notes, and approve, revise or reject.
import { useEffect, useState } from "react";
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  FormControlLabel,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import GavelIcon from "@mui/icons-material/Gavel";
import InventoryIcon from "@mui/icons-material/Inventory";
import StarIcon from "@mui/icons-material/Star";
import RuleIcon from "@mui/icons-material/Rule";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { dollars } from "../completion/orderCompletion";
import {
  categoryTone,
  isOrderSubmitter,
  reviewChecklistFor,
  reviewGroups,
  reviewTitle,
  reviewVerdictLine,
  submitReview,
  toggledReviewEntry,
  type ReviewChecklistItem,
  type ReviewOutcome,
} from "./peerReview";

export interface PeerReviewDialogProps {
  open: boolean;
  onClose: () => void;
  order: StoredPipelineRecord | null;
  onReviewComplete: (order: StoredPipelineRecord) => void;
}

const CATEGORY_ICONS: Readonly<Record<string, typeof RuleIcon>> = {
  accuracy: FactCheckIcon,
  completeness: InventoryIcon,
  compliance: GavelIcon,
  quality: StarIcon,
};

function text(record: unknown, field: string): string {
  const value = typeof record === "object" && record !== null ? (record as Record<string, unknown>)[field] : undefined;
  return typeof value === "string" && value !== "" ? value : "N/A";
}

function storedNotes(order: StoredPipelineRecord | null): string {
  const notes = order?.["reviewNotes"];
  return typeof notes === "string" ? notes : "";
}

export function PeerReviewDialog({ open, onClose, order, onReviewComplete }: PeerReviewDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const reviewerId = currentUser?.uid ?? "";
  const [checklist, setChecklist] = useState<ReviewChecklistItem[]>(() =>
    order === null ? [] : reviewChecklistFor(order, reviewerId, new Date()),
  );
  const [notes, setNotes] = useState(() => storedNotes(order));
  const [submitting, setSubmitting] = useState(false);
  useEffect(() => {
    if (order === null) return;
    setChecklist(reviewChecklistFor(order, reviewerId, new Date()));
    setNotes(storedNotes(order));
    // Each opening, another order or another reviewer starts from what is stored; a refreshed copy of the same order keeps the ticks.
  }, [open, order?.id, reviewerId]);
  if (order === null) return null;

  const ownOrder = isOrderSubmitter(order, reviewerId);
  const verdict = reviewVerdictLine(checklist);
  const total: unknown = order["totalPrice"];
  const paymentStatus = typeof order["paymentStatus"] === "string" ? order["paymentStatus"] : "";
  const submit = async (outcome: ReviewOutcome) => {
    setSubmitting(true);
    try {
      const reviewed = await submitReview(db, {
        order,
        outcome,
        checklist,
        notes,
        reviewerId,
        submittedAt: new Date(),
      });
      onReviewComplete(reviewed);
      onClose();
    } catch (error) {
      console.error("Error submitting review:", error);
      window.alert("Failed to submit review. Please try again.");
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md">
      <ClosableDialogTitle
        title={reviewTitle(order)}
        subtitle="Review all aspects of the order before final approval"
        onClose={onClose}
      />
      <DialogContent>
        <Typography variant="subtitle1">Order Summary</Typography>
        <Stack direction="row" spacing={3} sx={{ mb: 2 }} data-part="summary">
          <Typography variant="body2">{`Customer: ${text(order["customerInfo"], "businessName")}`}</Typography>
          <Typography variant="body2">{`Contact: ${text(order["customerInfo"], "contactName")}`}</Typography>
          <Typography variant="body2">{`Total Amount: ${dollars(typeof total === "number" ? total : 0)}`}</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <Typography variant="body2">Payment Status</Typography>
            <Chip size="small" label={paymentStatus} color={paymentStatus === "paid" ? "success" : "warning"} />
          </Stack>
        </Stack>
        <Typography variant="subtitle1">Review Checklist</Typography>
        {reviewGroups(checklist).map((group) => {
          const Icon = CATEGORY_ICONS[group.category] ?? RuleIcon;
          return (
            <Box key={group.category} data-group={group.category} sx={{ mt: 1 }}>
              <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                <Icon fontSize="small" />
                <Typography variant="subtitle2">{group.title}</Typography>
                <Chip
                  size="small"
                  data-part="count"
                  label={`${group.passed}/${group.entries.length}`}
                  color={categoryTone(group.category)}
                />
              </Stack>
              {group.entries.map((entry) => (
                <FormControlLabel
                  key={entry.id}
                  sx={{ display: "flex" }}
                  control={
                    <Checkbox
                      checked={entry.isPassed}
                      onChange={() =>
                        setChecklist((list) => toggledReviewEntry(list, entry.id, reviewerId, new Date()))
                      }
                    />
                  }
                  label={
                    <Typography
                      sx={entry.isPassed ? { textDecoration: "line-through", color: "text.secondary" } : undefined}
                    >
                      {entry.item}
                    </Typography>
                  }
                />
              ))}
            </Box>
          );
        })}
        <TextField
          fullWidth
          multiline
          rows={4}
          label="Review Notes"
          placeholder="Add any notes about this order review..."
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          sx={{ mt: 2 }}
        />
        {verdict === "all-passed" && (
          <Alert severity="success" sx={{ mt: 1 }}>
            All checklist items passed. Order is ready for approval.
          </Alert>
        )}
        {verdict === "some-not-passed" && (
          <Alert severity="warning" sx={{ mt: 1 }}>
            Some checklist items have not passed. Consider requesting revisions or rejecting the order.
          </Alert>
        )}
        {ownOrder && (
          <Alert severity="info" sx={{ mt: 1 }} data-part="own-order">
            You submitted this order, so another staff member reviews it.
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={submitting}>
          Cancel
        </Button>
        <Button color="error" onClick={() => void submit("reject")} disabled={submitting || ownOrder}>
          Reject Order
        </Button>
        <Button color="warning" onClick={() => void submit("revise")} disabled={submitting || ownOrder}>
          Request Revision
        </Button>
        <Button
          variant="contained"
          color="success"
          onClick={() => void submit("approve")}
          disabled={submitting || ownOrder || verdict !== "all-passed"}
        >
          Approve Order
        </Button>
      </DialogActions>
    </Dialog>
  );
}
