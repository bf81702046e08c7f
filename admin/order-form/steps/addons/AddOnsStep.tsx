// The extra services sold with the hangers: five cards, each switched on or
// off, a switched-on one showing its settings panel. The step keeps a
// working list and writes it whole to the form after every change; reports
// of several panels at once each land on the list as the earlier ones left it.
import Campaign from "@mui/icons-material/Campaign";
import Description from "@mui/icons-material/Description";
import ExpandMore from "@mui/icons-material/ExpandMore";
import RequestQuote from "@mui/icons-material/RequestQuote";
import Share from "@mui/icons-material/Share";
import Web from "@mui/icons-material/Web";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import type { AddOn, AddOnType } from "../../../../domain/orders/addOnPricing";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import type { FormState } from "../../../records/orderForm/formState";
import type { StepProps } from "../stepProps";
import { ADD_ON_TYPES, addOnOf, mergeAddOnSettings, startingAddOns, toggleAddOn } from "./addOnList";
import {
  CustomQuoteAddOnPanel,
  DigitalAdsAddOnPanel,
  FlyerAddOnPanel,
  SocialMediaAddOnPanel,
  WebsiteAddOnPanel,
  type PanelProps,
} from "./AddOnPanels";
import { useOwnForward } from "../../stepForward";

/**
 * Used only when the step is shown without an `onBack` from its surroundings; the review route
 * likewise stands in for a missing `onNext`.
 */
export const BACK_ROUTE = "/order-form/file-upload";
export const REVIEW_ROUTE = "/order-form/review-order";

/**
 * `Panel` is typed to receive the form state as well, which only the flyer panel reads. The others
 * fit the type because a component may ignore props it does not declare.
 */
interface CardText {
  icon: ReactNode;
  title: string;
  description: string;
  switchLabel: string;
  section: string;
  Panel: ComponentType<PanelProps & { formState: FormState }>;
}

/**
 * Keyed by every add-on type, so adding a type without a card fails to compile. The order on
 * screen comes from `ADD_ON_TYPES`, not from the order here.
 */
const CARDS: Record<AddOnType, CardText> = {
  website: {
    icon: <Web />,
    title: "Website Creation",
    description: "Professional website development and design",
    switchLabel: "Add Website",
    section: "Configure Website Add-On",
    Panel: WebsiteAddOnPanel,
  },
  flyer: {
    icon: <Description />,
    title: "Flyer Distribution",
    description: "Print flyers with 20% lower pricing than door hangers",
    switchLabel: "Add Flyers",
    section: "Configure Flyer Add-On",
    Panel: FlyerAddOnPanel,
  },
  socialMedia: {
    icon: <Share />,
    title: "Social Media Management",
    description: "Multi-month social media management with competitive pricing",
    switchLabel: "Add Social Media",
    section: "Configure Social Media Management",
    Panel: SocialMediaAddOnPanel,
  },
  digitalAds: {
    icon: <Campaign />,
    title: "Digital Ads Operation",
    description: "Digital advertising with budget selection and management fee (125% of budget)",
    switchLabel: "Add Digital Ads",
    section: "Configure Digital Ads",
    Panel: DigitalAdsAddOnPanel,
  },
  customQuote: {
    icon: <RequestQuote />,
    title: "Custom Quote",
    description: "Request a custom quote for additional services",
    switchLabel: "Request Quote",
    section: "Custom Quote Details",
    Panel: CustomQuoteAddOnPanel,
  },
};

/**
 * Switching off unmounts the panel and drops its input state, while the entry keeps the merged
 * settings; switching on mounts a new panel seeded from them. An accordion keeps its details
 * mounted while collapsed, so a panel reports its starting record as soon as the switch goes on,
 * before anyone opens the section.
 */
function AddOnCard({
  type,
  entry,
  formState,
  onToggle,
  onReport,
}: {
  type: AddOnType;
  entry: AddOn;
  formState: FormState;
  onToggle(): void;
  onReport(settings: Record<string, unknown>): void;
}) {
  const card = CARDS[type];
  // Taken from a constant table, so the component stays the same between renders. One created
  // during render would be remounted each time and lose what was typed.
  const Panel = card.Panel;
  return (
    <Card variant="outlined" aria-label={card.title}>
      <CardContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Box sx={{ color: "primary.main", display: "flex" }}>{card.icon}</Box>
          <Box sx={{ flexGrow: 1 }}>
            <Typography variant="h6" component="h3">
              {card.title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {card.description}
            </Typography>
          </Box>
          <FormControlLabel control={<Switch checked={entry.enabled} onChange={onToggle} />} label={card.switchLabel} />
        </Box>
        {entry.enabled ? (
          <Accordion sx={{ mt: 2 }} disableGutters>
            <AccordionSummary expandIcon={<ExpandMore />}>{card.section}</AccordionSummary>
            <AccordionDetails>
              <Panel entry={entry} report={onReport} formState={formState} />
            </AccordionDetails>
          </Accordion>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * The working list leads and the form follows: the form's add-ons are read once at mount and from
 * then on only written. Changes made to them elsewhere while the step is shown do not reach the
 * cards.
 */
export function AddOnsStep({ onBack, onNext }: StepProps) {
  // Claims the forward move for the Continue button below, so the shell draws no Next beside it.
  useOwnForward();
  const form = useFormContext();
  const navigate = useNavigate();
  // The initializer function runs on the first render only. A missing or empty stored list gives
  // copies of the five defaults.
  const [start] = useState(() => startingAddOns(form?.formState.addOns));
  const [list, setList] = useState<AddOn[]>(start.list);
  // the form's operations are rebuilt on each render; the list alone decides when to write
  const update = useRef(form?.updateFormState);
  update.current = form?.updateFormState;

  // every change of the working list, the seeded defaults included, goes to the form whole
  useEffect(() => {
    // Also runs on mount, so a stored list is written back once unchanged. The write renders the
    // panels again, but they report only when their record's content differs, so the cycle comes
    // to rest.
    update.current?.({ addOns: list });
  }, [list]);

  // Stands below the hooks because React needs the same hooks called in the same order on each
  // render.
  if (!form) return null;
  // Nothing is checked, since add-ons are optional. The list is written once more before leaving,
  // so the next step finds it in the form.
  const toContinue = () => {
    form.updateFormState({ addOns: list });
    if (onNext) onNext();
    else void navigate(REVIEW_ROUTE);
  };
  // Both callbacks pass `setList` a function rather than a finished list. When social media and
  // digital ads are both on at opening, each reports in the same pass; lists computed from this
  // render's `list` would make the second report overwrite the first. `addOnOf` supplies a
  // switched-off entry for a type the stored list lacks, so all five cards are drawn.
  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Add-On Services
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        Enhance your order with additional marketing services. Select any add-ons you&apos;d like to include.
      </Typography>
      <Box sx={{ display: "grid", gap: 2 }}>
        {ADD_ON_TYPES.map((type) => (
          <AddOnCard
            key={type}
            type={type}
            entry={addOnOf(list, type)}
            formState={form.formState}
            onToggle={() => setList((current) => toggleAddOn(current, type))}
            onReport={(settings) => setList((current) => mergeAddOnSettings(current, type, settings))}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 3 }}>
        <Button variant="outlined" onClick={() => (onBack ? onBack() : void navigate(BACK_ROUTE))}>
          Back
        </Button>
        <Button variant="contained" onClick={toContinue}>
          Continue to Review
        </Button>
      </Box>
    </Box>
  );
}
