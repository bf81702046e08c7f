// The settings panels of the add-ons: each starts from what its entry holds,
// else from its defaults, and reports its whole record whenever an input
// changes and once when first shown.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import type { AddOn } from "../../../../domain/orders/addOnPricing";
import type { FormState } from "../../../records/orderForm/formState";
import { digitalAdsReport, flyerReport, socialMediaReport, websiteReport } from "./addOnPanelPrices";

/**
 * The step hands these to a panel. `entry` seeds the inputs when the panel mounts, and the website
 * and digital ads panels also read their shown price from it. What goes into `report` is merged
 * over the entry's settings, so a field a record leaves out keeps its stored value.
 */
export interface PanelProps {
  entry: AddOn;
  report(settings: Record<string, unknown>): void;
}

/**
 * Two decimals and no thousands separator: 2400 becomes "2400.00".
 */
const money = (amount: number) => amount.toFixed(2);

/** Reports through the latest callback whenever the record changes; nothing while it is null. */
function useReport(record: Record<string, unknown> | null, report: (settings: Record<string, unknown>) => void): void {
  // The step passes a new function on each render. Were the function a dependency of the effect,
  // each report would change the list, render the step again and so cause the next report, without
  // end. The ref lets the effect call the newest function while depending on the key alone.
  const latest = useRef(report);
  latest.current = report;
  // Callers build a new record object on each render, so comparing objects would see a change
  // every time. The JSON text differs only when some content does.
  const key = record === null ? null : JSON.stringify(record);
  useEffect(() => {
    // Reading the record back from the key gives the receiver its own copy, sharing no arrays with
    // the panel's state. While the key is null nothing is sent, and the entry keeps what was last
    // merged into it.
    if (key !== null) latest.current(JSON.parse(key) as Record<string, unknown>);
  }, [key]);
}

/**
 * Each option pairs the stored value with the text shown. Values are strings, so the panels that
 * keep a number of months convert it on the way in and out.
 */
