// The "Portal & Payment" and "Notes & Tags" tabs of the client form.
import { Box, Button, Chip, FormControlLabel, Paper, Stack, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { tagToAdd, type ClientFormValues } from "./clientFormModel";
import {
  ADD_TAG_LABEL,
  ENABLE_PORTAL_LABEL,
  ENABLE_STRIPE_LABEL,
  MARK_PAID_LABEL,
  NOTES_LABEL,
  NOTES_PLACEHOLDER,
  PORTAL_CODE_LEAD,
  PORTAL_HELP,
  STRIPE_ID_LEAD,
  TAG_PLACEHOLDER,
  TAGS_HEADING,
} from "./clientFormTexts";

/**
 * Same contract as the other tabs: values come in, and onChange takes a patch with the changed
 * fields for the parent to merge.
 */
export interface ExtrasProps {
  values: ClientFormValues;
  onChange: (patch: Partial<ClientFormValues>) => void;
}

/**
 * The switches patch one flag each and leave the code and customer id alone. Turning portal access
 * off hides the code but keeps it in the values, so turning it on again shows the same one. The
 * Stripe id depends on being non-empty, not on the Stripe switch.
 */
export function PortalPaymentTab({ values, onChange }: ExtrasProps) {
  return (
    <Stack spacing={2}>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <FormControlLabel
          control={
            <Switch
              checked={values.hasPortalAccess}
              onChange={(event) => onChange({ hasPortalAccess: event.target.checked })}
            />
          }
          label={ENABLE_PORTAL_LABEL}
        />
        <Typography variant="body2" color="text.secondary">
          {PORTAL_HELP}
        </Typography>
        {values.hasPortalAccess && values.portalAccessCode !== "" && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {PORTAL_CODE_LEAD}
            <strong>{values.portalAccessCode}</strong>
          </Typography>
        )}
      </Paper>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Stack>
          <FormControlLabel
            control={
              <Switch checked={values.isPaid} onChange={(event) => onChange({ isPaid: event.target.checked })} />
            }
            label={MARK_PAID_LABEL}
          />
          <FormControlLabel
            control={
              <Switch
                checked={values.hasStripeAccount}
                onChange={(event) => onChange({ hasStripeAccount: event.target.checked })}
              />
            }
            label={ENABLE_STRIPE_LABEL}
          />
        </Stack>
        {values.stripeCustomerId !== "" && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {STRIPE_ID_LEAD}
            <strong>{values.stripeCustomerId}</strong>
          </Typography>
        )}
      </Paper>
    </Stack>
  );
}

/**
 * Notes and tags live in the form's values, while the half-typed tag is local. Tags serve as React
 * keys and are removed by comparing text, so the list has to stay free of duplicates: deleting one
 * would drop all equal entries.
 */
export function NotesTagsTab({ values, onChange }: ExtrasProps) {
  // Text not yet added is no part of the form: saving ignores it, and unmounting the tab discards
  // it.
  const [typed, setTyped] = useState("");
  // Shared by the button and the Enter key, so both follow the same rule for what may be added.
  const add = () => {
    const tag = tagToAdd(typed, values.tags);
    // Null means there is nothing to add; the typed text stays in the box for correction.
    if (tag === null) return;
    // Builds a new array instead of pushing, since values belongs to the parent's state and must
    // not be changed in place.
    onChange({ tags: [...values.tags, tag] });
    setTyped("");
  };
  return (
    <Stack spacing={2}>
      <TextField
        label={NOTES_LABEL}
        multiline
        rows={4}
        fullWidth
        placeholder={NOTES_PLACEHOLDER}
        value={values.notes}
        onChange={(event) => onChange({ notes: event.target.value })}
      />
      <Box>
        <Typography variant="subtitle2" gutterBottom>
          {TAGS_HEADING}
        </Typography>
        <Stack direction="row" spacing={1}>
          <TextField
            size="small"
            placeholder={TAG_PLACEHOLDER}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              // Stops the key's default action, which inside an HTML form could submit it instead
              // of just adding the tag.
              event.preventDefault();
              add();
            }}
          />
          <Button variant="outlined" onClick={add}>
            {ADD_TAG_LABEL}
          </Button>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: "wrap" }}>
          {values.tags.map((tag) => (
            <Chip
              key={tag}
              label={tag}
              onDelete={() => onChange({ tags: values.tags.filter((kept) => kept !== tag) })}
            />
          ))}
        </Stack>
      </Box>
    </Stack>
  );
}
