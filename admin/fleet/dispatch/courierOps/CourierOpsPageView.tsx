// The Courier Ops page as drawn from what it is given: today's figures above
// the tabs, the tables and the gallery from the lists, and the tabs that read
// for themselves handed in ready to show.
import type { ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { CourierWithId } from "../../../../domain/pay/payrollRows";
import { PageHeader } from "../../../kit/widgets";
import type { PhotoIndexEntry } from "../photos/deliveryPhotoReads";
import { ActiveCouriersTable } from "./ActiveCouriersTable";
import { CourierOpsKpiStrip, KpiPlaceholders } from "./CourierOpsKpiStrip";
import type { OpsSession } from "./courierOpsModel";
import {
  COURIER_OPS_DESCRIPTION,
  COURIER_OPS_TABS,
  COURIER_OPS_TITLE,
  liveCapText,
  REFRESH_LABEL,
} from "./courierOpsTexts";
import { PhotoGallery } from "./PhotoGallery";
import { ShiftHistoryTable } from "./ShiftHistoryTable";

const PLACEHOLDER_ROWS = 6;
/**
 * The position is looked up from the label list, giving 4, so the container's jump from a history
 * row and the panel below follow this tab if the list is reordered. The other panels compare
 * against plain numbers (0 to 3, 5 and 6), so moving a label in COURIER_OPS_TABS means changing
 * those numbers by hand.
 */
export const REPORT_CARD_TAB = COURIER_OPS_TABS.indexOf("Report Card");

/**
 * The hidden attribute takes the panel out of sight without unmounting it. Rendering the children
 * only when shown would reset the courier filter and the sort order each time the office changes
 * tabs.
 */
function Panel({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box role="tabpanel" hidden={!shown} sx={{ pt: 2 }}>
      {children}
    </Box>
  );
}

/** The tabs that read their own data, drawn as the container made them. */
export interface CourierOpsSelfLoadingTabs {
  liveMap: ReactNode;
  reportCard: ReactNode;
  management: ReactNode;
  webBookings: ReactNode;
}

export interface CourierOpsPageViewProps {
  loading: boolean;
  error: string;
  liveCapped: boolean;
  couriers: readonly CourierWithId[];
  /**
   * This list feeds two places: the shift history table, and the strip above the tabs, which
   * receives it beside the live sessions.
   */
  recentSessions: readonly OpsSession[];
  /** The running shifts that are still live. */
  liveSessions: readonly OpsSession[];
  photos: readonly PhotoIndexEntry[];
  /**
   * A zero-based index into COURIER_OPS_TABS. The container owns it, so a click on a tab only
   * takes effect once onTabChange has stored the new number.
   */
  tab: number;
  tabs: CourierOpsSelfLoadingTabs;
  onTabChange(tab: number): void;
  onRefresh(): void;
  /**
   * Receives the id of the clicked history row; the container remembers that id and switches to
   * the report card in the same step.
   */
  onDrilldown(sessionId: string): void;
}

export function CourierOpsPageView(props: CourierOpsPageViewProps) {
  const { couriers, tab, tabs } = props;
  // Loading replaces the whole page, tabs included, not just the lists. Whenever it turns true
  // again the tab contents unmount, and their filters and sort order start afresh afterwards.
  if (props.loading) {
    return (
      <Box data-testid="courier-ops-loading">
        <PageHeader title={COURIER_OPS_TITLE} description={COURIER_OPS_DESCRIPTION} />
        <KpiPlaceholders />
        <Paper variant="outlined" sx={{ p: 2 }}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
            <Skeleton key={index} height={36} />
          ))}
        </Paper>
      </Box>
    );
  }

  // An error or a reached cap only adds a notice above the figures; the tables and tabs are still
  // drawn from whatever lists were passed in. The Refresh button is part of this branch alone, so
  // it can't be pressed while the placeholders are up.
  return (
    <Box data-testid="courier-ops-page">
      <PageHeader
        title={COURIER_OPS_TITLE}
        description={COURIER_OPS_DESCRIPTION}
        actions={
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={props.onRefresh}>
            {REFRESH_LABEL}
          </Button>
        }
      />
      {props.error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {props.error}
        </Alert>
      ) : null}
      {props.liveCapped ? (
        <Alert severity="info" sx={{ mb: 2 }}>
          {liveCapText()}
        </Alert>
      ) : null}
      <CourierOpsKpiStrip couriers={couriers} sessions={props.recentSessions} activeSessions={props.liveSessions} />
      <Tabs value={tab} onChange={(_event, next: number) => props.onTabChange(next)} variant="scrollable">
        {COURIER_OPS_TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Panel shown={tab === 0}>{tabs.liveMap}</Panel>
      <Panel shown={tab === 1}>
        <ActiveCouriersTable couriers={couriers} activeSessions={props.liveSessions} />
      </Panel>
      <Panel shown={tab === 2}>
        <ShiftHistoryTable couriers={couriers} sessions={props.recentSessions} onDrilldown={props.onDrilldown} />
      </Panel>
      <Panel shown={tab === 3}>
        <PhotoGallery photos={props.photos} couriers={couriers} />
      </Panel>
      <Panel shown={tab === REPORT_CARD_TAB}>{tabs.reportCard}</Panel>
      <Panel shown={tab === 5}>{tabs.management}</Panel>
      <Panel shown={tab === 6}>{tabs.webBookings}</Panel>
    </Box>
  );
}
