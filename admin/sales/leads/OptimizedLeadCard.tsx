// One lead in a city's list: who it is, its status, how to reach it, and what a
// salesperson does with it. The status dialog and the "Mark as" entries write
// through the card's own lead actions; every other action is handed to the list.
import { memo, useMemo, useState, type MouseEvent } from "react";
import {
  alpha,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Link,
  ListItemIcon,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from "@mui/material";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import FiberNew from "@mui/icons-material/FiberNew";
import HandshakeOutlined from "@mui/icons-material/HandshakeOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PhoneInTalkOutlined from "@mui/icons-material/PhoneInTalkOutlined";
import StarOutline from "@mui/icons-material/StarOutlined";
import type { ScreenLead } from "./leadActionWrites";
import { areLeadCardPropsEqual, formatLeadPhone, timestampToMillis } from "./leadCardModel";
import { cityStyleOf, LEAD_STATUS_LOOKS, statusLookOf, type LeadStatus } from "./leadVocabulary";
import { StatusUpdateDialog } from "./StatusUpdateDialog";
import { useLeadActions } from "./useLeadActions";

export interface LeadCardCallbacks {
  onEdit?: (lead: ScreenLead) => void;
  onStartOrder?: (lead: ScreenLead) => void;
  onOpenScript?: (lead: ScreenLead) => void;
  onConvert?: (lead: ScreenLead) => void;
  onDelete?: (lead: ScreenLead) => void;
  onStatusChange?: (lead: ScreenLead, status: LeadStatus) => void;
}

export interface OptimizedLeadCardProps extends LeadCardCallbacks {
  lead: ScreenLead;
  location: string;
  onSelect?: (lead: ScreenLead, selected: boolean) => void;
  showActions?: boolean;
  compact?: boolean;
  selected?: boolean;
  loading?: boolean;
}

const STATUS_ICONS: Record<LeadStatus, typeof FiberNew> = {
  new: FiberNew,
  contacted: PhoneInTalkOutlined,
  qualified: StarOutline,
  proposal: DescriptionOutlined,
  closed: HandshakeOutlined,
  lost: CancelOutlined,
};
const MENU_STATUSES = LEAD_STATUS_LOOKS.slice(0, 4);

/** Clicks on the card's controls and inside its menu or dialog never change the selection. */
const fromControl = (event: MouseEvent) => {
  const target = event.target as HTMLElement;
  return (
    !event.currentTarget.contains(target) ||
    target.closest("button, a, [role='button'], [role='menu'], [role='dialog']") !== null
  );
};

function LeadCardView({
  lead,
  location,
  onEdit,
  onStartOrder,
  onOpenScript,
  onConvert,
  onDelete,
  onStatusChange,
  onSelect,
  showActions = true,
  compact = false,
  selected = false,
  loading = false,
}: OptimizedLeadCardProps) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const city = cityStyleOf(location);
  const { quickStatusUpdate } = useLeadActions({
    onSuccess: (action, changed) => console.log(`${action} successful for lead:`, changed.name),
    onError: (action, message) => console.error(`${action} failed:`, message),
  });

  const shown = useMemo(() => {
    const look = statusLookOf(lead.status);
    return {
      displayName: lead.name || "Unknown Contact",
      company: lead.company || "No Company",
      phone: formatLeadPhone(lead.phone),
      created: lead["createdAt"] ? new Date(timestampToMillis(lead["createdAt"])).toLocaleDateString() : "Unknown",
      look,
      Icon: STATUS_ICONS[look.value],
    };
  }, [lead]);

  const closeMenuThen = (action?: () => void) => {
    setMenuAnchor(null);
    action?.();
  };
  const updateStatus = async (_leadId: string, status: LeadStatus, notes?: string) => {
    const done = await quickStatusUpdate(lead, status, notes);
    if (done) onStatusChange?.(lead, status);
    return done;
  };
  const { look, Icon } = shown;

  return (
    <Card
      data-lead-id={lead.id}
      onClick={(event) => {
        if (onSelect && !fromControl(event)) onSelect(lead, !selected);
      }}
      sx={{
        position: "relative",
        height: "100%",
        cursor: onSelect ? "pointer" : "default",
        border: `1px solid ${selected ? city.color : alpha(city.color, 0.3)}`,
        borderTop: `4px solid ${city.color}`,
        bgcolor: selected ? alpha(city.color, 0.05) : undefined,
        transition: "transform 120ms, box-shadow 120ms",
        "&:hover": { transform: "translateY(-2px)", boxShadow: 4 },
      }}
    >
      <CardContent sx={{ pb: compact ? 1 : 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
          <Avatar sx={{ bgcolor: look.color, color: "#fff", width: compact ? 32 : 40, height: compact ? 32 : 40 }}>
            {shown.displayName.charAt(0).toUpperCase()}
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography variant={compact ? "body2" : "subtitle1"} noWrap sx={{ fontWeight: 600 }}>
              {shown.displayName}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {shown.company}
            </Typography>
          </Box>
          {showActions ? (
            <IconButton
              aria-label="lead actions"
              size="small"
              disabled={loading}
              sx={{ color: city.color }}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
          ) : null}
        </Stack>
        <Chip
          icon={<Icon style={{ color: look.color }} />}
          label={look.label}
          size="small"
          onClick={() => setDialogOpen(true)}
          sx={{ mt: 1.5, color: look.color, bgcolor: alpha(look.color, 0.1), border: `1px solid ${look.color}` }}
        />
        {compact ? null : (
          <Stack spacing={0.5} sx={{ mt: 1.5 }}>
            {lead.email ? (
              <Link
                href={`mailto:${lead.email}`}
                variant="body2"
                underline="hover"
                sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}
              >
                <EmailOutlined fontSize="small" />
                <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
                  {lead.email}
                </Box>
              </Link>
            ) : null}
            {lead.phone ? (
              <Link
                href={`tel:${lead.phone}`}
                variant="body2"
                underline="hover"
                sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
              >
                <PhoneOutlined fontSize="small" />
                {shown.phone}
              </Link>
            ) : null}
            <Typography variant="caption" color="text.secondary">{`Created: ${shown.created}`}</Typography>
          </Stack>
        )}
        {showActions && !compact ? (
          <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
            <Button
              size="small"
              variant="outlined"
              disabled={loading}
              onClick={() => setDialogOpen(true)}
              sx={{ color: city.color, borderColor: city.color }}
            >
              Status
            </Button>
            <Button size="small" disabled={loading} onClick={() => onStartOrder?.(lead)}>
              Order
            </Button>
            <Button size="small" disabled={loading} onClick={() => onOpenScript?.(lead)}>
              Script
            </Button>
          </Stack>
        ) : null}
      </CardContent>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => closeMenuThen()}>
        <MenuItem onClick={() => closeMenuThen(() => onEdit?.(lead))}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          {" Edit"}
        </MenuItem>
        <Divider />
        {MENU_STATUSES.map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => closeMenuThen(() => void updateStatus(lead.id, entry.value))}
          >{`Mark as ${entry.label}`}</MenuItem>
        ))}
        <Divider />
        <MenuItem onClick={() => closeMenuThen(() => setDialogOpen(true))}>Update Status & Notes</MenuItem>
        <Divider />
        <MenuItem onClick={() => closeMenuThen(() => onConvert?.(lead))}>
          <ListItemIcon>
            <CheckCircleOutline fontSize="small" />
          </ListItemIcon>
          Convert to Client
        </MenuItem>
        <MenuItem onClick={() => closeMenuThen(() => onDelete?.(lead))} sx={{ color: "error.main" }}>
          Delete Lead
        </MenuItem>
      </Menu>
      <StatusUpdateDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        lead={lead}
        onStatusUpdate={updateStatus}
        currentLocation={city}
      />
      {loading ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(255,255,255,0.8)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress sx={{ color: city.color }} />
        </Box>
      ) : null}
    </Card>
  );
}

export const OptimizedLeadCard = memo(LeadCardView, areLeadCardPropsEqual);
OptimizedLeadCard.displayName = "OptimizedLeadCard";
