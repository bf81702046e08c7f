// The fix leads utility as drawn from what it is given: the scan button, the
// table of problem leads and the dialog that assigns one a salesperson.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { TimedMessage, type TimedMessageText } from "../../kit/widgets";
import {
  ACCESS_DENIED,
  ASSIGN_TITLE,
  CANCEL_LABEL,
  FIX_LABEL,
  FIX_LEADS_EXPLANATION,
  FIX_LEADS_TITLE,
  LEAD_HEADING,
  MISSING_SALESPERSON,
  NO_COMPANY,
  NO_PROBLEMS,
  PROBLEM_COLUMNS,
  PROBLEM_LEADS_LABEL,
  problemsFoundHeading,
  salespersonChoiceLabel,
  SAVE_LABEL,
  SCAN_LABEL,
  SCANNING_LABEL,
  SELECT_SALESPERSON_LABEL,
} from "./fixLeadsTexts";
import type { ProblemLead, SalespersonChoice } from "./problemLeads";

/**
 * Takes no props and offers no action, so it can be shown before any data exists.
 */
export function FixLeadsAccessDenied() {
  return (
    <Typography variant="h5" color="error" sx={{ p: 3 }}>
      {ACCESS_DENIED}
    </Typography>
  );
}

/**
 * The two fallbacks differ on purpose of effect: || also replaces an empty company, while ??
 * replaces only a null or undefined salespersonId. A stored text such as "undefined" or the id of
 * a deleted user is therefore shown as it is, which tells the admin what is wrong with the lead.
 */
function ProblemLeadsTable({ problems, onFix }: { problems: readonly ProblemLead[]; onFix(lead: ProblemLead): void }) {
  return (
    <Table size="small" aria-label={PROBLEM_LEADS_LABEL}>
      <TableHead>
        <TableRow>
          {PROBLEM_COLUMNS.map((column) => (
            <TableCell key={column}>{column}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {problems.map((lead) => (
          <TableRow key={lead.id}>
            <TableCell>{lead.name}</TableCell>
            <TableCell>{lead.company || NO_COMPANY}</TableCell>
            <TableCell>{lead.email}</TableCell>
            <TableCell>{lead.status}</TableCell>
            <TableCell>{lead.salespersonId ?? MISSING_SALESPERSON}</TableCell>
            <TableCell>
              <Button size="small" onClick={() => onFix(lead)}>
                {FIX_LABEL}
              </Button>
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * The view holds no state of its own; what it shows comes in here, and each action goes back
 * through a callback.
 */
export interface FixLeadsUtilityViewProps {
  /**
   * True during a scan and during a save. It swaps the results for a spinner and disables both the
   * scan and the save button.
   */
  busy: boolean;
  /**
   * Its length feeds the heading; when empty, a notice takes the table's place.
   */
  problems: readonly ProblemLead[];
  /**
   * Offered in the order given, after a blank option.
   */
  salespeople: readonly SalespersonChoice[];
  /** The lead the assignment dialog is open for. */
  fixing: ProblemLead | null;
  /**
   * Id of the selected salesperson, or "" while none is selected, which keeps the save button
   * disabled.
   */
  chosen: string;
  message: TimedMessageText | null;
  onScan(): void;
  /**
   * Receives the whole lead, since the dialog shows its name and e-mail as well as needing its id.
   */
  onFix(lead: ProblemLead): void;
  /**
   * Receives the option's value, so "" when the blank option is picked again.
   */
  onChoose(salespersonId: string): void;
  /**
   * Called by the cancel button and also when the dialog is dismissed by Escape or a click on the
   * backdrop.
   */
  onCloseFix(): void;
  onSave(): void;
  /**
   * Handed to TimedMessage as onDone; the owner is expected to set message back to null.
   */
  onMessageDone(): void;
}

/**
 * The dialog sits outside the busy switch, so it stays open while a save replaces the table with
 * the spinner. Its children are built on each render, even when it is closed and fixing is null,
 * hence the optional reads of name and email. The select is native, so its choices are real option
 * elements whose change event carries the salesperson id as a string.
 */
export function FixLeadsUtilityView(props: FixLeadsUtilityViewProps) {
  const { busy, problems, fixing, chosen } = props;
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h4" component="h1">
        {FIX_LEADS_TITLE}
      </Typography>
      <Typography sx={{ my: 1 }}>{FIX_LEADS_EXPLANATION}</Typography>
      <Button variant="contained" disabled={busy} onClick={props.onScan}>
        {SCAN_LABEL}
      </Button>
      {busy ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label={SCANNING_LABEL} />
        </Box>
      ) : (
        <Box sx={{ mt: 3 }}>
          <Typography variant="h6">{problemsFoundHeading(problems.length)}</Typography>
          {problems.length === 0 ? (
            <Paper sx={{ p: 2, mt: 1 }}>{NO_PROBLEMS}</Paper>
          ) : (
            <ProblemLeadsTable problems={problems} onFix={props.onFix} />
          )}
        </Box>
      )}
      <Dialog open={fixing !== null} onClose={props.onCloseFix} maxWidth="sm" fullWidth>
        <DialogTitle>{ASSIGN_TITLE}</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>
            <strong>{LEAD_HEADING}</strong> {fixing?.name} ({fixing?.email})
          </Typography>
          <TextField
            label={SELECT_SALESPERSON_LABEL}
            select
            fullWidth
            slotProps={{ select: { native: true } }}
            value={chosen}
            onChange={(event) => props.onChoose(event.target.value)}
          >
            {[
              <option key="" value="" />,
              ...props.salespeople.map((person) => (
                <option key={person.id} value={person.id}>
                  {salespersonChoiceLabel(person.name, person.email)}
                </option>
              )),
            ]}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button onClick={props.onCloseFix}>{CANCEL_LABEL}</Button>
          <Button variant="contained" disabled={chosen === "" || busy} onClick={props.onSave}>
            {SAVE_LABEL}
          </Button>
        </DialogActions>
      </Dialog>
      <TimedMessage message={props.message} onDone={props.onMessageDone} />
    </Box>
  );
}
