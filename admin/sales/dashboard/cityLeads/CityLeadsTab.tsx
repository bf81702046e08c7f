// One city's leads tab: the leads list inside its error boundary, with the
// actions that lead out of it: start an order in the wizard, the call
// scripts, and editing a lead.
import { useCallback, useState } from "react";
import { useNavigate } from "react-router-dom";
import { AddLeadDialog } from "../../leads/AddLeadDialog";
import type { ScreenLead } from "../../leads/leadActionWrites";
import { useLeadServices } from "../../leads/leadServices";
import type { LeadLocation } from "../../leads/leadVocabulary";
import { OptimizedLeadsTabContainer } from "../../leads/OptimizedLeadsTabContainer";
import { SalesScriptsDialog } from "../scripts/SalesScriptsDialog";
import { START_ORDER_FAILED } from "./cityLeadsTexts";
import { leadOrderHandoffOf, storeLeadOrderHandoff, WIZARD_CUSTOMER_STEP } from "./leadOrderHandoff";
import { LeadsErrorBoundary } from "./LeadsErrorBoundary";

export const CITY_LEADS_PAGE_SIZE = 50;

export interface CityLeadsTabProps {
  leads: readonly ScreenLead[];
  loading?: boolean;
  error?: string | null;
  onRefresh: () => Promise<unknown>;
  onLeadUpdated?: (lead: ScreenLead) => void;
  onLeadDeleted?: (leadId: string) => void;
  onLeadAdded?: (lead: ScreenLead) => void;
}

/**
 * What differs between the two cities. The location goes to the list, both dialogs and the
 * handoff; the texts are console lines, and a city without starting or openingScript logs nothing
 * at those points.
 */
interface CityWords {
  location: LeadLocation;
  startFailed: string;
  starting?: string;
  openingScript?: string;
}

/**
 * Held at module level so that the object stays the same on every draw; startOrder and openScript
 * list city as a dependency and would be made anew each time otherwise.
 */
const HOME: CityWords = {
  location: "tvq",
  startFailed: "Error starting order for lead:",
  starting: "Starting order for lead:",
  openingScript: "Opening script for lead:",
};
const SECOND: CityWords = { location: "ashmere", startFailed: "Error starting order for Ashmere lead:" };

function CityLeadsTab({
  city,
  leads,
  loading = false,
  error = null,
  onRefresh,
  onLeadUpdated,
  onLeadDeleted,
  onLeadAdded,
}: CityLeadsTabProps & { city: CityWords }) {
  const navigate = useNavigate();
  const { sales } = useLeadServices();
  // Doubles as the open flag of the scripts dialog: null is closed. editedLead works the same way
  // for the edit dialog.
  const [scriptLead, setScriptLead] = useState<ScreenLead | null>(null);
  const [editedLead, setEditedLead] = useState<ScreenLead | null>(null);

  const startOrder = useCallback(
    async (lead: ScreenLead) => {
      if (city.starting) console.log(city.starting, lead);
      try {
        // Stored before leaving, so the record is in place when the wizard opens. If storage
        // throws, the navigation is skipped and the catch below tells the user.
        storeLeadOrderHandoff(leadOrderHandoffOf(lead, city.location));
        await navigate(WIZARD_CUSTOMER_STEP);
        // Only a new lead moves on to "contacted"; one that is already "qualified", say, keeps its
        // status. This runs after the navigation, so the user does not wait for the write.
        if (lead.status === "new") {
          // A refused change leaves the lead as it was; only a stored one is reported.
          const changed = await sales.updateLeadStatus(lead.id, "contacted");
          if (changed) onLeadUpdated?.({ ...lead, status: "contacted" });
        }
      } catch (failure) {
        console.error(city.startFailed, failure);
        window.alert(START_ORDER_FAILED);
      }
    },
    [city, navigate, sales, onLeadUpdated],
  );

  const openScript = useCallback(
    (lead: ScreenLead) => {
      if (city.openingScript) console.log(city.openingScript, lead);
      setScriptLead(lead);
    },
    [city],
  );

  // Awaits the refresh but drops its result, since the list is given a function that resolves to
  // nothing.
  const reload = useCallback(async () => {
    await onRefresh();
  }, [onRefresh]);

  // The edit dialog announces a save through its onLeadAdded prop even in edit mode, so the result
  // is passed on here as an update, and clearing editedLead removes the dialog.
  const saved = (lead: ScreenLead) => {
    onLeadUpdated?.(lead);
    setEditedLead(null);
  };

  // The boundary surrounds the list alone, so a drawing failure there leaves an open dialog in
  // place. The scripts dialog stays mounted while closed, whereas the edit dialog is mounted per
  // edit and so starts afresh from the lead it is given.
  return (
    <>
      <LeadsErrorBoundary onReset={() => void onRefresh()}>
        <OptimizedLeadsTabContainer
          leads={leads}
          loading={loading}
          error={error}
          onRefresh={reload}
          location={city.location}
          enableVirtualization
          pageSize={CITY_LEADS_PAGE_SIZE}
          onLeadClick={setEditedLead}
          onStartOrder={(lead) => void startOrder(lead)}
          onOpenScript={openScript}
          onLeadAdded={onLeadAdded}
          onLeadUpdated={onLeadUpdated}
          onLeadDeleted={onLeadDeleted}
        />
      </LeadsErrorBoundary>
      <SalesScriptsDialog
        open={scriptLead !== null}
        onClose={() => setScriptLead(null)}
        lead={scriptLead}
        location={city.location}
      />
      {editedLead !== null && (
        <AddLeadDialog
          open
          onClose={() => setEditedLead(null)}
          onLeadAdded={saved}
          location={city.location}
          editMode
          leadId={editedLead.id}
          initialData={editedLead}
        />
      )}
    </>
  );
}

export function TvqLeadsTab(props: CityLeadsTabProps) {
  return <CityLeadsTab city={HOME} {...props} />;
}

export function AshmereLeadsTab(props: CityLeadsTabProps) {
  return <CityLeadsTab city={SECOND} {...props} />;
}
