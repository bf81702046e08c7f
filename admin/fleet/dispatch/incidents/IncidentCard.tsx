// One active incident: what happened, to whom and when, whether the pager
// reached someone, and the office's ways to call, look, acknowledge, resolve.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { formatBusinessDateTime } from "../../../../domain/businessTime";
import { timestampToDate } from "../../../../domain/pay/payrollRows";
import { StatusChip } from "../../../kit/widgets";
import { ADMIN_PALETTE as P } from "../../../kit/theme/adminPalette";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import {
  courierLabel,
  incidentAge,
  incidentMapLink,
  incidentStatusChip,
  incidentTypeChip,
  ACKNOWLEDGE_LABEL,
  callLabel,
  pagerChip,
  RESOLVE_LABEL,
  VIEW_LOCATION_LABEL,
} from "./incidentTexts";

/**
 * The maps address goes into the location link, and the domain goes to the pager chip's wording.
 */
export interface IncidentLinks {
  mapsSearchOrigin: string;
  companyDomain: string;
}

export interface IncidentCardProps {
  incident: FieldsWithId;
  links: IncidentLinks;
  /**
   * True while a write for this incident is under way. It disables both Acknowledge and Resolve,
   * so a second click cannot send another write meanwhile.
   */
  busy: boolean;
  /**
   * False disables the same two buttons; calling and viewing the location stay possible, since
   * they write nothing.
   */
  mayWrite: boolean;
  onAcknowledge(): void;
  onResolve(): void;
}

/**
 * The incident arrives as loosely typed fields, so each value is checked or turned into a label
 * here before it is drawn. The card writes nothing itself: both buttons hand over to the
 * callbacks, and the card changes when new props arrive.
 */
export function IncidentCard({ incident, links, busy, mayWrite, onAcknowledge, onResolve }: IncidentCardProps) {
  // Just the exact text "open" counts. Any other status gets the warning border and no Acknowledge
  // button, while Resolve is drawn either way.
  const open = incident["status"] === "open";
  // May be missing. The age text is still asked for, but the date after the dot is then left out.
  const created = timestampToDate(incident["createdAt"]);
  const type = incidentTypeChip(incident["type"]);
  const status = incidentStatusChip(incident["status"]);
  // The chip is wrapped in a span below so that the Tooltip has a plain element to put its ref and
  // hover handlers on, whatever StatusChip does with such props.
  const pager = pagerChip(incident, links.companyDomain);
  // A number stored as a number, or an empty text, counts as no phone, and the call button is not
  // drawn. "7805550100" gives the address "tel:7805550100".
  const phone =
    typeof incident["courierPhone"] === "string" && incident["courierPhone"] !== "" ? incident["courierPhone"] : null;
  // Without a usable link the location button is left out.
  const mapLink = incidentMapLink(incident["location"], links.mapsSearchOrigin);
  const notes = typeof incident["notes"] === "string" && incident["notes"] !== "" ? incident["notes"] : null;
  const name = courierLabel(incident);
  return (
    <Card
      variant="outlined"
      data-incident={incident.id}
      data-open={open ? "true" : "false"}
      sx={{ border: `2px solid ${open ? P.brandRed : P.warning}`, p: 2 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap", rowGap: 1 }}>
        <StatusChip kind={type.kind} label={type.label} />
        <StatusChip kind={status.kind} label={status.label} />
        <Tooltip title={pager.tooltip}>
          <span>
            <StatusChip kind={pager.kind} label={pager.label} />
          </span>
        </Tooltip>
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography component="span" variant="caption" color="text.secondary">
          {incidentAge(created)}
          {created ? ` · ${formatBusinessDateTime(created, "en-CA")}` : ""}
        </Typography>
      </Stack>
      {notes ? (
        <Typography variant="body2" sx={{ mt: 1 }}>
          {notes}
        </Typography>
      ) : null}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1.5 }}>
        {phone ? (
          <Button variant="outlined" size="small" href={`tel:${phone}`}>
            {callLabel(phone)}
          </Button>
        ) : null}
        {mapLink ? (
          <Button variant="outlined" size="small" href={mapLink} target="_blank" rel="noopener noreferrer">
            {VIEW_LOCATION_LABEL}
          </Button>
        ) : null}
        {open ? (
          <Button variant="contained" color="warning" size="small" disabled={busy || !mayWrite} onClick={onAcknowledge}>
            {ACKNOWLEDGE_LABEL}
          </Button>
        ) : null}
        <Button variant="contained" color="success" size="small" disabled={busy || !mayWrite} onClick={onResolve}>
          {RESOLVE_LABEL}
        </Button>
      </Box>
    </Card>
  );
}
