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
import {
  ADD_CLIENT_LABEL,
  ADD_NEW_CLIENT,
  ADDING_CLIENT_LABEL,
  BUSINESS_NAME_LABEL,
  CAMPAIGN_NAME_LABEL,
  CAMPAIGN_NAME_PLACEHOLDER,
  CANCEL_LABEL,
  CITY_HELP,
  CITY_LABEL,
  CLIENT_LABEL,
  clientChoice,
  comingSoonCity,
  CONTACT_NAME_LABEL,
  EMAIL_LABEL,
  LOADING_CLIENTS,
  NEW_CLIENT_HEADING,
  NO_CLIENTS,
  PHONE_LABEL,
  PORTAL_CODE_LEAD,
  TRACKING_EMAIL_LEAD,
} from "./createCampaignTexts";
import type { CampaignClient, QuickClientInput } from "./quickClient";

/**
 * Stands in the client select for the entry that adds a client. The dialog compares the choice
 * with it, so it must never equal a real client's id, or picking that client would open the
 * new-client box instead.
 */
export const NEW_CLIENT_VALUE = "__new__";

/**
 * The step keeps no state: every value comes in through these props and every edit goes out
 * through a callback, so a field changes only once its owner passes the new value back.
 */
export interface CampaignDetailsStepProps {
  name: string;
  onName(name: string): void;
  city: string;
  onCity(city: string): void;
  clients: readonly CampaignClient[];
  /**
   * Locks the client select while the list loads; the name and the city can be filled in
   * meanwhile.
   */
  loadingClients: boolean;
  /**
   * Empty while no client is chosen, which includes the time the new-client box is open.
   */
  clientId: string;
  /**
   * Receives either a client's id or NEW_CLIENT_VALUE, and the owner has to tell the two apart.
   */
  onClientChoice(value: string): void;
  newClientOpen: boolean;
  /**
   * Required turns the optional phone into a text too, so each input has a string from the start
   * and stays controlled.
   */
  newClient: Required<QuickClientInput>;
  /**
   * Carries only the field that changed, such as { email: "a" }; the owner must merge it into the
   * rest, or the other three texts would be lost.
   */
  onNewClient(change: Partial<QuickClientInput>): void;
  /**
   * Locks the new-client box alone, so its texts cannot change while the client is being stored.
   */
  creatingClient: boolean;
  /**
   * Passes no values: the owner reads them from the newClient it already holds.
   */
  onAddClient(): void;
  onCancelNewClient(): void;
  /**
   * Locks the name, the city and the client select while the campaign is being created.
   */
  submitting: boolean;
}

/**
 * The required marks only label the fields here; the dialog checks the values itself through
 * campaignDetailsProblem and quickClientProblem.
 */
export function CampaignDetailsStep(props: CampaignDetailsStepProps) {
  const { clients, clientId, newClient, creatingClient, submitting } = props;
  // Undefined when nothing is chosen or the id is not in the list, and the line with the tracking
  // address and the portal code is then left out. A client added on the spot gets that line too,
  // because the dialog puts it in the list and selects it.
  const chosen = clients.find((client) => client.id === clientId);
  // Cities that cannot be picked yet are still listed, but disabled. The loading and no-clients
  // rows are disabled as well, so neither can be taken for a client, while the entry that adds one
  // remains usable with an empty list. An open new-client box overrides clientId as the select's
  // value, so the field keeps showing that entry while clientId is empty.
  return (
    <Stack spacing={2}>
      <TextField
        label={CAMPAIGN_NAME_LABEL}
        required
        value={props.name}
        disabled={submitting}
        placeholder={CAMPAIGN_NAME_PLACEHOLDER}
        onChange={(event) => props.onName(event.target.value)}
      />
      <TextField
        select
        label={CITY_LABEL}
        required
        value={props.city}
        disabled={submitting}
        onChange={(event) => props.onCity(event.target.value)}
        helperText={CITY_HELP}
      >
        {CAMPAIGN_CITIES.map((city) => (
          <MenuItem key={city.id} value={city.id} disabled={!city.pickable}>
            {city.pickable ? city.name : comingSoonCity(city.name)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={CLIENT_LABEL}
        required
        value={props.newClientOpen ? NEW_CLIENT_VALUE : clientId}
        disabled={submitting || props.loadingClients}
        onChange={(event) => props.onClientChoice(event.target.value)}
      >
        {props.loadingClients && (
          <MenuItem value="" disabled>
            {LOADING_CLIENTS}
          </MenuItem>
        )}
        {!props.loadingClients && clients.length === 0 && (
          <MenuItem value="" disabled>
            {NO_CLIENTS}
          </MenuItem>
        )}
        {clients.map((client) => (
          <MenuItem key={client.id} value={client.id}>
            {clientChoice(client.businessName, client.contactName)}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem value={NEW_CLIENT_VALUE}>{ADD_NEW_CLIENT}</MenuItem>
      </TextField>
      {chosen && (
        <Typography variant="body2" color="text.secondary">
          {TRACKING_EMAIL_LEAD}
          <Link href={`mailto:${chosen.email}`}>{chosen.email}</Link>
          {chosen.portalAccessCode && (
            <>
              {PORTAL_CODE_LEAD}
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
            <Typography variant="subtitle2">{NEW_CLIENT_HEADING}</Typography>
            <TextField
              label={BUSINESS_NAME_LABEL}
              required
              size="small"
              value={newClient.businessName}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ businessName: event.target.value })}
            />
            <TextField
              label={CONTACT_NAME_LABEL}
              required
              size="small"
              value={newClient.contactName}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ contactName: event.target.value })}
            />
            <TextField
              label={EMAIL_LABEL}
              required
              type="email"
              size="small"
              value={newClient.email}
              disabled={creatingClient}
              onChange={(event) => props.onNewClient({ email: event.target.value })}
            />
            <TextField
              label={PHONE_LABEL}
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
                {creatingClient ? ADDING_CLIENT_LABEL : ADD_CLIENT_LABEL}
              </Button>
              <Button size="small" onClick={props.onCancelNewClient} disabled={creatingClient}>
                {CANCEL_LABEL}
              </Button>
            </Stack>
          </Stack>
        </Paper>
      )}
    </Stack>
  );
}
