// The salesperson details dialog as drawn from what it is given: the member's
// figures, their lead counts and the controls to hand some of them on.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import type { StoredLead } from "../../backend/leads";
import { StatTile, TimedMessage, type TimedMessageText } from "../../kit/widgets";
import type { SalespersonStats } from "./salespersonRecords";
import {
  clearSelectionLabel,
  CLIENTS_LABEL,
  CLOSE_BUTTON,
  CLOSE_LABEL,
  DETAILS_TITLE,
  LEAD_COUNT_LABEL,
  LEAD_MANAGEMENT_HEADING,
  LOADING_LABEL,
  NO_COMPANY,
  NO_OTHER_SALESPEOPLE,
  REASSIGN_EXPLANATION,
  REASSIGN_HEADING,
  REASSIGN_LABEL,
  REASSIGN_TO_LABEL,
  REASSIGNING_LABEL,
  REVENUE_LABEL,
  SELECT_RANDOM_LABEL,
  SELECTED_LEAD_COLUMNS,
  SELECTED_LEADS_LABEL,
  selectedLeadsHeading,
  STATS_HEADING,
  TOTAL_SALES_LABEL,
  totalLeadsLine,
  UNKNOWN_MEMBER,
  untouchedLeadsLine,
} from "./salespersonDetailsTexts";
import { DOLLARS, memberLabel, type NamedMember } from "./teamFigures";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * Lists the picked leads so they can be checked before they are handed on. The caller draws it
 * only for a non-empty selection.
 */
