// The first step of Create Campaign: the name, the city, and the client,
// with a box to add a client on the spot.
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Link,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { CAMPAIGN_CITIES } from "./campaignCities";
import type { CampaignClient, QuickClientInput } from "./quickClient";

export const NEW_CLIENT_VALUE = "__new__";

export interface CampaignDetailsStepProps {
  name: string;
  onName(name: string): void;
  city: string;
  onCity(city: string): void;
  clients: readonly CampaignClient[];
  loadingClients: boolean;
  clientId: string;
  onClientChoice(value: string): void;
  newClientOpen: boolean;
  newClient: Required<QuickClientInput>;
  onNewClient(change: Partial<QuickClientInput>): void;
  creatingClient: boolean;
  onAddClient(): void;
  onCancelNewClient(): void;
  submitting: boolean;
}

export function CampaignDetailsStep(props: CampaignDetailsStepProps) {
  const { clients, clientId, newClient, creatingClient, submitting } = props;
  const chosen = clients.find((client) => client.id === clientId);
  return (
    <Stack spacing={2}>
      <TextField
        label="Campaign Name"
        required
        value={props.name}
        disabled={submitting}
        placeholder="e.g. Fenwater Dental — Riverside — October 2026"
        onChange={(event) => props.onName(event.target.value)}
      />
      <TextField
        select
        label="City"
        required
        value={props.city}
        disabled={submitting}
        onChange={(event) => props.onCity(event.target.value)}
        helperText="Only Tornvale and Ashmere have zones today. The others show up once we add them to the booking site."
      >
        {CAMPAIGN_CITIES.map((city) => (
          <MenuItem key={city.id} value={city.id} disabled={!city.pickable}>
            {city.pickable ? city.name : `${city.name} (coming soon)`}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Client"
        required
        value={props.newClientOpen ? NEW_CLIENT_VALUE : clientId}
        disabled={submitting || props.loadingClients}
        onChange={(event) => props.onClientChoice(event.target.value)}
      >
        {props.loadingClients && (
          <MenuItem value="" disabled>
            Loading clients...
          </MenuItem>
        )}
        {!props.loadingClients && clients.length === 0 && (
          <MenuItem value="" disabled>
            No clients yet
          </MenuItem>
        )}
        {clients.map((client) => (
          <MenuItem key={client.id} value={client.id}>
            {client.contactName ? `${client.businessName} (${client.contactName})` : client.businessName}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem value={NEW_CLIENT_VALUE}>+ Add a new client</MenuItem>
      </TextField>
      {chosen && (
        <Typography variant="body2" color="text.secondary">
          Tracking email goes to: <Link href={`mailto:${chosen.email}`}>{chosen.email}</Link>
          {chosen.portalAccessCode && (
            <>
              {" · portal code "}
              <Box component="span" sx={{ fontFamily: "monospace" }}>
                {chosen.portalAccessCode}
              </Box>
            </>
          )}
        </Typography>
      )}
      {props.newClientOpen && (
        <Paper variant="outlined" sx={{ p: 2 }}>
          <Stack spacing={1.5}>
            <Typography variant="subtitle2">New client</Typography>
            <TextField
              label="Business name"
              required
              size="small"
              value={newClient.businessName}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ businessName: event.target.value })}
            />
            <TextField
              label="Contact name"
              required
              size="small"
              value={newClient.contactName}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ contactName: event.target.value })}
            />
            <TextField
              label="Email"
              required
              type="email"
              size="small"
              value={newClient.email}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ email: event.target.value })}
            />
            <TextField
              label="Phone (optional)"
              size="small"
              value={newClient.phone}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ phone: event.target.value })}
            />
            <Stack direction="row" spacing={1}>
              <Button
                variant="contained"
                size="small"
                onClick={props.onAddClient}
                disabled={creatingClient}
                startIcon={creatingClient ? <CircularProgress size={14} /> : undefined}
              >
                {creatingClient ? "Adding..." : "Add client"}
              </Button>
              <Button size="small" onClick={props.onCancelNewClient} disabled={creatingClient}>
                Cancel
              </Button>
            </Stack>
          </Stack>
        </Paper>
      )}
    </Stack>
  );
}
