// The size buttons, fact line and price fields both placement forms share.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { SLOT_LABELS, type SlotSize } from "../../../domain/orderBook/orderBookModel";
import { rateCardPrices } from "../../../domain/orderBook/orderBookRules";
import { hasFactLine } from "./placementSheetRules";

/**
 * State of the shared fields, held by the parent. Both prices stay as typed text, so a field can
 * be empty while someone edits it. A null size means no button is drawn as pressed.
 */
export interface SlotFieldsValue {
  size: SlotSize | null;
  factLine: string;
  subtotal: string;
  total: string;
}

export function SizeButtons({
  sizes,
  value,
  onChange,
  disabled,
}: {
  sizes: readonly SlotSize[];
  value: SlotFieldsValue;
  onChange: (next: SlotFieldsValue) => void;
  disabled?: boolean;
}) {
  // Picking a size that has rate card prices overwrites both price fields, including amounts typed
  // by hand. A size without them keeps whatever the fields held.
  const choose = (size: SlotSize) => {
    const prices = rateCardPrices(size);
    // The spread also keeps factLine when the new size hides its field, so the text is still there
    // if the user switches back.
    onChange(
      prices ? { ...value, size, subtotal: String(prices.subtotal), total: String(prices.total) } : { ...value, size },
    );
  };
  return (
    <>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 1 }}>
        {sizes.map((size) => (
          <Button
            key={size}
            size="small"
            disabled={disabled}
            variant={value.size === size ? "contained" : "outlined"}
            aria-pressed={value.size === size}
            onClick={() => choose(size)}
          >
            {SLOT_LABELS[size]}
          </Button>
        ))}
      </Box>
      {hasFactLine(value.size) ? (
        <TextField
          fullWidth
          size="small"
          label="Fact line"
          placeholder="e.g. Distribution only, 10,000 pcs"
          value={value.factLine}
          onChange={(event) => onChange({ ...value, factLine: event.target.value })}
          sx={{ mb: 1 }}
        />
      ) : null}
    </>
  );
}

/**
 * Each edit hands the parent a full copy with one field changed. Nothing here derives the total
 * from the subtotal: typing 500 as the subtotal leaves a total of 420 as it was.
 */
export function PriceFields({
  value,
  onChange,
}: {
  value: SlotFieldsValue;
  onChange: (next: SlotFieldsValue) => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1, mb: 1 }}>
      <TextField
        size="small"
        type="number"
        label="Subtotal (CAD)"
        value={value.subtotal}
        onChange={(event) => onChange({ ...value, subtotal: event.target.value })}
      />
      <TextField
        size="small"
        type="number"
        label="Total with GST"
        value={value.total}
        onChange={(event) => onChange({ ...value, total: event.target.value })}
      />
    </Box>
  );
}