function SelectedLeadsTable({ selected }: { selected: readonly StoredLead[] }) {
  // The cells follow a fixed order: name, company, email, status. SELECTED_LEAD_COLUMNS must keep
  // that order, and its texts must differ from each other because they serve as keys. Lead fields
  // are read through textOrEmpty, and a company that comes out empty shows NO_COMPANY instead.
  return (
    <Box>
      <Typography variant="subtitle1">{selectedLeadsHeading(selected.length)}</Typography>
      <Table size="small" aria-label={SELECTED_LEADS_LABEL}>
        <TableHead>
          <TableRow>
            {SELECTED_LEAD_COLUMNS.map((column) => (
              <TableCell key={column}>{column}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {selected.map((lead) => (
            <TableRow key={lead.id}>
              <TableCell>{textOrEmpty(lead["name"])}</TableCell>
              <TableCell>{textOrEmpty(lead["company"]) || NO_COMPANY}</TableCell>
              <TableCell>{textOrEmpty(lead["email"])}</TableCell>
              <TableCell>{textOrEmpty(lead["status"])}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * The view holds no state; counts, selection and choices all come from the owner, and each control
 * only reports back.
 */
export interface SalespersonDetailsDialogViewProps {
  open: boolean;
  /**
   * Null is allowed; the title then falls back to DETAILS_TITLE.
   */
  salesperson: NamedMember | null;
  /** The salespeople the leads may go to: everyone but this member. */
  others: readonly NamedMember[];
  /**
   * True while figures and leads load, including the reload after a hand-off. A spinner then takes
   * the place of the whole content.
   */
  busy: boolean;
  /**
   * Null, or a missing single figure, is drawn as 0, so a member without stored stats still gets
   * three tiles.
   */
  stats: SalespersonStats | null;
  /**
   * All leads of the member, whether worked or not.
   */
  leadCount: number;
  /**
   * At 0 the random pick is disabled, as there is nothing to draw from.
   */
  untouchedCount: number;
  /**
   * The raw text of the count field. A number input reports an empty string when its content is
   * not a valid number, so the owner has to cope with that.
   */
  countText: string;
  /**
   * Its length decides three things: whether the table and the clear button appear, which count
   * they show, and whether the hand-off can start.
   */
  selected: readonly StoredLead[];
  /**
   * The empty string stands for no target and keeps the reassign button off.
   */
  targetId: string;
  /**
   * Disables the reassign button, so one hand-off cannot be started twice, and shows its progress.
   */
  reassigning: boolean;
  /**
   * Drawn outside the part that busy replaces, so a success message set just before the reload
   * stays visible during it.
   */
  message: TimedMessageText | null;
  onCountTextChange(countText: string): void;
  /**
   * Carries no count; the owner works it out from countText and the untouched leads.
   */
  onPickRandom(): void;
  onClearSelection(): void;
  onTargetChange(targetId: string): void;
  onReassign(): void;
  /**
   * Should set message back to null, which takes the notice away.
   */
  onMessageDone(): void;
  /**
   * Shared by the corner icon, the bottom button and the dialog's own close requests, none of
   * which is blocked while loading or reassigning.
   */
  onClose(): void;
}

/**
 * Title, close controls and message are drawn in every state; only the middle part switches
 * between the spinner and the figures with the hand-off controls.
 */
export function SalespersonDetailsDialogView(props: SalespersonDetailsDialogViewProps) {
  const { open, salesperson, others, busy, stats, selected, targetId, reassigning, onClose } = props;
  // The target list has two forms. With no other salespeople it holds a single disabled entry that
  // says so. Otherwise a blank entry comes first: it matches the empty targetId, so the select
  // does not show the first person as chosen when nobody has been picked. Revenue goes through
  // DOLLARS, which turns 12345.6 into $12,345.60. The reassign button needs a target, at least one
  // selected lead and no hand-off already running.
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle sx={{ pr: 6 }}>
        {memberLabel(salesperson, DETAILS_TITLE)}
        <IconButton aria-label={CLOSE_LABEL} onClick={onClose} sx={{ position: "absolute", right: 8, top: 8 }}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {busy ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label={LOADING_LABEL} />
          </Box>
        ) : (
          <Stack spacing={3}>
            <Box>
              <Typography variant="h6">{STATS_HEADING}</Typography>
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 2, mt: 1 }}>
                <StatTile label={TOTAL_SALES_LABEL} value={stats?.totalSales ?? 0} />
                <StatTile label={REVENUE_LABEL} value={DOLLARS.format(stats?.revenue ?? 0)} />
                <StatTile label={CLIENTS_LABEL} value={stats?.clientCount ?? 0} />
              </Box>
            </Box>
            <Box>
              <Typography variant="h6">{LEAD_MANAGEMENT_HEADING}</Typography>
              <Typography>{totalLeadsLine(props.leadCount)}</Typography>
              <Typography>{untouchedLeadsLine(props.untouchedCount)}</Typography>
              <Typography variant="subtitle1" sx={{ mt: 2 }}>
                {REASSIGN_HEADING}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {REASSIGN_EXPLANATION}
              </Typography>
              <Stack direction="row" spacing={2} sx={{ mt: 2, flexWrap: "wrap", alignItems: "center" }}>
                <TextField
                  label={LEAD_COUNT_LABEL}
                  type="number"
                  size="small"
                  value={props.countText}
                  onChange={(event) => props.onCountTextChange(event.target.value)}
                />
                <Button variant="outlined" disabled={props.untouchedCount === 0} onClick={props.onPickRandom}>
                  {SELECT_RANDOM_LABEL}
                </Button>
                {selected.length > 0 ? (
                  <Button onClick={props.onClearSelection}>{clearSelectionLabel(selected.length)}</Button>
                ) : null}
              </Stack>
              <Stack direction="row" spacing={2} sx={{ mt: 2, alignItems: "center" }}>
                <TextField
                  label={REASSIGN_TO_LABEL}
                  select
                  size="small"
                  sx={{ minWidth: 240 }}
                  slotProps={{ select: { native: true } }}
                  value={targetId}
                  onChange={(event) => props.onTargetChange(event.target.value)}
                >
                  {others.length === 0 ? (
                    <option value="" disabled>
                      {NO_OTHER_SALESPEOPLE}
                    </option>
                  ) : (
                    [
                      <option key="" value="" />,
                      ...others.map((member) => (
                        <option key={member.id} value={member.id}>
                          {memberLabel(member, UNKNOWN_MEMBER)}
                        </option>
                      )),
                    ]
                  )}
                </TextField>
                <Button
                  variant="contained"
                  disabled={targetId === "" || selected.length === 0 || reassigning}
                  onClick={props.onReassign}
                  startIcon={reassigning ? <CircularProgress size={16} color="inherit" /> : undefined}
                >
                  {reassigning ? REASSIGNING_LABEL : REASSIGN_LABEL}
                </Button>
              </Stack>
            </Box>
            {selected.length > 0 ? <SelectedLeadsTable selected={selected} /> : null}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CLOSE_BUTTON}</Button>
      </DialogActions>
      <TimedMessage message={props.message} onDone={props.onMessageDone} />
    </Dialog>
  );
}
