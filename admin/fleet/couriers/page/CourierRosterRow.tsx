// One courier of the roster: contact data, state chips, rate, campaign
// choice, last activity, and the row's eight actions.
import BlockIcon from "@mui/icons-material/Block";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import DescriptionIcon from "@mui/icons-material/DescriptionOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import HomeIcon from "@mui/icons-material/HomeOutlined";
import KeyIcon from "@mui/icons-material/KeyOutlined";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import MailIcon from "@mui/icons-material/MailOutlined";
import SpeedIcon from "@mui/icons-material/Speed";
import UploadIcon from "@mui/icons-material/UploadFileOutlined";
import {
  Avatar,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  Stack,
  TableCell,
  TableRow,
  Tooltip,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { formatBusinessDateTime } from "../../../../domain/businessTime";
import { toDateOrNull } from "../../../../domain/pay/payRules";
import { StatusChip } from "../../../kit/widgets/StatusChip";
import { formatRelativeAge } from "../campaignDeliveryStatus";
import { capacityTitle, courierInitials, courierStatusChip, homeBaseTitle, onboardingChip } from "./courierPageModel";
import { isEmploymentActive, onboardingStatusOf, type Courier } from "../courierRecords";
import type { CampaignSummary } from "../../../records/fleet/fleetRecords";
import {
  ACTIVATE_COURIER,
  ACTIVATE_LABEL,
  CAMPAIGN_CHOICE_LABEL,
  DEACTIVATE_ACCOUNT,
  DELETE_LABEL,
  EDIT_LABEL,
  hourlyRate,
  NOTHING,
  REACTIVATE_ACCOUNT,
  RESEND_INVITE,
  RESET_PASSWORD,
  SEND_INVITE,
  SET_CAPACITY,
  SET_HOME_BASE,
  UNASSIGNED,
  UPLOAD_SIGNED,
  VIEW_DOCUMENTS,
} from "./courierManagementTexts";

/**
 * Turns one courier record into a roster row, and reports each click as one of these action names
 * together with the courier. The row changes nothing itself: the caller decides what an action
 * does and sets busy while it runs. Which buttons appear depends on the onboarding stage, the
 * working status and the employment status, each derived anew on every render. The campaign choice
 * has its own callback because it carries a value.
 */
export type RowAction =
  "invite" | "documents" | "activate" | "signed" | "homeBase" | "capacity" | "edit" | "account" | "reset" | "delete";

export interface CourierRosterRowProps {
  courier: Courier;
  campaigns: readonly CampaignSummary[];
  /**
   * Disables the campaign choice and all the row's buttons, so a second action cannot start on
   * this courier meanwhile. The delete button shows the spinner whichever action is running.
   */
  busy: boolean;
  money(amount: number): string;
  /**
   * Called with an empty id when the unassigned entry is chosen.
   */
  onAssign(courier: Courier, campaignId: string): void;
  onAction(courier: Courier, action: RowAction): void;
}

/**
 * Stages in which an invitation already went out but the agreement is not yet signed.
 * "pending_invite" is absent because it has its own first-time button, so at most one mail button
 * shows. The wider string type lets includes accept any stage.
 */
const RESEND_STATUSES: readonly string[] = ["invite_sent", "invite_opened", "in_progress", "expired"];

/**
 * Wraps an icon button so that every icon in the row gets a tooltip and an accessible name in the
 * same way.
 */
function Action({
  title,
  disabled,
  onClick,
  highlighted,
  children,
}: {
  /**
   * Serves as both tooltip and aria-label, so changing a title also changes the name by which the
   * integration tests find the button.
   */
  title: string;
  disabled: boolean;
  onClick(): void;
  /**
   * Marks that a value is already set; the home base and capacity buttons use it.
   */
  highlighted?: boolean;
  children: ReactNode;
}) {
  // A disabled button fires no pointer events, so the tooltip listens on the span around it.
  // Without the span, the title could not be read on a disabled button.
  return (
    <Tooltip title={title}>
      <span>
        <IconButton
          size="small"
          aria-label={title}
          disabled={disabled}
          onClick={onClick}
          color={highlighted ? "primary" : "default"}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Missing contact data shows NOTHING, and an hourly rate that is not a number is formatted as 0.
 * The Activate button sends "activate", which the page handles with the same status change as
 * Approve in the block above.
 */
export function CourierRosterRow({ courier, campaigns, busy, money, onAssign, onAction }: CourierRosterRowProps) {
  // Drives three things at once: the grey avatar, the struck-through name, and whether the account
  // button offers to block or to reopen the login.
  const employed = isEmploymentActive({ employmentStatus: courier["employmentStatus"] });
  const status = courierStatusChip(courier);
  const onboarding = onboardingChip(courier);
  // Decides the leading buttons. "pending_invite" gives Send and the later invitation stages give
  // Resend, both disabled without an e-mail address. "agreement_signed" gives the documents
  // button, plus Activate unless the courier is already active.
  const stage = onboardingStatusOf(courier);
  // Anything but a string becomes "", the value of the unassigned entry, so the select stays
  // controlled. An id that matches no listed campaign is shown as the id itself.
  const campaignId = typeof courier["campaignId"] === "string" ? courier["campaignId"] : "";
  // Null when the stored value gives no date; the cell then shows NOTHING and has no hover title.
  // Otherwise the cell shows the relative age and the hover title the full date and time.
  const lastActive = toDateOrNull(courier["lastActive"]);
  const age = lastActive ? formatRelativeAge(courier["lastActive"]) : "";
  // Null means no home base is set. The button then carries the "Set" title without highlight;
  // otherwise this text becomes its title. Capacity below works the same way.
  const homeBase = homeBaseTitle(courier);
  const capacity = capacityTitle(courier);
  // Returns a handler rather than running one: act("edit") can be passed as onClick and calls
  // onAction with this courier only when clicked.
  const act = (action: RowAction) => () => onAction(courier, action);
  return (
    <TableRow data-courier-id={courier.id}>
      <TableCell>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Avatar sx={{ width: 28, height: 28, fontSize: 12, ...(employed ? {} : { bgcolor: "grey.400" }) }}>
            {courierInitials(courier.name)}
          </Avatar>
          <Typography variant="body2" sx={employed ? {} : { textDecoration: "line-through" }}>
            {courier.name || NOTHING}
          </Typography>
        </Stack>
      </TableCell>
      <TableCell>{courier.phone || NOTHING}</TableCell>
      <TableCell
        sx={{ maxWidth: 180, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        title={courier.email || undefined}
      >
        {courier.email || NOTHING}
      </TableCell>
      <TableCell>
        <StatusChip kind={status.kind} label={status.label} />
      </TableCell>
      <TableCell>
        <StatusChip kind={onboarding.kind} label={onboarding.label} />
      </TableCell>
      <TableCell>{hourlyRate(money(typeof courier.hourlyRate === "number" ? courier.hourlyRate : 0))}</TableCell>
      <TableCell>
        <Select
          size="small"
          displayEmpty
          value={campaignId}
          disabled={busy}
          inputProps={{ "aria-label": CAMPAIGN_CHOICE_LABEL }}
          onChange={(event) => onAssign(courier, event.target.value)}
          renderValue={(value) =>
            value === "" ? UNASSIGNED : (campaigns.find((campaign) => campaign.id === value)?.name ?? value)
          }
        >
          <MenuItem value="">{UNASSIGNED}</MenuItem>
          {campaigns.map((campaign) => (
            <MenuItem key={campaign.id} value={campaign.id}>
              {campaign.name}
            </MenuItem>
          ))}
        </Select>
      </TableCell>
      <TableCell title={lastActive ? formatBusinessDateTime(lastActive) : undefined}>{age || NOTHING}</TableCell>
      <TableCell>
        <Stack direction="row" sx={{ alignItems: "center" }}>
          {stage === "pending_invite" && (
            <Action title={SEND_INVITE} disabled={busy || !courier.email} onClick={act("invite")}>
              <MailIcon fontSize="small" />
            </Action>
          )}
          {RESEND_STATUSES.includes(stage) && (
            <Action title={RESEND_INVITE} disabled={busy || !courier.email} onClick={act("invite")}>
              <MailIcon fontSize="small" />
            </Action>
          )}
          {stage === "agreement_signed" && (
            <>
              <Action title={VIEW_DOCUMENTS} disabled={busy} onClick={act("documents")}>
                <DescriptionIcon fontSize="small" />
              </Action>
              {courier.status !== "active" && (
                <Tooltip title={ACTIVATE_COURIER}>
                  <span>
                    <Button size="small" variant="contained" disabled={busy} onClick={act("activate")}>
                      {ACTIVATE_LABEL}
                    </Button>
                  </span>
                </Tooltip>
              )}
            </>
          )}
          <Action title={UPLOAD_SIGNED} disabled={busy} onClick={act("signed")}>
            <UploadIcon fontSize="small" />
          </Action>
          <Action
            title={homeBase ?? SET_HOME_BASE}
            disabled={busy}
            highlighted={homeBase !== null}
            onClick={act("homeBase")}
          >
            <HomeIcon fontSize="small" />
          </Action>
          <Action
            title={capacity ?? SET_CAPACITY}
            disabled={busy}
            highlighted={capacity !== null}
            onClick={act("capacity")}
          >
            <SpeedIcon fontSize="small" />
          </Action>
          <Action title={EDIT_LABEL} disabled={busy} onClick={act("edit")}>
            <EditIcon fontSize="small" />
          </Action>
          <Action title={employed ? DEACTIVATE_ACCOUNT : REACTIVATE_ACCOUNT} disabled={busy} onClick={act("account")}>
            {employed ? <BlockIcon fontSize="small" /> : <LockOpenIcon fontSize="small" />}
          </Action>
          <Action title={RESET_PASSWORD} disabled={busy} onClick={act("reset")}>
            <KeyIcon fontSize="small" />
          </Action>
          <Action title={DELETE_LABEL} disabled={busy} onClick={act("delete")}>
            {busy ? <CircularProgress size={16} /> : <DeleteIcon fontSize="small" />}
          </Action>
        </Stack>
      </TableCell>
    </TableRow>
  );
}
