// The dialog in which staff add or edit a client: keeps one working copy,
// loads the client's orders and writes it all only on save; the view draws the tabs.
import { useEffect, useRef, useState } from "react";
import { collection, getDocs, query, where } from "../../../platform/backend/docdb";
import { getFunctions } from "../../../platform/backend/functions";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { readClientOrders, type CampaignType, type ClientWithId } from "../../records/clients/clientRecord";
import { ClientFormDialogView } from "./ClientFormDialogView";
import {
  DEFAULT_ITEM_DRAFT,
  campaignItemOf,
  formValuesOf,
  validateClientForm,
  type CampaignItemDraft,
  type ClientFormErrors,
  type ClientFormValues,
  type ListedItem,
} from "./clientFormModel";
import { ORDERS_COLLECTION, saveClientForm } from "./clientFormSave";
import { PICK_PRODUCT_TYPE, SIGN_IN_TO_SAVE } from "./clientFormTexts";
import { ensureUserRole } from "./ensureUserRole";

/** How long the success banner shows before the dialog closes itself. */
export const CLOSE_AFTER_SAVE_MS = 2000;

/**
 * The parent decides whether the dialog is open. Without a client it adds one, with a client it
 * edits that one.
 */
export interface ClientFormDialogProps {
  open: boolean;
  onClose: () => void;
  client?: ClientWithId | null;
  /**
   * Called once the save has succeeded, ahead of the delayed close; the parent may close the
   * dialog right here instead of waiting.
   */
  onSave: (saved: ClientWithId) => void;
}

