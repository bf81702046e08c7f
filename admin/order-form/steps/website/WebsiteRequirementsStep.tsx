// A website order's wishes. The record is written when the step opens and
// after every change, so an order that passed here always carries it.
import ExpandMore from "@mui/icons-material/ExpandMore";
import Language from "@mui/icons-material/Language";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { toggledChoice } from "../product/productChoices";
import {
  BUDGET_RANGES,
  COLOR_SCHEMES,
  LAYOUTS,
  PAGE_COUNTS,
  STYLES,
  TIMELINES,
  WEBSITE_FEATURES,
  WEBSITE_TYPES,
  requirementsFrom,
  type Choice,
  type WebsiteRequirements,
} from "./websiteRequirements";

/**
 * A select over value and label pairs that hands back the value in its own type. The menu works
 * with text, so each value is turned into a string for its item and looked up again on a change:
 * picking "8-15 pages" arrives as "10" and is reported as the number 10.
 */
function ChoiceField<T extends string | number>({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  /**
   * The empty text means nothing has been chosen yet. No list of choices holds it, so a field once
   * chosen can be changed but not cleared.
   */
  value: T | "";
  choices: readonly Choice<T>[];
  onChange(value: T): void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => {
        // Both sides are compared as text, because a numeric choice would not equal the event's
        // string under strict equality.
        const picked = choices.find(([choice]) => String(choice) === event.target.value);
        // The test is on the found pair, not on its value, so a choice such as 0 would still be
        // reported. A text that matches no choice changes nothing.
        if (picked) onChange(picked[0]);
      }}
    >
      {choices.map(([choice, text]) => (
        <MenuItem key={String(choice)} value={String(choice)}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Edits go one way: a field changes `working`, the render shows it, and the effect then writes it
 * to the form. The form is read only once, on mount, so a later change of its record from
 * elsewhere does not reach the open step and is overwritten by the next edit. Leaving and
 * reopening the step reads the form afresh.
 */
export function WebsiteRequirementsStep() {
  // The context can be absent; the optional chaining below then starts from the defaults and keeps
  // the edits within the step.
  const form = useFormContext();
  // The function form makes React read the stored record on the first render only, not on each
  // one.
  const [working, setWorking] = useState<WebsiteRequirements>(() =>
    requirementsFrom(form?.formState.websiteRequirements),
  );
  const update = form?.updateFormState;
  // The effect also runs after the first render, so an untouched step still stores its start
  // values, such as 5 pages. `update` must stay out of the dependencies: writing changes the form,
  // which makes a new `update`, which would run the effect and write again without end.
  useEffect(() => {
    // The record and its nested design object are copied, so the form does not share them with the
    // local state. The `features` array is still the same one, which is why a change has to
    // replace it and not alter it in place.
    update?.({ websiteRequirements: { ...working, designPreferences: { ...working.designPreferences } } });
    // the form's operations are rebuilt with every change; the record is what matters
  }, [working]);

  // Merges into the latest state rather than the rendered one, so several calls in one event add
  // up. The merge is one level deep: `designPreferences` passed here would replace all three of
  // its fields.
  const set = (changes: Partial<WebsiteRequirements>) => setWorking((current) => ({ ...current, ...changes }));
  // Merges one level further down, so choosing a style keeps the colour scheme and layout already
  // picked.
  const setDesign = (changes: Partial<WebsiteRequirements["designPreferences"]>) =>
    setWorking((current) => ({ ...current, designPreferences: { ...current.designPreferences, ...changes } }));
  // One column on narrow screens and two from the `md` width up, shared by both rows of paired
  // fields. `as const` keeps the literal types that `sx` expects; plain strings would widen to
  // `string`.
  const two = { display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 2 } as const;

  // Checkboxes come from the fixed feature list, but the chips come from the working copy. A
  // stored feature that is no longer in the list therefore still shows as a chip and is saved
  // again, without a checkbox to remove it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 3 }}>
      <Box>
        <Typography variant="h5" component="h2" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Language color="primary" />
          Website Requirements
        </Typography>
        <Typography color="text.secondary">
          Tell us about your website needs so we can provide you with the best solution.
        </Typography>
      </Box>
      <Box sx={two}>
        <ChoiceField
          label="Website Type"
          value={working.websiteType}
          choices={WEBSITE_TYPES}
          onChange={(websiteType) => set({ websiteType })}
        />
        <ChoiceField
          label="Number of Pages"
          value={working.pages}
          choices={PAGE_COUNTS}
          onChange={(pages) => set({ pages })}
        />
      </Box>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="h6" component="h3">
          Required Features
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          Select all features you need for your website
        </Typography>
        <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr", md: "repeat(3, 1fr)" } }}>
          {WEBSITE_FEATURES.map((feature) => (
            <FormControlLabel
              key={feature}
              label={feature}
              control={
                <Checkbox
                  checked={working.features.includes(feature)}
                  onChange={(event) =>
                    set({ features: toggledChoice(working.features, feature, event.target.checked) })
                  }
                />
              }
            />
          ))}
        </Box>
        {working.features.length > 0 ? (
          <Box sx={{ mt: 2 }} aria-label="Selected Features">
            <Typography variant="subtitle2">Selected Features:</Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
              {working.features.map((feature) => (
                <Chip key={feature} label={feature} color="primary" variant="outlined" />
              ))}
            </Box>
          </Box>
        ) : null}
      </Paper>
      <Accordion variant="outlined" disableGutters>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography variant="h6" component="h3">
            Design Preferences
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "repeat(3, 1fr)" }, gap: 2 }}>
          <ChoiceField
            label="Style"
            value={working.designPreferences.style}
            choices={STYLES}
            onChange={(style) => setDesign({ style })}
          />
          <ChoiceField
            label="Color Scheme"
            value={working.designPreferences.colorScheme}
            choices={COLOR_SCHEMES}
            onChange={(colorScheme) => setDesign({ colorScheme })}
          />
          <ChoiceField
            label="Layout"
            value={working.designPreferences.layout}
            choices={LAYOUTS}
            onChange={(layout) => setDesign({ layout })}
          />
        </AccordionDetails>
      </Accordion>
      <TextField
        label="Content Requirements"
        multiline
        minRows={4}
        fullWidth
        placeholder="Who will provide the content? Do you have existing content? Any specific requirements?"
        value={working.contentRequirements}
        onChange={(event) => set({ contentRequirements: event.target.value })}
      />
      <Box sx={two}>
        <ChoiceField
          label="Timeline"
          value={working.timeline}
          choices={TIMELINES}
          onChange={(timeline) => set({ timeline })}
        />
        <ChoiceField
          label="Budget Range"
          value={working.budgetRange}
          choices={BUDGET_RANGES}
          onChange={(budgetRange) => set({ budgetRange })}
        />
      </Box>
    </Box>
  );
}
