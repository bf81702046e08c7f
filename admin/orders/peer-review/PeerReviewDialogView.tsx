// The peer review dialog as drawn from what it is given: the order's summary,
// the checklist in its groups, the notes, the verdict and the outcome buttons.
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
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { dollars } from "../completion/orderCompletion";
import {
  categoryTone,
  type ReviewGroup,
  type ReviewOutcome,
  type ReviewSummary,
  type ReviewVerdictLine,
} from "./peerReview";
import {
  ALL_PASSED_NOTICE,
  APPROVE_LABEL,
  CANCEL_LABEL,
  CHECKLIST_HEADING,
  NOTES_HINT,
  NOTES_LABEL,
  OWN_ORDER_NOTICE,
  PAYMENT_STATUS_LABEL,
  REJECT_LABEL,
  REVIEW_SUBTITLE,
  REVISE_LABEL,
  SOME_NOT_PASSED_NOTICE,
  SUMMARY_HEADING,
  contactLine,
  customerLine,
  passedCount,
  totalAmountLine,
} from "./peerReviewTexts";

/**
 * Keyed by the category string stored in the checklist entries. The type is an open record, so a
 * category outside these four compiles and is handled by the fallback where the icon is looked up.
 */
const CATEGORY_ICONS: Readonly<Record<string, typeof RuleIcon>> = {
  accuracy: FactCheckIcon,
  completeness: InventoryIcon,
  compliance: GavelIcon,
  quality: StarIcon,
};

/**
 * The view keeps no state of its own: ticks, notes and the chosen outcome go out through the
 * callbacks and come back as new props.
 */
export interface PeerReviewDialogViewProps {
  open: boolean;
  onClose(): void;
  title: string;
  summary: ReviewSummary;
  /**
   * Drawn in the order given. The category serves as the React key, so it may appear in one group
   * only.
   */
  groups: readonly ReviewGroup[];
  notes: string;
  /**
   * Decides both the notice and the approval button: "all-passed" shows the success notice and
   * allows approval, "some-not-passed" shows the warning, and null shows neither while approval
   * stays disabled.
   */
  verdict: ReviewVerdictLine;
  /** The reviewer submitted the order, so may not decide it. */
  ownOrder: boolean;
  /**
   * True while a review is being written. It disables Cancel and the three outcome buttons, so a
   * second click cannot send another outcome in the meantime.
   */
  submitting: boolean;
  /**
   * Gets just the entry's id, and the owner of the list flips that entry. Ids therefore need to be
   * unique across all groups, not merely within one.
   */
  onToggle(entryId: string): void;
  /**
   * Receives the full text of the field on each change, not the event.
   */
  onNotesChange(notes: string): void;
  /**
   * Called with "reject", "revise" or "approve"; the view does not wait for the result and learns
   * of it through submitting and open.
   */
  onSubmit(outcome: ReviewOutcome): void;
}

/**
 * Draws from top to bottom the summary, the groups, the notes, the notices and the buttons. Reject
 * and revise need only a reviewer who is not the submitter and no write in progress, whereas
 * approve also needs the "all-passed" verdict. The own-order notice can appear together with a
 * verdict notice, as they are separate conditions. The data-part and data-group attributes are
 * what the tests find elements by, so renaming them breaks those lookups.
 */
export function PeerReviewDialogView(props: PeerReviewDialogViewProps) {
  // The callbacks are left on props and called from there; only the values are unpacked.
  const { open, title, summary, groups, notes, verdict, ownOrder, submitting } = props;
  return (
    <Dialog open={open} onClose={props.onClose} fullWidth maxWidth="md">
      <ClosableDialogTitle title={title} subtitle={REVIEW_SUBTITLE} onClose={props.onClose} />
      <DialogContent>
        <Typography variant="subtitle1">{SUMMARY_HEADING}</Typography>
        <Stack direction="row" spacing={3} sx={{ mb: 2 }} data-part="summary">
          <Typography variant="body2">{customerLine(summary.customer)}</Typography>
          <Typography variant="body2">{contactLine(summary.contact)}</Typography>
          <Typography variant="body2">{totalAmountLine(dollars(summary.total))}</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <Typography variant="body2">{PAYMENT_STATUS_LABEL}</Typography>
            <Chip
              size="small"
              label={summary.paymentStatus}
              color={summary.paymentStatus === "paid" ? "success" : "warning"}
            />
          </Stack>
        </Stack>
        <Typography variant="subtitle1">{CHECKLIST_HEADING}</Typography>
        {groups.map((group) => {
          // Stored checklists may carry a category without an icon here. The fallback keeps such a
          // group drawable, since rendering an undefined component would throw.
          const Icon = CATEGORY_ICONS[group.category] ?? RuleIcon;
          // The count compares passed entries with the group's size, so one tick among four reads
          // "1/4". The checkbox takes its state from entry.isPassed alone, so a click shows only
          // once the owner passes the changed list back, and a passed entry is also struck
          // through. The entry text is the checkbox's label, which makes it clickable and lets
          // tests find the box by its wording.
          return (
            <Box key={group.category} data-group={group.category} sx={{ mt: 1 }}>
              <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                <Icon fontSize="small" />
                <Typography variant="subtitle2">{group.title}</Typography>
                <Chip
                  size="small"
                  data-part="count"
                  label={passedCount(group.passed, group.entries.length)}
                  color={categoryTone(group.category)}
                />
              </Stack>
              {group.entries.map((entry) => (
                <FormControlLabel
                  key={entry.id}
                  sx={{ display: "flex" }}
                  control={<Checkbox checked={entry.isPassed} onChange={() => props.onToggle(entry.id)} />}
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
          label={NOTES_LABEL}
          placeholder={NOTES_HINT}
          value={notes}
          onChange={(event) => props.onNotesChange(event.target.value)}
          sx={{ mt: 2 }}
        />
        {verdict === "all-passed" && (
          <Alert severity="success" sx={{ mt: 1 }}>
            {ALL_PASSED_NOTICE}
          </Alert>
        )}
        {verdict === "some-not-passed" && (
          <Alert severity="warning" sx={{ mt: 1 }}>
            {SOME_NOT_PASSED_NOTICE}
          </Alert>
        )}
        {ownOrder && (
          <Alert severity="info" sx={{ mt: 1 }} data-part="own-order">
            {OWN_ORDER_NOTICE}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={submitting}>
          {CANCEL_LABEL}
        </Button>
        <Button color="error" onClick={() => props.onSubmit("reject")} disabled={submitting || ownOrder}>
          {REJECT_LABEL}
        </Button>
        <Button color="warning" onClick={() => props.onSubmit("revise")} disabled={submitting || ownOrder}>
          {REVISE_LABEL}
        </Button>
        <Button
          variant="contained"
          color="success"
          onClick={() => props.onSubmit("approve")}
          disabled={submitting || ownOrder || verdict !== "all-passed"}
        >
          {APPROVE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
