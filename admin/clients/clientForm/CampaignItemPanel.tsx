// The "Create New Campaign Order" panel: first the kind of campaign, then the
// item form for that kind.
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  FormControlLabel,
  MenuItem,
  Paper,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import type { CampaignType } from "../../records/clients/clientRecord";
import {
  DIGITAL_SERVICES,
  DIRECT_MAIL_PRODUCTS,
  DURATION_OPTIONS,
  ITEM_STATUS_OPTIONS,
  canAddItem,
  parseAmount,
  parseQuantity,
  serviceLabel,
  type CampaignItemDraft,
} from "./clientFormModel";
import { ITEM_PANEL_TEXTS as T } from "./clientFormTexts";

/**
 * The panel keeps no state of its own. The parent holds both the chosen kind and the draft, and
 * sees each change through the callbacks, so a callback that does not update the props leaves the
 * screen as it was.
 */
export interface CampaignItemPanelProps {
  /**
   * Empty until a kind is chosen; this alone decides whether the cards or the item form is shown.
   */
  type: CampaignType | "";
  draft: CampaignItemDraft;
  onType: (type: CampaignType | "") => void;
  /**
   * Receives only the fields that changed, so the parent must merge the patch into its draft;
   * replacing the draft with it would lose the other fields.
   */
  onDraft: (patch: Partial<CampaignItemDraft>) => void;
  /**
   * Carries no item: the parent adds the draft it already holds.
   */
  onAdd: () => void;
  onCancel: () => void;
}

/**
 * The cards appear in this order, and each type doubles as the React key, so a type may be listed
 * only once.
 */
const TYPE_CARDS: readonly { type: CampaignType; title: string; line: string }[] = [
  { type: "direct-mail", title: T.directMailTitle, line: T.directMailLine },
  { type: "digital", title: T.digitalTitle, line: T.digitalLine },
];

/**
 * Clicking a card reports the kind and nothing else. The draft's campaignType is not touched here;
 * it is set later, together with the product, by chooseProduct.
 */
function TypeChoice({ onType }: Pick<CampaignItemPanelProps, "onType">) {
  return (
    <>
      <Typography variant="subtitle1" gutterBottom>
        {T.typeQuestion}
      </Typography>
      <Stack direction="row" spacing={2}>
        {TYPE_CARDS.map((card) => (
          <Card key={card.type} variant="outlined" sx={{ flex: 1 }}>
            <CardActionArea onClick={() => onType(card.type)}>
              <CardContent>
                <Typography variant="h6">{card.title}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {card.line}
                </Typography>
              </CardContent>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
    </>
  );
}

/**
 * The kind chosen picks the first row of fields: product, quantity and delivery location for
 * direct mail, service and duration for digital. Amount, start date, status, paid switch and notes
 * are common to both. The button for changing the kind sends only an empty type and no draft
 * patch, so the values already entered stay in the draft unless the parent clears them.
 */
export function CampaignItemPanel({ type, draft, onType, onDraft, onAdd, onCancel }: CampaignItemPanelProps) {
  // Serves the select of either kind, which is why a digital service is stored in productType as
  // well. One patch sets three fields so that they cannot drift apart: picking a product P under
  // direct mail sends campaignType "direct-mail", with productType and serviceName both P.
  const chooseProduct = (product: string) => {
    // The selects are shown only once a kind is set, so the check mainly narrows the type: an
    // empty string is not a CampaignType.
    if (type !== "") onDraft({ campaignType: type, productType: product, serviceName: product });
  };
  // Quantity and amount are parsed on every change and shown again from the draft, so those fields
  // display the parsed value and not the raw typing. The casts on duration and status hold because
  // the selects offer only values from their option lists; a value added there must also belong to
  // the draft's type. The add button stays disabled until canAddItem accepts the draft, so onAdd
  // is not reached from here with a draft it rejects.
  return (
    <Paper variant="outlined" sx={{ p: 2, mb: 2 }}>
      <Typography variant="h6" gutterBottom>
        {T.heading}
      </Typography>
      {type === "" ? (
        <TypeChoice onType={onType} />
      ) : (
        <Stack spacing={2}>
          <Box>
            <Button size="small" onClick={() => onType("")}>
              {T.changeType}
            </Button>
          </Box>
          {type === "direct-mail" ? (
            <Stack direction="row" spacing={2}>
              <TextField
                select
                label={T.productType}
                fullWidth
                value={draft.productType}
                onChange={(event) => chooseProduct(event.target.value)}
              >
                {DIRECT_MAIL_PRODUCTS.map((product) => (
                  <MenuItem key={product} value={product}>
                    {product}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                label={T.quantity}
                placeholder={T.quantityPlaceholder}
                fullWidth
                value={String(draft.quantity)}
                onChange={(event) => onDraft({ quantity: parseQuantity(event.target.value) })}
              />
              <TextField
                label={T.deliveryLocation}
                placeholder={T.deliveryPlaceholder}
                fullWidth
                value={draft.deliveryLocation}
                onChange={(event) => onDraft({ deliveryLocation: event.target.value })}
              />
            </Stack>
          ) : (
            <Stack direction="row" spacing={2}>
              <TextField
                select
                label={T.serviceType}
                fullWidth
                value={draft.productType}
                onChange={(event) => chooseProduct(event.target.value)}
              >
                {DIGITAL_SERVICES.map((service) => (
                  <MenuItem key={service} value={service}>
                    {serviceLabel(service)}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                select
                label={T.duration}
                fullWidth
                value={draft.duration}
                onChange={(event) => onDraft({ duration: event.target.value as CampaignItemDraft["duration"] })}
              >
                {DURATION_OPTIONS.map((option) => (
                  <MenuItem key={option.value} value={option.value}>
                    {option.label}
                  </MenuItem>
                ))}
              </TextField>
            </Stack>
          )}
          <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
            <TextField
              label={T.amount}
              type="number"
              fullWidth
              value={String(draft.amount)}
              onChange={(event) => onDraft({ amount: parseAmount(event.target.value) })}
            />
            <TextField
              label={T.startDate}
              type="date"
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
              value={draft.estimatedStartDate}
              onChange={(event) => onDraft({ estimatedStartDate: event.target.value })}
            />
            <TextField
              select
              label={T.status}
              fullWidth
              value={draft.status}
              onChange={(event) => onDraft({ status: event.target.value as CampaignItemDraft["status"] })}
            >
              {ITEM_STATUS_OPTIONS.map((option) => (
                <MenuItem key={option.value} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
            <FormControlLabel
              control={
                <Switch checked={draft.isPaid} onChange={(event) => onDraft({ isPaid: event.target.checked })} />
              }
              label={draft.isPaid ? T.paid : T.unpaid}
            />
          </Stack>
          <TextField
            label={T.notes}
            multiline
            rows={2}
            fullWidth
            placeholder={T.notesPlaceholder}
            value={draft.notes}
            onChange={(event) => onDraft({ notes: event.target.value })}
          />
          <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end" }}>
            <Button onClick={onCancel}>{T.cancel}</Button>
            <Button variant="contained" disabled={!canAddItem(draft)} onClick={onAdd}>
              {T.add}
            </Button>
          </Stack>
        </Stack>
      )}
    </Paper>
  );
}
