// The door-hanger package: page size, campaign months, artwork preparation
// and design notes, with the rate per zone and the total over the chosen
// zones. The tabs only preview the sizes; the radio row chooses one.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CardMedia from "@mui/material/CardMedia";
import Chip from "@mui/material/Chip";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { PAGE_SIZE_CATALOGUE } from "../../pageSizeCatalogue";
import {
  ARTWORK_CHOICES,
  DURATION_CHOICES,
  PAGE_SIZE_CHOICES,
  PREVIEW_TABS,
  artworkSummary,
  previewTabOf,
  durationSummary,
  packageRate,
  pageSizeSummary,
  wholeDollars,
} from "./packageChoices";

/**
 * The title is both the visible heading and the card's aria-label. Tests find the summary card by
 * that label, so rewording a title changes how the card is found.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" aria-label={title}>
      <CardContent>
        <Typography variant="h6" component="h3" gutterBottom>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The value may be any node, not just text: the total passes a span carrying its test id, and a
 * zone count of 0 still shows as "0", since React renders the number zero.
 */
function Line({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Both lines sit inside the radio's label, so the detail becomes part of the control's accessible
 * name. Something looking for "3 Months" therefore has to match the start of the name and not the
 * whole of it.
 */
function TwoLineLabel({ label, detail }: { label: string; detail: string }) {
  return (
    <Box>
      <Typography>{label}</Typography>
      <Typography variant="body2" color="text.secondary">
        {detail}
      </Typography>
    </Box>
  );
}

/**
 * Keeps the open tab as local state, apart from the order. Clicking a tab calls setTab alone and
 * never reaches the form, so browsing sizes cannot change the price. The chosen size flows one
 * way, from the form into the tab.
 */
function SizePreview({ chosen }: { chosen: string | undefined }) {
  // The initial tab already matches the chosen size, so the first paint does not show another size
  // before the effect runs. The function form computes it on the first render only.
  const [tab, setTab] = useState(() => previewTabOf(chosen));
  // a size chosen on the radio row is the one previewed; a tab alone chooses nothing
  useEffect(() => setTab(previewTabOf(chosen)), [chosen]);
  // The tab is an index into PREVIEW_TABS, so the order of that list decides which size each tab
  // shows. The fallback to the first entry covers an index outside the list.
  const shown = PREVIEW_TABS[tab] ?? PREVIEW_TABS[0];
  // Picture and description come from the catalogue, while the title comes from the tab entry. If
  // either lookup finds nothing, the tabs are drawn without a card below them.
  const card = shown ? PAGE_SIZE_CATALOGUE[shown.size] : undefined;
  // The tabs carry no value of their own, so MUI reports their position and next can go straight
  // into the state. The title doubles as the picture's alt text, which is how tests tell which
  // size is showing.
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="scrollable"
        scrollButtons
        allowScrollButtonsMobile
        aria-label="Page size previews"
      >
        {PREVIEW_TABS.map((entry) => (
          <Tab key={entry.size} label={entry.label} />
        ))}
      </Tabs>
      {shown && card ? (
        <Card variant="outlined" sx={{ mt: 2 }} data-testid="page-size-preview">
          <CardMedia
            component="img"
            image={card.picture}
            alt={shown.title}
            sx={{ height: 220, objectFit: "contain", bgcolor: "action.hover" }}
          />
          <CardContent>
            <Typography variant="subtitle1" component="h4">
              {shown.title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {card.description}
            </Typography>
          </CardContent>
        </Card>
      ) : null}
    </>
  );
}

/**
 * Holds no state itself: each control writes through a setter of the form context, and the rates,
 * texts and total are worked out again from the form on every render. That keeps the summary in
 * step with the radio rows without an effect. Only the preview tab lives elsewhere, in
 * SizePreview.
 */
export function PackageSelectionStep() {
  const form = useFormContext();
  // Renders nothing outside a form provider. The lines below read formState without further checks
  // and depend on this return.
  if (!form) return null;
  const { formState } = form;
  // Either value can be undefined before a choice is made. The radio groups turn that into "",
  // which matches no option and leaves the row unselected, yet controlled.
  const { pageSize, duration } = formState.pricingConfig;
  // The rate is for one zone over the whole campaign, not per month. It is 0 while the size or the
  // months are missing or not in the rate table, so the summaries then read $0.
  const rate = packageRate(pageSize, duration);
  // Multiplies the rate for the total: a full page for 3 months over 4 zones is 1,200 × 4 =
  // $4,800. With no zones chosen the total is $0, though the rate per zone still shows.
  const zoneCount = formState.selectedZones.length;
  // A preference outside the list finds nothing, so no example picture is drawn and no radio is
  // selected. The summary line still reads "Own Artwork", because artworkSummary falls back to
  // that text.
  const artwork = ARTWORK_CHOICES.find((choice) => choice.value === formState.artworkPreference);

  // Radio values are strings in the DOM, so the months are written with String and turned back
  // with Number before setDuration. Without that conversion the form would hold "3", and the
  // strict comparison with 1 in durationSummary would never match.
  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Select Your Door Hanger Package
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "2fr 1fr" }, gap: 3 }}>
        <Box sx={{ display: "grid", gap: 3, alignContent: "start" }}>
          <Section title="Step 1: Select Page Size">
            <SizePreview chosen={pageSize} />
            <Typography sx={{ mt: 2 }}>Choose your page size:</Typography>
            <RadioGroup
              row
              aria-label="Page size"
              value={pageSize ?? ""}
              onChange={(event) => form.setPageSize(event.target.value)}
            >
              {PAGE_SIZE_CHOICES.map((choice) => (
                <FormControlLabel
                  key={choice.value}
                  value={choice.value}
                  control={<Radio />}
                  label={choice.caption ? <TwoLineLabel label={choice.label} detail={choice.caption} /> : choice.label}
                />
              ))}
            </RadioGroup>
          </Section>
          <Section title="Artwork Preference">
            <Typography sx={{ mb: 1 }}>Choose how you want your door hanger artwork prepared:</Typography>
            <RadioGroup
              aria-label="Artwork preference"
              value={formState.artworkPreference}
              onChange={(event) => form.setArtworkPreference(event.target.value)}
            >
              {ARTWORK_CHOICES.map((choice) => (
                <FormControlLabel
                  key={choice.value}
                  value={choice.value}
                  control={<Radio />}
                  label={<TwoLineLabel label={choice.label} detail={choice.detail} />}
                />
              ))}
            </RadioGroup>
            {artwork ? (
              <Box
                component="img"
                src={artwork.picture}
                alt={artwork.alt}
                sx={{ height: 180, mt: 1, objectFit: "contain" }}
              />
            ) : null}
          </Section>
          <Section title="Design Information">
            <Box sx={{ display: "grid", gap: 2 }}>
              <TextField
                label="Service Focus"
                helperText="Which service should we focus on in your design?"
                value={formState.serviceFocus}
                onChange={(event) => form.setServiceFocus(event.target.value)}
              />
              <TextField
                label="Font Requested"
                helperText="Specify any font preferences for your design"
                value={formState.fontRequested}
                onChange={(event) => form.setFontRequested(event.target.value)}
              />
            </Box>
          </Section>
        </Box>
        <Box sx={{ display: "grid", gap: 3, alignContent: "start" }}>
          <Section title="Step 2: Campaign Duration">
            <RadioGroup
              aria-label="Campaign duration"
              value={duration === undefined ? "" : String(duration)}
              onChange={(event) => form.setDuration(Number(event.target.value))}
            >
              {DURATION_CHOICES.map((choice) => (
                <FormControlLabel
                  key={choice.months}
                  value={String(choice.months)}
                  control={<Radio />}
                  label={<TwoLineLabel label={choice.label} detail={choice.detail} />}
                />
              ))}
            </RadioGroup>
          </Section>
          <Section title="Your Package Summary">
            <Line label="Page Size:" value={pageSizeSummary(pageSize)} />
            <Line label="Duration:" value={durationSummary(duration)} />
            <Line label="Rate per Zone:" value={wholeDollars(rate)} />
            <Line label="Artwork:" value={artworkSummary(formState.artworkPreference)} />
            <Chip color="success" label="Package Selected" sx={{ mt: 1 }} />
          </Section>
          <Section title="Pricing Summary">
            <Line label="Selected Package Rate (per zone):" value={wholeDollars(rate)} />
            <Line label="Number of Selected Zones:" value={zoneCount} />
            <Line label="Total:" value={<span data-testid="package-total">{wholeDollars(rate * zoneCount)}</span>} />
            <Typography variant="caption" color="text.secondary">
              *Taxes will be calculated at checkout
            </Typography>
          </Section>
        </Box>
      </Box>
    </Box>
  );
}
