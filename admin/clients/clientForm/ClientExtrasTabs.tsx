// The "Portal & Payment" and "Notes & Tags" tabs of the client form.
import { Box, Button, Chip, FormControlLabel, Paper, Stack, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { tagToAdd, type ClientFormValues } from "./clientFormModel";

export interface ExtrasProps {
  values: ClientFormValues;
  onChange: (patch: Partial<ClientFormValues>) => void;
}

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
          label="Enable Portal Access"
        />
        <Typography variant="body2" color="text.secondary">
          Allow client to access their portal to view orders and documents
        </Typography>
        {values.hasPortalAccess && values.portalAccessCode !== "" && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            Portal Code: <strong>{values.portalAccessCode}</strong>
          </Typography>
        )}
      </Paper>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Stack>
          <FormControlLabel
            control={
              <Switch checked={values.isPaid} onChange={(event) => onChange({ isPaid: event.target.checked })} />
            }
            label="Mark as Paid Customer"
          />
          <FormControlLabel
            control={
              <Switch
                checked={values.hasStripeAccount}
                onChange={(event) => onChange({ hasStripeAccount: event.target.checked })}
              />
            }
            label="Enable Stripe Integration"
          />
        </Stack>
        {values.stripeCustomerId !== "" && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            Stripe Customer ID: <strong>{values.stripeCustomerId}</strong>
          </Typography>
        )}
      </Paper>
    </Stack>
  );
}

export function NotesTagsTab({ values, onChange }: ExtrasProps) {
  const [typed, setTyped] = useState("");
  const add = () => {
    const tag = tagToAdd(typed, values.tags);
    if (tag === null) return;
    onChange({ tags: [...values.tags, tag] });
    setTyped("");
  };
  return (
    <Stack spacing={2}>
      <TextField
        label="Notes"
        multiline
        rows={4}
        fullWidth
        placeholder="Add any additional notes about this client..."
        value={values.notes}
        onChange={(event) => onChange({ notes: event.target.value })}
      />
      <Box>
        <Typography variant="subtitle2" gutterBottom>
          Tags
        </Typography>
        <Stack direction="row" spacing={1}>
          <TextField
            size="small"
            placeholder="Add a tag"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              event.preventDefault();
              add();
            }}
          />
          <Button variant="outlined" onClick={add}>
            Add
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
