// The client form dialog as drawn from what it is given: the messages, the
// five tabs over the working copy and the save button.
import { Alert, Badge, Button, CircularProgress, Dialog, DialogActions, DialogContent, Tab, Tabs } from "@mui/material";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { CampaignOrdersTab, type CampaignOrdersTabProps } from "./CampaignOrdersTab";
import { BasicInfoTab, BusinessTab } from "./ClientDetailsTabs";
import { NotesTagsTab, PortalPaymentTab } from "./ClientExtrasTabs";
import { ClientFormTabPanel } from "./ClientFormTabPanel";
import type { ClientFormErrors, ClientFormValues } from "./clientFormModel";
import {
  ADD_TITLE,
  CANCEL_LABEL,
  CREATE_LABEL,
  EDIT_TITLE,
  SAVING_LABEL,
  TAB_LABELS,
  UPDATE_LABEL,
} from "./clientFormTexts";

/**
 * Zero-based position of the orders tab. It decides which label gets the count badge and which
 * panel holds CampaignOrdersTab, so it must match that label's place in TAB_LABELS. The other
 * panels carry their positions as literals, so reordering the labels means changing those as well.
 */
const ORDERS_TAB = 2;

export interface ClientFormDialogViewProps {
  open: boolean;
  /** Whether a stored client is being edited rather than a new one added. */
  editing: boolean;
  /**
   * Zero-based index of the selected tab, matched against each panel's index. A number that no
   * panel has would leave every panel hidden.
   */
  tab: number;
  values: ClientFormValues;
  /**
   * Holds an entry just for the fields that failed a check; it is handed to the first two tabs and
   * not to the others.
   */
  errors: ClientFormErrors;
  /** The Orders tab: its items, its add panel and their callbacks. */
  orders: CampaignOrdersTabProps;
  saving: boolean;
  /**
   * An empty string means no alert. This and success are tested separately, so both alerts appear
   * if both hold text.
   */
  error: string;
  success: string;
  onTab: (tab: number) => void;
  /**
   * The patch carries just the changed fields, so the owner has to merge it into values rather
   * than replace them.
   */
  onChange: (patch: Partial<ClientFormValues>) => void;
  /**
   * Also runs when the Dialog itself asks to close, on Escape or a backdrop click.
   */
  onClose: () => void;
  onSave: () => void;
}

/**
 * Holds no state: each edit goes out through a callback and returns as new props. A panel mounts
 * its children just while selected, so input survives a tab switch because it lives in the owner's
 * values; state kept inside a tab would be lost. The ids given to each Tab must keep the same
 * pattern as those in ClientFormTabPanel, since the two refer to each other for screen readers.
 */
export function ClientFormDialogView({
  open,
  editing,
  tab,
  values,
  errors,
  orders,
  saving,
  error,
  success,
  onTab,
  onChange,
  onClose,
  onSave,
}: ClientFormDialogViewProps) {
  // With 3 items the orders label is wrapped in a badge showing 3; with none the plain label is
  // drawn.
  const itemCount = orders.items.length;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <ClosableDialogTitle title={editing ? EDIT_TITLE : ADD_TITLE} onClose={onClose} />
      <DialogContent dividers>
        {error !== "" && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        {success !== "" && (
          <Alert severity="success" sx={{ mb: 2 }}>
            {success}
          </Alert>
        )}
        <Tabs value={tab} onChange={(_event, next: number) => onTab(next)} variant="scrollable">
          {TAB_LABELS.map((label, index) => (
            <Tab
              key={label}
              id={`client-form-tab-${index}`}
              aria-controls={`client-form-tabpanel-${index}`}
              label={
                index === ORDERS_TAB && itemCount > 0 ? (
                  <Badge badgeContent={itemCount} color="primary" sx={{ pr: 1.5 }}>
                    {label}
                  </Badge>
                ) : (
                  label
                )
              }
            />
          ))}
        </Tabs>
        <ClientFormTabPanel value={tab} index={0}>
          <BasicInfoTab values={values} errors={errors} onChange={onChange} />
        </ClientFormTabPanel>
        <ClientFormTabPanel value={tab} index={1}>
          <BusinessTab values={values} errors={errors} onChange={onChange} />
        </ClientFormTabPanel>
        <ClientFormTabPanel value={tab} index={ORDERS_TAB}>
          <CampaignOrdersTab {...orders} />
        </ClientFormTabPanel>
        <ClientFormTabPanel value={tab} index={3}>
          <PortalPaymentTab values={values} onChange={onChange} />
        </ClientFormTabPanel>
        <ClientFormTabPanel value={tab} index={4}>
          <NotesTagsTab values={values} onChange={onChange} />
        </ClientFormTabPanel>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          onClick={onSave}
          disabled={saving}
          startIcon={saving ? <CircularProgress size={16} /> : undefined}
        >
          {saving ? SAVING_LABEL : editing ? UPDATE_LABEL : CREATE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
