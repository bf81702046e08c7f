// The Couriers section as drawn from the roster it is given: the count cards,
// the roster with its search and filters, and the tabs and profile that work
// on it. Every tab stays mounted, so each keeps its own state while another shows.
import { useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import DirectionsWalkIcon from "@mui/icons-material/DirectionsWalk";
import EventBusyIcon from "@mui/icons-material/EventBusy";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import InventoryIcon from "@mui/icons-material/Inventory2";
import MoneyOffIcon from "@mui/icons-material/MoneyOff";
import PersonAddIcon from "@mui/icons-material/PersonAddAlt";
import RefreshIcon from "@mui/icons-material/Refresh";
import { SearchField } from "../../kit/widgets/SearchField";
import { PageHeader } from "../../kit/widgets/PageHeader";
import { ADMIN_PALETTE as P } from "../../kit/theme/adminPalette";
import type { CourierRoster } from "./useCourierRoster";
import type { CourierRosterRow } from "./rosterMerge";
import { crewCounts, filterRoster, neverWorkedRows, type RosterFilter } from "./couriersPageRules";
import { CourierRosterTable } from "./CourierRosterTable";
import { CourierProfileDialog } from "./CourierProfileDialog";
import { CrewAvailabilityTab } from "./CrewAvailabilityTab";
import { ShiftPlanTab } from "./ShiftPlanTab";
import { HangersTab } from "./HangersTab";
import {
  AVAILABILITY_TAB,
  COURIERS_DESCRIPTION,
  COURIERS_TITLE,
  HANGERS_OUT_CARD,
  hangersTab,
  HAVE_WORKED_CARD,
  NEVER_WORKED_CARD,
  NEVER_WORKED_NOTE,
  neverWorkedTab,
  NO_AVAILABILITY_CARD,
  REFRESH_LABEL,
  REGISTRY_DENIED,
  REGISTRY_EMPTY,
  ROSTER_FILTER_LABELS,
  rosterTab,
  SEARCH_PLACEHOLDER,
  SHIFTS_TAB,
  UNPAYABLE_CARD,
  WORKING_NOW_CARD,
} from "./couriersPageTexts";

/**
 * Lays out the whole section and holds the choices that span it: the open tab, the roster search
 * and filter, and whose profile is open. Counts come from the full roster, and the cards double as
 * shortcuts that change the tab or the filter. Rows picked in either roster table open the one
 * shared profile dialog. Changes made in the availability and hangers tabs or the dialog go back
 * through roster.refresh, and new rows then flow down to every panel.
 */
export interface CrewStatCardProps {
  label: string;
  value: ReactNode;
  icon: ReactNode;
  color: string;
  /**
   * Its presence is what turns the card into a button; without it the card is plain display.
   */
  onClick?: () => void;
  active?: boolean;
}

/**
 * Role, pressed state, pointer and hover lift all depend on onClick, so a card without one never
 * announces itself as clickable. The colour tints the icon and, when active, the border. The tests
 * find cards by the button role set here.
 */
export function CrewStatCard({ label, value, icon, color, onClick, active = false }: CrewStatCardProps) {
  return (
    <Paper
      variant="outlined"
      role={onClick ? "button" : undefined}
      aria-pressed={onClick ? active : undefined}
      onClick={onClick}
      sx={{
        p: 2,
        cursor: onClick ? "pointer" : "default",
        border: active ? `2px solid ${color}` : undefined,
        transition: "transform 120ms",
        "&:hover": onClick ? { transform: "translateY(-2px)" } : undefined,
      }}
    >
      <Box sx={{ color, mb: 0.5 }}>{icon}</Box>
      <Box sx={{ fontSize: 24, fontWeight: 800 }}>{value}</Box>
      <Box sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Box>
    </Paper>
  );
}

/**
 * Uses the hidden attribute instead of leaving the children out, which is what keeps them mounted.
 * Don't give this Box a display style: it would override the browser's hiding and show all panels
 * at once.
 */
function Panel({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box role="tabpanel" hidden={!shown} sx={{ pt: 2 }}>
      {children}
    </Box>
  );
}

export interface CouriersPageViewProps {
  /**
   * Besides the rows, it carries the load flags, the refresh call and the crew service that the
   * tabs save through.
   */
  roster: CourierRoster;
  /** Who the changes made here are recorded as. */
  currentUser: string;
  /**
   * Used by the header's refresh button alone; the tabs and the dialog get roster.refresh itself.
   */
  onRefresh(): void;
}

export function CouriersPageView({ roster, currentUser, onRefresh }: CouriersPageViewProps) {
  // A position, not a name: 0 roster, 1 never worked, 2 availability, 3 shifts, 4 hangers. The Tab
  // order, the Panel checks and the cards' setTab calls must change together.
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<RosterFilter>("all");
  // The dialog is open exactly while this is not null.
  const [openId, setOpenId] = useState<string | null>(null);
  // The row as it was when clicked, kept after closing as a fallback for profileRow.
  const [openedWith, setOpenedWith] = useState<CourierRosterRow | null>(null);

  // This return has to stay below the hooks, since React needs the same hooks on every render.
  // While it applies, the tabs and the dialog are unmounted and lose their own state; the tab,
  // search and filter held here survive.
  if (roster.loading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
        <CircularProgress />
      </Box>
    );

  // Counted over every row, so searching or filtering the table leaves the cards and tab labels
  // unchanged.
  const counts = crewCounts(roster.rows);
  const open = (row: CourierRosterRow) => {
    setOpenId(row.id);
    setOpenedWith(row);
  };
  // Looks the person up again by id on each render, so an open profile shows fresh data after a
  // refresh. The clicked copy steps in when the row is no longer listed, and also after closing,
  // when openId is null, so the dialog still has content while it fades out.
  const profileRow = roster.rows.find((row) => row.id === openId) ?? openedWith;
  // Shows the roster tab and switches the filter on, or back to all when it is already set. With
  // "worked" active, another click on that card gives "all". The updater form compares against the
  // current filter, not the one from the last render.
  const toggleFilter = (to: RosterFilter) => {
    setTab(0);
    setFilter((current) => (current === to ? "all" : to));
  };
  const cards: CrewStatCardProps[] = [
    {
      label: WORKING_NOW_CARD,
      value: counts.live,
      icon: <DirectionsWalkIcon />,
      color: P.success,
      onClick: () => toggleFilter("active"),
      active: filter === "active",
    },
    {
      label: HAVE_WORKED_CARD,
      value: counts.worked,
      icon: <HowToRegIcon />,
      color: P.ink2,
      onClick: () => toggleFilter("worked"),
      active: filter === "worked",
    },
    {
      label: NEVER_WORKED_CARD,
      value: counts.neverWorked,
      icon: <PersonAddIcon />,
      color: P.warning,
      // Only changes the tab, so this card has no active state and the roster filter stays as it
      // was.
      onClick: () => setTab(1),
    },
    {
      label: NO_AVAILABILITY_CARD,
      value: counts.noAvailability,
      icon: <EventBusyIcon />,
      color: P.warning,
      onClick: () => setTab(2),
    },
    {
      label: UNPAYABLE_CARD,
      value: counts.unpayable,
      icon: <MoneyOffIcon />,
      color: P.brandRed,
      // Sets the filter outright instead of toggling, so a second click keeps it. The table then
      // lists everyone who has worked, and the "Have worked" card is the one drawn as active.
      onClick: () => {
        setTab(0);
        setFilter("worked");
      },
    },
    {
      label: HANGERS_OUT_CARD,
      value: counts.hangersOut.toLocaleString("en-CA"),
      icon: <InventoryIcon />,
      color: P.ink2,
      onClick: () => setTab(4),
    },
  ];

  // A refused registry read takes precedence over an empty registry, so those two notices never
  // show together, while a general error can appear beside either. In the filter group, clicking
  // the pressed button sends null; the guard drops it, so one filter stays chosen.
  return (
    <Box>
      <PageHeader
        title={COURIERS_TITLE}
        description={COURIERS_DESCRIPTION}
        actions={
          <Tooltip title={REFRESH_LABEL}>
            <IconButton aria-label={REFRESH_LABEL} onClick={onRefresh}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {roster.error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {roster.error}
        </Alert>
      ) : null}
      {roster.registryDenied ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {REGISTRY_DENIED.before}
          <code>{REGISTRY_DENIED.collection}</code>
          {REGISTRY_DENIED.after}
        </Alert>
      ) : roster.registryEmpty ? (
        <Alert severity="warning" sx={{ mb: 2 }}>
          {REGISTRY_EMPTY}
        </Alert>
      ) : null}
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(150px, 1fr))", gap: 1.5, mb: 2 }}>
        {cards.map((card) => (
          <CrewStatCard key={card.label} {...card} />
        ))}
      </Box>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="scrollable">
        <Tab label={rosterTab(roster.rows.length)} />
        <Tab label={neverWorkedTab(counts.neverWorked)} />
        <Tab label={AVAILABILITY_TAB} />
        <Tab label={SHIFTS_TAB} />
        <Tab label={hangersTab(counts.hangersOut.toLocaleString("en-CA"))} />
      </Tabs>
      <Panel shown={tab === 0}>
        <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap", mb: 2 }}>
          <SearchField placeholder={SEARCH_PLACEHOLDER} value={search} onChange={setSearch} />
          <ToggleButtonGroup
            exclusive
            size="small"
            value={filter}
            onChange={(_event, next: RosterFilter | null) => next && setFilter(next)}
          >
            {ROSTER_FILTER_LABELS.map((each) => (
              <ToggleButton key={each.id} value={each.id}>
                {each.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <CourierRosterTable rows={filterRoster(roster.rows, filter, search)} onSelect={open} />
      </Panel>
      <Panel shown={tab === 1}>
        <Alert severity="info" sx={{ mb: 2 }}>
          {NEVER_WORKED_NOTE}
        </Alert>
        <CourierRosterTable rows={neverWorkedRows(roster.rows)} onSelect={open} />
      </Panel>
      <Panel shown={tab === 2}>
        <CrewAvailabilityTab
          rows={roster.rows}
          currentUser={currentUser}
          onChanged={roster.refresh}
          crew={roster.crew}
        />
      </Panel>
      <Panel shown={tab === 3}>
        <ShiftPlanTab rows={roster.rows} currentUser={currentUser} crew={roster.crew} />
      </Panel>
      <Panel shown={tab === 4}>
        <HangersTab
          rows={roster.rows}
          entries={roster.hangerEntries}
          campaigns={roster.campaigns}
          currentUser={currentUser}
          onChanged={roster.refresh}
          loadFailed={roster.hangerLoadFailed}
          crew={roster.crew}
        />
      </Panel>
      <CourierProfileDialog
        row={profileRow}
        open={openId !== null}
        onClose={() => setOpenId(null)}
        campaigns={roster.campaigns}
        currentUser={currentUser}
        onChanged={roster.refresh}
        crew={roster.crew}
      />
    </Box>
  );
}
