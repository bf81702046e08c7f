// The grant admin access page as drawn from what it is given: the e-mail
// field, the notices after a grant and the question when no account has it.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import {
  ACCESS_DENIED_LINE,
  ACCESS_DENIED_TITLE,
  CANCEL_LABEL,
  CREATE_LABEL,
  EMAIL_LABEL,
  FIRST_PASSWORD_LEAD,
  FIRST_PASSWORD_TAIL,
  GRANT_LABEL,
  GRANT_TITLE,
  grantedText,
  NOT_FOUND_TITLE,
  notFoundQuestion,
} from "./grantAdminTexts";

/**
 * Rendered in place of the whole page, so neither the field nor the grant button exists for other
 * roles.
 */
export function GrantAdminAccessDenied() {
  return (
    <Paper sx={{ p: 3, m: 3 }}>
      <Typography variant="h6" color="error">
        {ACCESS_DENIED_TITLE}
      </Typography>
      <Typography>{ACCESS_DENIED_LINE}</Typography>
    </Paper>
  );
}

/**
 * Each notice has its own nullable field, and null is what hides it; an empty string would still
 * draw an alert.
 */
export interface GrantAdminAccessViewProps {
  /**
   * Fills the field and is also quoted in the not-found question.
   */
  email: string;
  /**
   * Disables the field, the grant button and the create button, and puts a spinner in both
   * buttons. Cancel stays enabled.
   */
  working: boolean;
  error: string | null;
  /**
   * The address the grant went to, kept apart from email so that editing the field afterwards does
   * not change the notice.
   */
  grantedTo: string | null;
  /**
   * Set only after a new account was created; promoting existing users leaves it null.
   */
  firstPassword: string | null;
  notFound: boolean;
  onEmailChange(email: string): void;
  onGrant(): void;
  onCreate(): void;
  /**
   * Called by the notice's close button; the owner then drops the password from its state.
   */
  onCloseFirstPassword(): void;
  /**
   * Called by cancel, Escape or a click on the backdrop, none of which creates anything.
   */
  onCloseNotFound(): void;
}

/**
 * The alerts are independent of one another, so after a creation the success and first-password
 * notices show together. The dialog is drawn over them and follows notFound alone.
 */
export function GrantAdminAccessView(props: GrantAdminAccessViewProps) {
  const { email, working, error, grantedTo, firstPassword } = props;
  // One element serves both buttons; undefined leaves them without an icon when idle.
  const progress = working ? <CircularProgress size={16} color="inherit" /> : undefined;
  return (
    <Box sx={{ p: 3, maxWidth: 560 }}>
      <Typography variant="h4" component="h1" sx={{ mb: 2 }}>
        {GRANT_TITLE}
      </Typography>
      <Stack spacing={2}>
        <TextField
          label={EMAIL_LABEL}
          value={email}
          onChange={(event) => props.onEmailChange(event.target.value)}
          disabled={working}
        />
        <Button variant="contained" fullWidth disabled={working} onClick={props.onGrant} startIcon={progress}>
          {GRANT_LABEL}
        </Button>
        {error === null ? null : <Alert severity="error">{error}</Alert>}
        {grantedTo === null ? null : <Alert severity="success">{grantedText(grantedTo)}</Alert>}
        {firstPassword === null ? null : (
          <Alert severity="info" onClose={props.onCloseFirstPassword}>
            {FIRST_PASSWORD_LEAD}
            <code>{firstPassword}</code>
            {FIRST_PASSWORD_TAIL}
          </Alert>
        )}
      </Stack>
      <Dialog open={props.notFound} onClose={props.onCloseNotFound}>
        <DialogTitle>{NOT_FOUND_TITLE}</DialogTitle>
        <DialogContent>
          <Typography>{notFoundQuestion(email)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={props.onCloseNotFound}>{CANCEL_LABEL}</Button>
          <Button variant="contained" disabled={working} onClick={props.onCreate} startIcon={progress}>
            {CREATE_LABEL}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
