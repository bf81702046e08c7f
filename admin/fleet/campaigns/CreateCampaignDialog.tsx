// Create Campaign: details and client first, then the streets; on creation
// the campaign, its streets and the client's tracking e-mail, in that order.
import { useEffect, useMemo, useState } from "react";
import { browserSettings } from "../../../platform/settings";
import { failureMessageOf } from "../../../platform/unknownValues";
import { postOverpassQuery } from "../../../platform/overpass/overpassClient";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { CampaignInput, CampaignStreetInput } from "../../records/fleet/fleetRecords";
import { campaignDetailsProblem, createCampaignWithStreets, CREATE_FAILED } from "./campaignCreation";
import { linkOpenOrdersToCampaign } from "./campaignOrderLink";
import { loadCampaignClients, quickClientProblem, sortClientsByName } from "./campaignClients";
import { NEW_CLIENT_VALUE } from "./CampaignDetailsStep";
import type { StreetSource } from "./CampaignStreetsStep";
import { CreateCampaignDialogView } from "./CreateCampaignDialogView";
import {
  CLIENT_CREATE_FAILED,
  CLIENT_OR_NEW_REQUIRED,
  FETCH_FAILED,
  NO_STREETS_FOUND,
  orderZonesNote,
} from "./createCampaignTexts";
import { overpassQueryText, readBoundingBox, streetsFromOverpass, type BoxTexts } from "./overpassStreets";
import { parsePastedStreets } from "./pastedStreets";
import { mergeStreetWays } from "./streetWayMerge";
import { orderZoneBox } from "./orderZoneBox";
import { createQuickClient, type CampaignClient, type QuickClientInput } from "./quickClient";

export interface CreateCampaignDialogProps {
  open: boolean;
  onClose(): void;
  /**
   * The promise may resolve to undefined instead of an id; this dialog hands the function on to
   * createCampaignWithStreets and does not read the result itself.
   */
  onCreate(input: CampaignInput): Promise<string | undefined>;
  onAddStreets(campaignId: string, streets: CampaignStreetInput[]): Promise<number | undefined>;
  /**
   * Optional: without it, the creation is given no tracking step at all.
   */
  onSendClientTracking?: (campaignId: string) => Promise<void> | void;
}

/**
 * Shared by every reset, so neither constant may be changed in place; the edits below spread into
 * new objects for that reason.
 */
const EMPTY_BOX: BoxTexts = { south: "", west: "", north: "", east: "" };
const EMPTY_CLIENT: Required<QuickClientInput> = { businessName: "", contactName: "", email: "", phone: "" };

/**
 * Owns the state of both steps and runs the loading, fetching and creating, while the view and the
 * steps only show values and report edits.
 */
