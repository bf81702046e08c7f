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
import { capacityTitle, courierInitials, courierStatusChip, homeBaseTitle, onboardingChip } from "../courierPageTexts";
import { isEmploymentActive, onboardingStatusOf, type Courier } from "../courierRecords";
import type { CampaignSummary } from "../../../records/fleet/fleetRecords";

export type RowAction =
  "invite" | "documents" | "activate" | "signed" | "homeBase" | "capacity" | "edit" | "account" | "reset" | "delete";

export interface CourierRosterRowProps {
  courier: Courier;
  campaigns: readonly CampaignSummary[];
  busy: boolean;
  money(amount: number): string;
  onAssign(courier: Courier, campaignId: string): void;
  onAction(courier: Courier, action: RowAction): void;
}

const RESEND_STATUSES: readonly string[] = ["invite_sent", "invite_opened", "in_progress", "expired"];

function Action({
  title,
  disabled,
  onClick,
  highlighted,
  children,
}: {
  title: string;
  disabled: boolean;
  onClick(): void;
  highlighted?: boolean;
  children: ReactNode;
}) {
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

export function CourierRosterRow({ courier, campaigns, busy, money, onAssign, onAction }: CourierRosterRowProps) {
  const employed = isEmploymentActive({ employmentStatus: courier["employmentStatus"] });
  const status = courierStatusChip(courier);
  const onboarding = onboardingChip(courier);
  const stage = onboardingStatusOf(courier);
  const campaignId = typeof courier["campaignId"] === "string" ? courier["campaignId"] : "";
  const lastActive = toDateOrNull(courier["lastActive"]);
  const age = lastActive ? formatRelativeAge(courier["lastActive"]) : "";
  const homeBase = homeBaseTitle(courier);
  const capacity = capacityTitle(courier);
  const act = (action: RowAction) => () => onAction(courier, action);
  return (
    <TableRow data-courier-id={courier.id}>
      <TableCell>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Avatar sx={{ width: 28, height: 28, fontSize: 12, ...(employed ? {} : { bgcolor: "grey.400" }) }}>
            {courierInitials(courier.name)}
          </Avatar>
          <Typography variant="body2" sx={employed ? {} : { textDecoration: "line-through" }}>
            {courier.name || "-"}
          </Typography>
        </Stack>
      </TableCell>
      <TableCell>{courier.phone || "-"}</TableCell>
      <TableCell
        sx={{ maxWidth: 180, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        title={courier.email || undefined}
      >
        {courier.email || "-"}
      </TableCell>
      <TableCell>
        <StatusChip kind={status.kind} label={status.label} />
      </TableCell>
      <TableCell>
        <StatusChip kind={onboarding.kind} label={onboarding.label} />
      </TableCell>
      <TableCell>{`${money(typeof courier.hourlyRate === "number" ? courier.hourlyRate : 0)}/hr`}</TableCell>
      <TableCell>
        <Select
          size="small"
          displayEmpty
          value={campaignId}
          disabled={busy}
          inputProps={{ "aria-label": "Campaign" }}
          onChange={(event) => onAssign(courier, event.target.value)}
          renderValue={(value) =>
            value === "" ? "Unassigned" : (campaigns.find((campaign) => campaign.id === value)?.name ?? value)
          }
        >
          <MenuItem value="">Unassigned</MenuItem>
          {campaigns.map((campaign) => (
            <MenuItem key={campaign.id} value={campaign.id}>
              {campaign.name}
            </MenuItem>
          ))}
        </Select>
      </TableCell>
      <TableCell title={lastActive ? formatBusinessDateTime(lastActive) : undefined}>{age || "-"}</TableCell>
      <TableCell>
        <Stack direction="row" sx={{ alignItems: "center" }}>
          {stage === "pending_invite" && (
            <Action title="Send onboarding email" disabled={busy || !courier.email} onClick={act("invite")}>
              <MailIcon fontSize="small" />
            </Action>
          )}
          {RESEND_STATUSES.includes(stage) && (
            <Action title="Resend onboarding email" disabled={busy || !courier.email} onClick={act("invite")}>
              <MailIcon fontSize="small" />
            </Action>
          )}
          {stage === "agreement_signed" && (
            <>
              <Action title="View documents + agreement" disabled={busy} onClick={act("documents")}>
                <DescriptionIcon fontSize="small" />
              </Action>
              {courier.status !== "active" && (
                <Tooltip title="Activate courier">
                  <span>
                    <Button size="small" variant="contained" disabled={busy} onClick={act("activate")}>
                      Activate
                    </Button>
                  </span>
                </Tooltip>
              )}
            </>
          )}
          <Action title="Upload signed documents" disabled={busy} onClick={act("signed")}>
            <UploadIcon fontSize="small" />
          </Action>
          <Action
            title={homeBase ?? "Set home base"}
            disabled={busy}
            highlighted={homeBase !== null}
            onClick={act("homeBase")}
          >
            <HomeIcon fontSize="small" />
          </Action>
          <Action
            title={capacity ?? "Set daily capacity"}
            disabled={busy}
            highlighted={capacity !== null}
            onClick={act("capacity")}
          >
            <SpeedIcon fontSize="small" />
          </Action>
          <Action title="Edit" disabled={busy} onClick={act("edit")}>
            <EditIcon fontSize="small" />
          </Action>
          <Action
            title={employed ? "Deactivate account (blocks login)" : "Reactivate account (allows login)"}
            disabled={busy}
            onClick={act("account")}
          >
            {employed ? <BlockIcon fontSize="small" /> : <LockOpenIcon fontSize="small" />}
          </Action>
          <Action title="Reset password (they set a new one at next sign in)" disabled={busy} onClick={act("reset")}>
            <KeyIcon fontSize="small" />
          </Action>
          <Action title="Delete" disabled={busy} onClick={act("delete")}>
            {busy ? <CircularProgress size={16} /> : <DeleteIcon fontSize="small" />}
          </Action>
        </Stack>
      </TableCell>
    </TableRow>
  );
}
