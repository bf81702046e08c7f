// The first step of every order: the product type, which decides the
// wizard's branch.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { useNavigate } from "react-router-dom";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { PRODUCT_CHOICES, type ProductChoice } from "./productChoices";
import { useOwnForward } from "../../stepForward";

/**
 * No card is marked as chosen when the user comes back, because picking is also leaving: a click
 * on the card or on its button runs the same handler, which records the type and moves on.
 */
export function ProductTypeStep() {
  useOwnForward();
  const form = useFormContext();
  const navigate = useNavigate();
  // Picking the flyer card, for example, writes "flyer" and opens the customer-info route, the
  // same route as direct mail, while digital marketing goes to its service selection first. The
  // branch comes from the choice's own data, so a new product type needs no condition here.
  const choose = (choice: ProductChoice) => {
    // The type is handed to the form before the route changes, so it is not lost when this step
    // goes away.
    form?.updateFormState({ productType: choice.type });
    void navigate(choice.next);
  };
  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Select a Product Type
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        Please select the type of marketing product you&apos;d like to order.
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr", lg: "repeat(4, 1fr)" }, gap: 2 }}>
        {PRODUCT_CHOICES.map((choice) => (
          <Card key={choice.type} variant="outlined" sx={{ display: "flex", flexDirection: "column" }}>
            <CardActionArea onClick={() => choose(choice)} sx={{ flexGrow: 1, alignItems: "flex-start" }}>
              <CardContent>
                <Typography variant="h6" component="h3" gutterBottom>
                  {choice.title}
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  {choice.text}
                </Typography>
              </CardContent>
            </CardActionArea>
            <Box sx={{ p: 2, pt: 0 }}>
              <Button fullWidth variant="contained" onClick={() => choose(choice)}>
                {choice.button}
              </Button>
            </Box>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
