// One lead's card as drawn from what it is given: who it is, its status, how to
// reach it, its buttons and menu, and the status dialog it opens itself.
import { useState, type MouseEvent } from "react";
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
import type { leadCardFacts } from "./leadCardModel";
import {
  CONVERT_ENTRY,
  createdLine,
  DELETE_ENTRY,
  EDIT_ENTRY,
  LEAD_ACTIONS_LABEL,
  markAsEntry,
  ORDER_LABEL,
  SCRIPT_LABEL,
  STATUS_AND_NOTES_ENTRY,
  STATUS_LABEL,
} from "./leadCardTexts";
import { cityStyleOf, LEAD_STATUS_LOOKS, statusLookOf, type LeadStatus } from "./leadVocabulary";
import { StatusUpdateDialog } from "./StatusUpdateDialog";

/** What a card hands to its list. */
export interface LeadCardCallbacks {
  /**
   * Like the other actions here it is optional: without it the menu entry remains, and a click
   * merely closes the menu.
   */
  onEdit?: (lead: ScreenLead) => void;
  onStartOrder?: (lead: ScreenLead) => void;
  onOpenScript?: (lead: ScreenLead) => void;
  /**
   * The card writes nothing for a conversion; the whole of it is left to the list.
   */
  onConvert?: (lead: ScreenLead) => void;
  /**
   * Called straight from the menu entry, with no question asked by the card.
   */
  onDelete?: (lead: ScreenLead) => void;
  /**
   * Called by the container after a successful write, with the lead as it was before and the new
   * status beside it.
   */
  onStatusChange?: (lead: ScreenLead, status: LeadStatus) => void;
}

/** The card's lead and how it is drawn. */
export interface LeadCardLooks {
  lead: ScreenLead;
  /**
   * Key of the city, turned by cityStyleOf into the style that colours the card and is handed on
   * to the dialog.
   */
  location: string;
  /**
   * The second argument is the state wanted, not the present one. Without this callback a click on
   * the card does nothing and the pointer stays the default one.
   */
  onSelect?: (lead: ScreenLead, selected: boolean) => void;
  /**
   * False removes the menu button and the row of buttons, but the status chip stays and still
   * opens the dialog.
   */
  showActions?: boolean;
  /**
   * Drops the contact lines, the date and the row of buttons, and shrinks the avatar; the menu
   * button depends on showActions alone.
   */
  compact?: boolean;
  /**
   * Owned by the list. The card draws it and asks for its opposite, but keeps no copy.
   */
  selected?: boolean;
  /**
   * Disables the menu button and the row of buttons and lays a veil with a spinner over the card.
   * The veil also covers the chip and the links, which are not disabled themselves.
   */
  loading?: boolean;
}

/**
 * onStatusChange is taken out because the container calls it after the write. The view asks for
 * that write through onUpdateStatus and has no part in what follows.
 */
export interface OptimizedLeadCardViewProps extends Omit<LeadCardCallbacks, "onStatusChange">, LeadCardLooks {
  /**
   * Must be worked out from the same lead that is passed, since the view mixes the two: a phone
   * link dials lead.phone and shows facts.phone.
   */
  facts: ReturnType<typeof leadCardFacts>;
  /**
   * Tells by its result whether the status was written. The menu entries ignore the result, the
   * dialog is given the function itself.
   */
  onUpdateStatus(leadId: string, status: LeadStatus, notes?: string): Promise<boolean>;
}

/**
 * The Record type demands an icon for every LeadStatus, so a status added to the vocabulary does
 * not compile until it has one here.
 */
const STATUS_ICONS: Record<LeadStatus, typeof FiberNew> = {
  new: FiberNew,
  contacted: PhoneInTalkOutlined,
  qualified: StarOutline,
  proposal: DescriptionOutlined,
  closed: HandshakeOutlined,
  lost: CancelOutlined,
};
/**
 * Cut by position, so the order of LEAD_STATUS_LOOKS decides what the menu offers: new, contacted,
 * qualified and proposal. An entry inserted among the first four there pushes proposal out of this
 * menu.
 */
const MENU_STATUSES = LEAD_STATUS_LOOKS.slice(0, 4);

