// The portal's access-code sign-in as drawn from what it is given: the code
// field with its show switch, the error and the button.
import ArrowForward from "@mui/icons-material/ArrowForward";
import Business from "@mui/icons-material/Business";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import type { FormEvent } from "react";
import { PortalSignInHeading } from "./PortalSignInHeading";
import { CODE_MAX_LENGTH, CODE_MIN_FOR_BUTTON, PORTAL_TEXTS as T } from "./portalTexts";

/**
 * The form holds no state of its own. The code, its visibility, the busy flag and the error come
 * in as props, and what the user does goes back out through the three callbacks.
 */
export interface AccessCodeSignInViewProps {
  /**
   * Drawn exactly as given and counted with its blanks for the button, so "AB1" leaves the button
   * disabled while "AB1C" enables it.
   */
  code: string;
  /** Whether the code is shown in clear. */
  shown: boolean;
  /**
   * While true, the field and the button are both disabled and a spinner takes the place of the
   * button's words, so the form cannot start a second sign-in during the first.
   */
  busy: boolean;
  /**
   * An empty string draws no alert.
   */
  error: string;
  /**
   * Gets the field's text as typed. The field shows only what comes back in code, so the parent
   * may change or shorten the text before storing it.
   */
  onCode(typed: string): void;
  onToggleShown(): void;
  /**
   * The event is there when the form itself is submitted and absent when Enter is pressed in the
   * field. A handler given the event has to cancel its default action, or the browser reloads the
   * page.
   */
  onSubmit(event?: FormEvent): void;
}

export function AccessCodeSignInView({
  code,
  shown,
  busy,
  error,
  onCode,
  onToggleShown,
  onSubmit,
}: AccessCodeSignInViewProps) {
  return (
    <Box component="main" sx={{ display: "grid", placeItems: "center", minHeight: "80vh", p: 2 }}>
      <Card sx={{ width: "100%", maxWidth: 440 }}>
        <CardContent
          component="form"
          onSubmit={(event) => onSubmit(event)}
          sx={{ display: "flex", flexDirection: "column", gap: 2, alignItems: "stretch", p: 4 }}
        >
          <PortalSignInHeading icon={<Business fontSize="large" />} heading={T.loginHeading} line={T.loginLine} />
          {error && <Alert severity="error">{error}</Alert>}
          <TextField
            label={T.codeLabel}
            placeholder={T.codePlaceholder}
            type={shown ? "text" : "password"}
            value={code}
            disabled={busy}
            onChange={(event) => onCode(event.target.value)}
            // Enter submits any code that is not blank, even while the button waits for four characters.
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              // Stops the browser's own submission on Enter, which would run the form's handler as
              // well and send a long enough code twice.
              event.preventDefault();
              // Called directly because browsers do not submit a form on Enter while its submit
              // button is disabled, as it is for "AB1".
              onSubmit();
            }}
            slotProps={{
              htmlInput: { maxLength: CODE_MAX_LENGTH, autoComplete: "off" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label={shown ? T.hideCode : T.showCode} onClick={onToggleShown} edge="end">
                      {shown ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={busy || code.length < CODE_MIN_FOR_BUTTON}
            endIcon={busy ? undefined : <ArrowForward />}
          >
            {busy ? <CircularProgress size={24} aria-label={T.signingIn} /> : T.accessButton}
          </Button>
          <Typography variant="body2" color="text.secondary" align="center">
            {T.noCode}
          </Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