export function ClientFormDialog({ open, onClose, client = null, onSave }: ClientFormDialogProps) {
  const { db, auth } = useStaffBackend();
  const { currentUser } = useAuth();
  const [values, setValues] = useState<ClientFormValues>(() => formValuesOf(client));
  const [errors, setErrors] = useState<ClientFormErrors>({});
  const [items, setItems] = useState<ListedItem[]>([]);
  // Ids of items added in this dialog since the last fill or save, passed to the save so it can
  // tell them from the loaded ones.
  const [addedIds, setAddedIds] = useState<ReadonlySet<string>>(new Set());
  const [tab, setTab] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelType, setPanelType] = useState<CampaignType | "">("");
  const [draft, setDraft] = useState<CampaignItemDraft>(DEFAULT_ITEM_DRAFT);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Holds the client id the form was last filled for. Null means not filled since opening, which
  // differs from "", the key for adding a client; that is why a second empty form still gets
  // reset.
  const filledFor = useRef<string | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Covers unmounting during the success delay, when the pending close would still call the
      // parent.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Closed, the dialog forgets its opening: the next one fills from its own client (an empty form to add one),
  // and the close that follows a save cannot reach it.
  useEffect(() => {
    if (open) return;
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    filledFor.current = null;
  }, [open]);

  // A fresh copy of the same client (the live list refreshing) neither refills the form nor drops a load under way.
  const latestClient = useRef(client);
  // Updated on each render, so the effect below can read the newest client without depending on
  // the object, which changes with every refresh.
  latestClient.current = client;
  const clientKey = client?.id ?? "";
  useEffect(() => {
    if (!open || filledFor.current === clientKey) return;
    filledFor.current = clientKey;
    const client = latestClient.current;
    setValues(formValuesOf(client));
    setErrors({});
    setAddedIds(new Set());
    setItems([]);
    if (!client) return;
    let current = true;
    // The document id is spread in last and wins over any id field in the data. If the query
    // fails, the items kept on the client record stand in for it.
    getDocs(query(collection(db, ORDERS_COLLECTION), where("clientId", "==", client.id)))
      .then((snapshot) => snapshot.docs.map((entry) => ({ ...entry.data(), id: entry.id }) as ListedItem))
      .catch((failure: unknown) => {
        console.error("Error loading orders:", failure);
        return readClientOrders(client.orders).campaignItems as ListedItem[];
      })
      .then(
        (loaded) => {
          // Loaded orders go in front of items added while the query ran: two loaded and one added
          // make three. Setting just the loaded ones would lose the new item.
          if (current) setItems((added) => [...loaded, ...added]);
        },
        () => undefined,
      );
    return () => {
      // Once the dialog closes or moves to another client, a late answer is ignored and cannot
      // fill the wrong list.
      current = false;
    };
  }, [open, clientKey, db]);

  // Merges into the previous state, not the rendered one, so two patches in the same tick both
  // survive.
  const change = (patch: Partial<ClientFormValues>) => setValues((previous) => ({ ...previous, ...patch }));

  const close = () => {
    setError("");
    setSuccess("");
    setTab(0);
    onClose();
  };

  // Opening resets type and draft, so whatever was left by an earlier cancel doesn't come back.
  const togglePanel = () => {
    if (!panelOpen) {
      setPanelType("");
      setDraft(DEFAULT_ITEM_DRAFT);
    }
    setPanelOpen(!panelOpen);
  };

  // Adds to the working list alone; nothing is stored until save. Item and id are recorded
  // together, because the save needs both to know the item is new.
  const addItem = () => {
    if (draft.productType === "" || panelType === "") {
      window.alert(PICK_PRODUCT_TYPE);
      return;
    }
    const item = campaignItemOf(draft, panelType);
    setItems((previous) => [...previous, item]);
    setAddedIds((previous) => new Set([...previous, item.id]));
    setPanelOpen(false);
    setPanelType("");
    setDraft(DEFAULT_ITEM_DRAFT);
  };

  // Checks the fields, then the sign-in, then has ensureUserRole finish before writing. A refused
  // save comes back as a result with ok false: its text goes to the banner, the dialog stays open
  // and the input is kept.
  const save = async () => {
    const found = validateClientForm(values);
    // Set even when nothing was found, which clears messages from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!currentUser) {
      setError(SIGN_IN_TO_SAVE);
      return;
    }
    await ensureUserRole({ db, functions: getFunctions(auth.app) }, { uid: currentUser.uid, email: currentUser.email });
    setSaving(true);
    setSuccess("");
    setError("");
    try {
      const result = await saveClientForm(db, {
        values,
        items,
        addedItemIds: addedIds,
        client,
        user: { uid: currentUser.uid, email: currentUser.email },
      });
      if (!result.ok) {
        setError(result.error);
        return;
      }
      setSuccess(result.message);
      // The added items are stored by now; keeping their ids would pass them as new again on
      // another save.
      setAddedIds(new Set());
      onSave(result.saved);
      // Leaves the success banner up for 2000 ms. The timer is kept in a ref so that closing or
      // unmounting earlier can cancel it.
      closeTimer.current = setTimeout(close, CLOSE_AFTER_SAVE_MS);
    } finally {
      // Also runs after the early return for a refused save, so the form leaves its saving state
      // either way.
      setSaving(false);
    }
  };

  return (
    <ClientFormDialogView
      open={open}
      editing={client !== null}
      tab={tab}
      values={values}
      errors={errors}
      orders={{
        items,
        panelOpen,
        onTogglePanel: togglePanel,
        // Removes by position, matching the index the Orders tab hands over, so just one of two
        // items with equal ids would go.
        onDelete: (index) => setItems((previous) => previous.filter((_item, at) => at !== index)),
        panel: {
          type: panelType,
          draft,
          onType: setPanelType,
          onDraft: (patch) => setDraft((previous) => ({ ...previous, ...patch })),
          onAdd: addItem,
          onCancel: () => {
            setPanelOpen(false);
            setPanelType("");
          },
        },
      }}
      saving={saving}
      error={error}
      success={success}
      onTab={setTab}
      onChange={change}
      onClose={close}
      onSave={() => void save()}
    />
  );
}