/** Clicks on the card's controls and inside its menu or dialog never change the selection. */
const fromControl = (event: MouseEvent) => {
  // React passes events up the component tree, so clicks in the menu and the dialog arrive here
  // though their elements lie outside the card; contains catches these, the backdrop included.
  // closest catches an icon within a button and the clickable chip, which has the role of a
  // button. It also looks above the card, so a card placed inside an element with one of these
  // roles could not be selected.
  const target = event.target as HTMLElement;
  return (
    !event.currentTarget.contains(target) ||
    target.closest("button, a, [role='button'], [role='menu'], [role='dialog']") !== null
  );
};

/**
 * Keeps just the menu and the dialog as its own state and draws the rest from props. The status
 * chip, the Status button and the menu's entry for status and notes all open the same dialog,
 * while the "Mark as" entries ask for the write directly, without notes.
 */
export function OptimizedLeadCardView({
  lead,
  location,
  facts,
  onEdit,
  onStartOrder,
  onOpenScript,
  onConvert,
  onDelete,
  onUpdateStatus,
  onSelect,
  showActions = true,
  compact = false,
  selected = false,
  loading = false,
}: OptimizedLeadCardViewProps) {
  // The clicked button serves as both the menu's anchor and its open flag; null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const city = cityStyleOf(location);
  // An unknown or missing status gets the look of new, so look.value is a key of STATUS_ICONS
  // whatever the stored text says. The colour, label and icon all come from this one look and
  // cannot disagree.
  const look = statusLookOf(lead.status);
  const Icon = STATUS_ICONS[look.value];

  // Closes the menu before the action, so that the menu does not stay open over what the action
  // brings up. For the dialog both state changes fall in one click and are drawn together. Closing
  // without a choice calls it with no action.
  const closeMenuThen = (action?: () => void) => {
    setMenuAnchor(null);
    action?.();
  };

  return (
    <Card
      data-lead-id={lead.id}
      onClick={(event) => {
        // Asks for the opposite of the present state: from false the list gets true. The list has
        // to pass the new value back, or the next click would ask for true again.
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
            {facts.displayName.charAt(0).toUpperCase()}
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography variant={compact ? "body2" : "subtitle1"} noWrap sx={{ fontWeight: 600 }}>
              {facts.displayName}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {facts.company}
            </Typography>
          </Box>
          {showActions ? (
            <IconButton
              aria-label={LEAD_ACTIONS_LABEL}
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
                {facts.phone}
              </Link>
            ) : null}
            <Typography variant="caption" color="text.secondary">
              {createdLine(facts.created)}
            </Typography>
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
              {STATUS_LABEL}
            </Button>
            <Button size="small" disabled={loading} onClick={() => onStartOrder?.(lead)}>
              {ORDER_LABEL}
            </Button>
            <Button size="small" disabled={loading} onClick={() => onOpenScript?.(lead)}>
              {SCRIPT_LABEL}
            </Button>
          </Stack>
        ) : null}
      </CardContent>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => closeMenuThen()}>
        <MenuItem onClick={() => closeMenuThen(() => onEdit?.(lead))}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          {EDIT_ENTRY}
        </MenuItem>
        <Divider />
        {MENU_STATUSES.map((entry) => (
          <MenuItem key={entry.value} onClick={() => closeMenuThen(() => void onUpdateStatus(lead.id, entry.value))}>
            {markAsEntry(entry.label)}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem onClick={() => closeMenuThen(() => setDialogOpen(true))}>{STATUS_AND_NOTES_ENTRY}</MenuItem>
        <Divider />
        <MenuItem onClick={() => closeMenuThen(() => onConvert?.(lead))}>
          <ListItemIcon>
            <CheckCircleOutline fontSize="small" />
          </ListItemIcon>
          {CONVERT_ENTRY}
        </MenuItem>
        <MenuItem onClick={() => closeMenuThen(() => onDelete?.(lead))} sx={{ color: "error.main" }}>
          {DELETE_ENTRY}
        </MenuItem>
      </Menu>
      <StatusUpdateDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        lead={lead}
        onStatusUpdate={onUpdateStatus}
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
