// The optional website printed on the hangers: stored as typed, checked as
// an address, previewed as a link that passes on neither opener nor referrer.
import Clear from "@mui/icons-material/Clear";
import Language from "@mui/icons-material/Language";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { SAMPLE_WEBSITE, websiteAddress, websiteLinkError } from "./websiteLink";

/**
 * The text lives in the form state and only the error is local, so leaving the step and coming
 * back keeps the link but forgets the message. The preview appears when there is text and no error
 * is showing.
 */
export function WebsiteLinkStep() {
  const form = useFormContext();
  // a link loaded with a draft shows no error until it is edited
  const [error, setError] = useState<string | null>(null);
  // The return must follow useState so that the hook order stays the same whether or not there is
  // a form.
  if (!form) return null;
  const link = form.formState.websiteLink;
  // Typing and the clear button both go through here, so text and error change together; clearing
  // passes "", which has no error, and hides the preview.
  const change = (text: string) => {
    form.setWebsiteLink(text);
    setError(websiteLinkError(text));
  };
  return (
    <Box sx={{ maxWidth: 720 }}>
      <Typography variant="h5" component="h2" gutterBottom>
        Website Link (Optional)
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        If you&apos;d like to include your website on the door hangers, please provide it below.
      </Typography>
      <TextField
        fullWidth
        name="websiteLink"
        label="Your Website URL"
        placeholder={SAMPLE_WEBSITE}
        value={link}
        error={error !== null}
        helperText={error ?? "Leave blank if you don't want to include a website link"}
        onChange={(event) => change(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Language />
              </InputAdornment>
            ),
            endAdornment:
              link !== "" ? (
                <InputAdornment position="end">
                  <IconButton aria-label="clear website link" edge="end" onClick={() => change("")}>
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ) : null,
          },
        }}
      />
      {link !== "" && error === null ? (
        <Paper variant="outlined" sx={{ p: 2, mt: 2 }}>
          <Typography variant="subtitle2">Preview:</Typography>
          <Link href={websiteAddress(link)} target="_blank" rel="noopener noreferrer">
            {link}
          </Link>
        </Paper>
      ) : null}
    </Box>
  );
}