function Choice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly [string, string][];
  onChange(value: string): void;
}) {
  // Ties the label to the select for assistive technology: "Website Type" gives
  // "add-on-website-type". Several panels can be on the page together, so labels must stay
  // distinct across them or two selects would share an id.
  const id = `add-on-${label.toLowerCase().replace(/\W+/g, "-")}`;
  return (
    <FormControl fullWidth>
      <InputLabel id={id}>{label}</InputLabel>
      <Select labelId={id} label={label} value={value} onChange={(event) => onChange(String(event.target.value))}>
        {options.map(([option, text]) => (
          <MenuItem key={option} value={option}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Holds no state of its own: a click hands the caller the whole next list. A newly picked name
 * goes to the end, so the list is in picking order, and a picked name missing from `names` has no
 * chip but stays in the list.
 */
function ChipPicker({
  label,
  names,
  picked,
  onChange,
}: {
  label: string;
  names: readonly string[];
  picked: readonly string[];
  onChange(next: string[]): void;
}) {
  return (
    <Box role="group" aria-label={label}>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {names.map((name) => {
          const on = picked.includes(name);
          return (
            <Chip
              key={name}
              label={name}
              color={on ? "primary" : "default"}
              variant={on ? "filled" : "outlined"}
              aria-pressed={on}
              onClick={() => onChange(on ? picked.filter((item) => item !== name) : [...picked, name])}
            />
          );
        })}
      </Box>
    </Box>
  );
}

const WEBSITE_TYPES: readonly [string, string][] = [
  ["business", "Business"],
  ["ecommerce", "E-commerce"],
  ["portfolio", "Portfolio"],
  ["blog", "Blog"],
];
/**
 * These labels are also the values stored and passed to the price calculation, so rewording one
 * changes more than the screen.
 */
const WEBSITE_FEATURES = [
  "Contact Form",
  "Online Booking",
  "E-commerce",
  "Photo Gallery",
  "Blog",
  "Live Chat",
  "Payment Integration",
];

/**
 * Inputs are seeded from the entry on mount only; later changes to the entry reach the price line
 * but not the inputs.
 */
export function WebsiteAddOnPanel({ entry, report }: PanelProps) {
  const stored = entry.websiteAddOn;
  const [websiteType, setWebsiteType] = useState(stored?.websiteType ?? "");
  // Emptying the field yields 0, for which `websiteReport` returns null, so no report goes out
  // until a count is typed again.
  const [pages, setPages] = useState(stored?.pages ?? 5);
  const [features, setFeatures] = useState<string[]>(stored?.features ?? []);
  useReport(websiteReport(websiteType, pages, features), report);
  // The price comes from the entry, not from the inputs, so it appears once the step has merged
  // the report and rendered again. A price of 0 hides the line.
  const price = entry.websiteAddOn?.price ?? 0;
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <Choice label="Website Type" value={websiteType} options={WEBSITE_TYPES} onChange={setWebsiteType} />
      <TextField
        type="number"
        label="Number of Pages"
        value={pages}
        slotProps={{ htmlInput: { min: 1 } }}
        onChange={(event) => setPages(Number(event.target.value))}
      />
      <ChipPicker label="Features" names={WEBSITE_FEATURES} picked={features} onChange={setFeatures} />
      {price ? <Typography data-testid="website-add-on-price">{`Estimated Price: $${money(price)}`}</Typography> : null}
    </Box>
  );
}

const FLYER_CITIES: readonly [string, string][] = [
  ["Tornvale", "Tornvale"],
  ["Fenwater", "Fenwater"],
  ["Ashmere", "Ashmere"],
  ["Nordhaven", "Nordhaven"],
];

export function FlyerAddOnPanel({
  entry,
  report,
  formState,
}: PanelProps & { formState: Pick<FormState, "selectedCity" | "pricingConfig" | "selectedZones"> }) {
  // A city stored with the add-on wins over the order's own city, which serves only as the first
  // suggestion.
  const [city, setCity] = useState(entry.flyerAddOn?.selectedCity ?? formState.selectedCity ?? "");
  // The record also carries the order's zones and pricing, so a change to those while the panel is
  // mounted is reported just like a change of city.
  useReport(flyerReport(city, formState), report);
  // a city the list does not offer (Millbeck) stays chosen all the same
  const options =
    FLYER_CITIES.some(([name]) => name === city) || city === ""
      ? FLYER_CITIES
      : [...FLYER_CITIES, [city, city] as [string, string]];
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <Choice label="City" value={city} options={options} onChange={setCity} />
      <Typography variant="body2" color="text.secondary">
        Flyer pricing is 20% lower than door hangers for the same zones.
      </Typography>
    </Box>
  );
}

const SOCIAL_PLATFORMS = ["Facebook", "Instagram", "Twitter", "LinkedIn", "TikTok"];
const CONTRACT_MONTHS: readonly [string, string][] = [
  ["1", "1 Month"],
  ["3", "3 Months"],
  ["6", "6 Months"],
  ["12", "12 Months"],
];
/**
 * The amounts here are plain text. The price itself comes from `socialMediaMonthlyPrice`, so the
 * two have to be changed together.
 */
const LEVELS: readonly [string, string][] = [
  ["basic", "Basic ($500/month)"],
  ["standard", "Standard ($800/month)"],
  ["premium", "Premium ($1,200/month)"],
];

export function SocialMediaAddOnPanel({ entry, report }: PanelProps) {
  const stored = entry.socialMediaAddOn;
  const [platforms, setPlatforms] = useState<string[]>(stored?.platforms ?? []);
  const [months, setMonths] = useState(stored?.contractDuration ?? 1);
  const [level, setLevel] = useState(stored?.managementLevel ?? "basic");
  // Never null, so the defaults are reported on first showing: basic for 1 month, 500 in total,
  // even with no platform picked. The total on screen is read straight from this record; standard
  // for 3 months shows 800 * 3 as "$2400.00".
  const record = socialMediaReport(platforms, months, level);
  useReport(record, report);
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <ChipPicker label="Platforms" names={SOCIAL_PLATFORMS} picked={platforms} onChange={setPlatforms} />
      <Choice
        label="Contract Duration"
        value={String(months)}
        options={CONTRACT_MONTHS}
        onChange={(value) => setMonths(Number(value))}
      />
      <Choice label="Management Level" value={level} options={LEVELS} onChange={setLevel} />
      <Typography data-testid="social-media-total">{`Total Price: $${money(record.totalPrice)}`}</Typography>
    </Box>
  );
}

const AD_PLATFORMS = ["Google Ads", "Facebook Ads", "Instagram Ads", "LinkedIn Ads"];
/**
 * The months are recorded with the add-on but do not affect its price.
 */
const CAMPAIGN_MONTHS: readonly [string, string][] = [
  ["1", "1 Month"],
  ["3", "3 Months"],
  ["6", "6 Months"],
];

export function DigitalAdsAddOnPanel({ entry, report }: PanelProps) {
  const stored = entry.digitalAdsAddOn;
  const [platforms, setPlatforms] = useState<string[]>(stored?.platforms ?? []);
  const [budget, setBudget] = useState(stored?.budget ?? 0);
  const [months, setMonths] = useState(stored?.campaignDuration ?? 1);
  useReport(digitalAdsReport(budget, platforms, months), report);
  // Fee and total are read from the merged entry and shown only for a non-zero budget. A budget of
  // 1000 comes back with a fee of 1250 and a total of 2250.
  const shown = entry.digitalAdsAddOn;
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <ChipPicker label="Platforms" names={AD_PLATFORMS} picked={platforms} onChange={setPlatforms} />
      <TextField
        type="number"
        label="Ad Budget ($)"
        value={budget}
        slotProps={{ htmlInput: { min: 0, step: 100 } }}
        onChange={(event) => setBudget(Number(event.target.value))}
      />
      <Choice
        label="Campaign Duration"
        value={String(months)}
        options={CAMPAIGN_MONTHS}
        onChange={(value) => setMonths(Number(value))}
      />
      {shown?.budget ? (
        <Box data-testid="digital-ads-price">
          <Typography>{`Management Fee (125%): $${money(shown.managementFee ?? 0)}`}</Typography>
          <Typography>{`Total Price: $${money(shown.totalPrice ?? 0)}`}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

export function CustomQuoteAddOnPanel({ entry, report }: PanelProps) {
  const stored = entry.customQuoteAddOn;
  const [description, setDescription] = useState(stored?.description ?? "");
  const [budget, setBudget] = useState(stored?.budget ?? "");
  const [timeline, setTimeline] = useState(stored?.timeline ?? "");
  // This literal is new on each render; only the text comparison in `useReport` keeps it from
  // being reported each time. Budget is free text here, so a range can be entered, and no price is
  // worked out.
  useReport({ description, budget, timeline }, report);
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <TextField
        multiline
        rows={4}
        label="Service Description"
        placeholder="Describe the services you're interested in..."
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <TextField
        label="Budget Range"
        placeholder="e.g., $1,000 - $5,000"
        value={budget}
        onChange={(event) => setBudget(event.target.value)}
      />
      <TextField
        label="Timeline"
        placeholder="e.g., ASAP, 1-2 months"
        value={timeline}
        onChange={(event) => setTimeline(event.target.value)}
      />
    </Box>
  );
}