export function CreateCampaignDialog({
  open,
  onClose,
  onCreate,
  onAddStreets,
  onSendClientTracking,
}: CreateCampaignDialogProps) {
  const backend = useStaffBackend();
  // 0 is the details step, 1 the streets step.
  const [step, setStep] = useState(0);
  const [name, setName] = useState("");
  const [city, setCity] = useState("");
  const [clients, setClients] = useState<CampaignClient[]>([]);
  const [loadingClients, setLoadingClients] = useState(false);
  const [clientId, setClientId] = useState("");
  const [newClientOpen, setNewClientOpen] = useState(false);
  const [newClient, setNewClient] = useState(EMPTY_CLIENT);
  const [creatingClient, setCreatingClient] = useState(false);
  const [source, setSource] = useState<StreetSource>("osm");
  const [box, setBox] = useState(EMPTY_BOX);
  const [boxNote, setBoxNote] = useState("");
  const [pasted, setPasted] = useState("");
  const [fetched, setFetched] = useState<CampaignStreetInput[]>([]);
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Resets on opening rather than on closing, so each opening starts blank whatever the last one
  // left. A change of database while the dialog is open also runs it and clears what was typed.
  useEffect(() => {
    if (!open) return;
    setStep(0);
    setName("");
    setCity("");
    setClientId("");
    setNewClientOpen(false);
    setNewClient(EMPTY_CLIENT);
    setSource("osm");
    setBox(EMPTY_BOX);
    setBoxNote("");
    setPasted("");
    setFetched([]);
    setError(null);
    // Belongs to this run alone. After a close or a change of database, a late answer finds it
    // false and can neither replace the newer list nor end the newer run's loading state.
    let live = true;
    setLoadingClients(true);
    loadCampaignClients(backend.db)
      .then((loaded) => live && setClients(loaded))
      .catch((failure: unknown) => {
        console.error("Failed to load clients:", failure);
        // A failed load leaves an empty list and no message on screen; a client can still be added
        // on the spot.
        if (live) setClients([]);
      })
      .finally(() => live && setLoadingClients(false));
    return () => {
      live = false;
    };
  }, [open, backend.db]);

  const parsed = useMemo(() => parsePastedStreets(pasted), [pasted]);
  // Only the chosen source counts: with 12 fetched and 3 pasted streets, "paste" submits 3.
  const streets: CampaignStreetInput[] = source === "osm" ? fetched : parsed;
  const busy = submitting || fetching || creatingClient;
  // A name of blanks only does not count as filled in.
  const detailsReady = name.trim() !== "" && city !== "" && clientId !== "";
  // Closing is refused while a fetch, a new client or the creation is running.
  const close = () => !busy && onClose();

  // Opening the new-client box clears the chosen id, so the details are not ready until a client
  // is added or picked again.
  function chooseClient(value: string) {
    setError(null);
    if (value === NEW_CLIENT_VALUE) {
      setNewClientOpen(true);
      setClientId("");
    } else {
      setNewClientOpen(false);
      setClientId(value);
    }
  }

  async function addClient() {
    const problem = quickClientProblem(newClient);
    // Returns before the busy flag is set, so nothing needs undoing.
    if (problem) return setError(problem);
    setCreatingClient(true);
    setError(null);
    try {
      const made = await createQuickClient(backend, newClient);
      // Works on the current list, not the one from before the wait, and sorts again so the new
      // client takes its place by name.
      setClients((list) => sortClientsByName([...list, made]));
      // Selects the new client, so the user need not look for it in the list.
      setClientId(made.id);
      setNewClientOpen(false);
    } catch (failure) {
      console.error("createQuickClient failed:", failure);
      // The box stays open with its texts after a failure, ready for another try.
      setError(failureMessageOf(failure) ?? CLIENT_CREATE_FAILED);
    } finally {
      setCreatingClient(false);
    }
  }

  async function fetchStreets() {
    const area = readBoundingBox(box);
    // readBoundingBox answers with either the area or a text naming the problem, so a string here
    // means there is nothing to query.
    if (typeof area === "string") return setError(area);
    setFetching(true);
    setError(null);
    // Old streets go before the query, so a failed fetch cannot leave those of an earlier box to
    // be submitted.
    setFetched([]);
    try {
      // One street per name, as they are written: the count shown is the count created.
      const found = mergeStreetWays(
        streetsFromOverpass(
          await postOverpassQuery({ address: browserSettings().overpassInterpreterUrl }, overpassQueryText(area)),
        ),
      );
      setFetched(found);
      // An empty answer is no failure of the request, so it gets its own message.
      if (found.length === 0) setError(NO_STREETS_FOUND);
    } catch (failure) {
      console.error("Overpass fetch failed:", failure);
      setError(FETCH_FAILED);
    } finally {
      setFetching(false);
    }
  }

  // Moves on at once and lets the order zones arrive later, so a slow read does not hold up the
  // step.
  function next() {
    const problem = campaignDetailsProblem({ name, city, clientId }, CLIENT_OR_NEW_REQUIRED);
    if (problem) return setError(problem);
    setStep(1);
    void startFromOrderZones(clientId);
  }

  /** An empty box takes the outlines of the zones the client's open orders sold. */
  async function startFromOrderZones(client: string) {
    // Any typed side stops the prefill before the database is asked.
    if (Object.values(box).some((text) => text !== "")) return;
    try {
      const found = await orderZoneBox(backend.db, client);
      if (!found) return;
      // Checks again on the current texts, because the user may have started typing while the
      // zones were being read; typed values win.
      setBox((typed) => (Object.values(typed).every((text) => text === "") ? found.box : typed));
      setBoxNote(orderZonesNote(found.zoneIds));
    } catch (failure) {
      // Only a warning in the console: the prefill is a convenience, and the box can still be
      // filled in by hand.
      console.warn("The order's zones could not be read:", failure);
    }
  }

  // Checks the details again before writing, and a problem leads back to the first step, where
  // those fields are.
  async function create() {
    const problem = campaignDetailsProblem({ name, city, clientId });
    if (problem) {
      setError(problem);
      return setStep(0);
    }
    setSubmitting(true);
    setError(null);
    try {
      // Falls back to an empty name if the chosen id is not in the list.
      const clientName = clients.find((client) => client.id === clientId)?.businessName ?? "";
      // Binds the database, so the creation needs to pass only the client and the campaign.
      const linkClientOrders = (client: string, campaign: { id: string; name: string }) =>
        linkOpenOrdersToCampaign(backend.db, client, campaign);
      await createCampaignWithStreets(
        { onCreate, onAddStreets, linkClientOrders, ...(onSendClientTracking ? { onSendClientTracking } : {}) },
        { name, city, clientId, clientName, streets },
      );
      // Reached only when the creation did not throw; a failure keeps the dialog open on the
      // streets step with the entries intact.
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? CREATE_FAILED);
      setStep(1);
    } finally {
      setSubmitting(false);
    }
  }

  // The handlers marked void start work that catches its own failures and shows them through
  // error, so their promises need no waiting.
  return (
    <CreateCampaignDialogView
      open={open}
      step={step}
      error={error}
      busy={busy}
      detailsReady={detailsReady}
      streetCount={streets.length}
      onErrorClose={() => setError(null)}
      onClose={close}
      onNext={next}
      onBack={() => (setError(null), setStep(0))}
      onCreate={() => void create()}
      details={{
        name,
        // Clears the message along with the edit, since it may describe a value that has just
        // changed.
        onName: (value) => (setName(value), setError(null)),
        city,
        onCity: (value) => (setCity(value), setError(null)),
        clients,
        loadingClients,
        clientId,
        onClientChoice: chooseClient,
        newClientOpen,
        newClient,
        // Merges into the current state, so changes to two fields in quick succession both
        // survive.
        onNewClient: (change) => setNewClient((current) => ({ ...current, ...change })),
        creatingClient,
        onAddClient: () => void addClient(),
        // Drops the typed texts too, and leaves no client chosen, because opening the box had
        // already cleared the id.
        onCancelNewClient: () => (setNewClientOpen(false), setNewClient(EMPTY_CLIENT)),
        submitting,
      }}
      streets={{
        source,
        onSource: (value) => (setSource(value), setError(null)),
        box,
        boxNote,
        onBox: (change) => setBox((current) => ({ ...current, ...change })),
        onFetch: () => void fetchStreets(),
        fetching,
        fetched,
        pasted,
        onPasted: setPasted,
        parsedCount: parsed.length,
        submitting,
      }}
    />
  );
}
