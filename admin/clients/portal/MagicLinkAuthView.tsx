// The magic-link page's card as drawn from what it is given: the request
// form, the wait while a link is opened, and the "check your e-mail" step.
import CheckCircle from "@mui/icons-material/CheckCircle";
import Email from "@mui/icons-material/Email";
import LockOpen from "@mui/icons-material/LockOpen";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { MagicLinkFooter } from "./MagicLinkFooter";
import { PortalSignInHeading } from "./PortalSignInHeading";
import { PORTAL_TEXTS as T, resendInText } from "./portalTexts";

/**
 * The first three states each have a body in the card. "authenticated" has none here, because the
 * page draws the dashboard instead once it also has a client.
 */
export type MagicLinkPageState = "request" | "sent" | "verifying" | "authenticated";

/**
 * The view keeps no state of its own: values come in from the page and changes go out through the
 * callbacks. Typing shows up in the field only because the caller passes the new email back.
 */
export interface MagicLinkAuthViewProps {
  state: MagicLinkPageState;
  /**
   * Fills both the text field and the confirmation in the "sent" step, so it has to be kept after
   * sending for that step to name the address.
   */
  email: string;
  /**
   * While true, the email field, the send button and the resend button are disabled, and the send
   * button shows a spinner with its sending text.
   */
  busy: boolean;
  /**
   * An empty string means no alert, which is why dismissing one amounts to clearing the text.
   */
  error: string;
  success: string;
  /** Seconds left before another link may be asked for. */
  countdown: number;
  onEmail(email: string): void;
  /**
   * Called by the send button, the Enter key and the resend button alike. The field is a plain
   * text input, so checking the address is left to the handler.
   */
  onSend(): void;
  onDismissError(): void;
  onDismissSuccess(): void;
  /**
   * Can be reached only when no seconds are left, since its button stays disabled and shows the
   * remaining time until then.
   */
  onTryDifferent(): void;
}

export function MagicLinkAuthView({
  state,
  email,
  busy,
  error,
  success,
  countdown,
  onEmail,
  onSend,
  onDismissError,
  onDismissSuccess,
  onTryDifferent,
}: MagicLinkAuthViewProps) {
  // The alerts depend on their texts and not on the state, so they can stand above any of the
  // bodies. In the "sent" step a countdown of 5 gives one disabled button with the remaining
  // seconds; at 0 that button becomes the one for trying a different address, and the resend
  // button appears below it.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "80vh",
        p: 2,
      }}
    >
      <Card component="main" sx={{ width: "100%", maxWidth: 480 }}>
        <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2, p: 4 }}>
          <PortalSignInHeading icon={<LockOpen fontSize="large" />} heading={T.linkHeading} line={T.linkLine} />
          {error && (
            <Alert severity="error" onClose={onDismissError}>
              {error}
            </Alert>
          )}
          {success && (
            <Alert severity="success" onClose={onDismissSuccess}>
              {success}
            </Alert>
          )}
          {state === "verifying" && (
            <Box sx={{ textAlign: "center", py: 3 }}>
              <CircularProgress size={56} />
              <Typography variant="h6">{T.verifying}</Typography>
              <Typography color="text.secondary">{T.verifyingLine}</Typography>
            </Box>
          )}
          {state === "request" && (
            <>
              <Typography>{T.linkRequestLine}</Typography>
              <TextField
                label={T.emailLabel}
                type="text"
                value={email}
                disabled={busy}
                onChange={(event) => onEmail(event.target.value)}
                onKeyDown={(event) => {
                  // The field is not inside a form element, so Enter would send nothing without
                  // this handler.
                  if (event.key === "Enter") onSend();
                }}
                slotProps={{
                  htmlInput: { inputMode: "email", autoComplete: "email" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Email />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Button
                variant="contained"
                size="large"
                fullWidth
                disabled={busy}
                onClick={onSend}
                startIcon={busy ? <CircularProgress size={20} /> : undefined}
              >
                {busy ? T.sending : T.sendLink}
              </Button>
              <Divider>{T.or}</Divider>
              <Typography variant="body2" color="text.secondary" align="center">
                {T.noAccount}
              </Typography>
            </>
          )}
          {state === "sent" && (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2, alignItems: "center" }}>
              <CheckCircle color="success" sx={{ fontSize: 64 }} />
              <Typography variant="h5">{T.checkEmail}</Typography>
              <Typography>
                {T.sentTo}
                <strong>{email}</strong>
              </Typography>
              <Alert severity="info">
                {T.sentSteps.map((line) => (
                  <div key={line}>{line}</div>
                ))}
              </Alert>
              <Button variant="outlined" disabled={countdown > 0} onClick={onTryDifferent}>
                {countdown > 0 ? resendInText(countdown) : T.tryDifferent}
              </Button>
              {countdown === 0 && (
                <Button variant="contained" disabled={busy} onClick={onSend}>
                  {T.resend}
                </Button>
              )}
            </Box>
          )}
        </CardContent>
      </Card>
      <MagicLinkFooter />
    </Box>
  );
}
