// A digital marketing order's service: a choice goes into the form at once, so
// no way off the step loses it, and coming back shows it chosen.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { DIGITAL_PRODUCTS, DIGITAL_QUESTIONS_ROUTE, type DigitalProductType } from "./productChoices";
import { useOwnForward } from "../../stepForward";

/**
 * The chosen service is held twice: in local state, which drives the highlighted card and the Next
 * button, and in the form, which the questionnaire's route does not depend on. Picking a card
 * writes both; Next writes nothing and only navigates.
 */
export function DigitalProductStep() {
  useOwnForward();
  const form = useFormContext();
  const navigate = useNavigate();
  // The form's type is looked up in DIGITAL_PRODUCTS instead of being used as it stands. A value
  // outside that list, or a missing form, gives null, and the step then opens with no card marked
  // and Next disabled.
  const stored =
    DIGITAL_PRODUCTS.find((product) => product.type === form?.formState.digitalProduct?.type)?.type ?? null;
  // The stored type only seeds the state on the first render; after that the highlight follows
  // clicks.
  const [choice, setChoice] = useState<DigitalProductType | null>(stored);
  const choose = (type: DigitalProductType) => {
    setChoice(type);
    // Without a form the card is still marked, but nothing is written.
    form?.updateFormState({ digitalProduct: { type } });
  };
  const next = () => {
    // This matches the button's disabled state and keeps the route closed to an order with no
    // service picked.
    if (choice === null) return;
    void navigate(DIGITAL_QUESTIONS_ROUTE);
  };
  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Select Digital Marketing Service
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        Please select which digital marketing service best suits your client&apos;s needs.
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "repeat(3, 1fr)" }, gap: 2, mb: 3 }}>
        {DIGITAL_PRODUCTS.map((product) => {
          const chosen = product.type === choice;
          return (
            <Card
              key={product.type}
              variant="outlined"
              sx={{
                borderColor: chosen ? "primary.main" : undefined,
                borderWidth: chosen ? 2 : 1,
                bgcolor: chosen ? "action.selected" : undefined,
              }}
            >
              <CardActionArea onClick={() => choose(product.type)} aria-pressed={chosen} sx={{ height: "100%" }}>
                <CardContent>
                  <Typography variant="h6" component="h3" gutterBottom>
                    {product.title}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {product.text}
                  </Typography>
                </CardContent>
              </CardActionArea>
            </Card>
          );
        })}
      </Box>
      <Button variant="contained" size="large" disabled={choice === null} onClick={next}>
        Next
      </Button>
    </Box>
  );
}
