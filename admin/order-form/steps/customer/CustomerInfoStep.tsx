// The customer's business and contact details, pre-filled once from a lead
// hand-off. The required marks only decorate: Next goes on with empty fields.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import type { StepProps } from "../stepProps";
import { takeLeadHandoff } from "../../../records/orderForm/leadHandoff";
import { useOwnForward } from "../../stepForward";

/**
 * Only these product types go on to city selection. Every other defined value, even an unknown
 * string, takes the appointment route.
 */
const DOOR_HANGER_TYPES = ["directMail", "flyer"];

/** Where Next leads for a product type without an action of its own. */
export function customerNextRoute(productType: string | undefined): string | null {
  // With no product type there is no route, so next() skips navigate and the step stays where it
  // is.
  if (productType === undefined) return null;
  return DOOR_HANGER_TYPES.includes(productType) ? "/order-form/city-selection" : "/order-form/book-appointment";
}

export function CustomerInfoStep({ onNext }: StepProps) {
  useOwnForward();
  const form = useFormContext();
  const navigate = useNavigate();
  const [prefilled, setPrefilled] = useState(false);
  const update = form?.updateCustomerInfo;

  useEffect(() => {
    const customer = takeLeadHandoff();
    // Without a hand-off, or without a form provider to write to, prefilled stays false and the
    // notice is not shown.
    if (customer === null || !update) return;
    update(customer);
    setPrefilled(true);
    // once per showing: the form's operations change with every edit
  }, []);

  // This return sits below every hook call, so React sees the same hook order whether or not a
  // form context exists.
  if (!form) return null;
  const info = form.formState.customerInfo;
  // Builds the value and onChange pair spread into each TextField. A missing or non-string value
  // becomes "", which keeps the input controlled from its first render.
  const field = (name: "businessName" | "contactName" | "phone" | "email" | "address") => ({
    value: typeof info[name] === "string" ? info[name] : "",
    // Hands over only the edited key: typing 555 as the phone sends { phone: "555" }, not the
    // whole customer record.
    onChange: (event: { target: { value: string } }) => form.updateCustomerInfo({ [name]: event.target.value }),
  });
  // An onNext from the parent replaces this step's own routing entirely. Without one, the product
  // type in the form picks the route, so "flyer" opens city selection and other types open the
  // appointment page.
  const next = () => {
    if (onNext) {
      onNext();
      return;
    }
    const route = customerNextRoute(form.formState.productType);
    if (route) void navigate(route);
  };

  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Your Information
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        Please provide your business and contact information.
      </Typography>
      {prefilled ? (
        <Alert severity="info" sx={{ mb: 2 }}>
          📋 Information pre-filled from lead data. Please review and update as needed.
        </Alert>
      ) : null}
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr" }, gap: 2 }}>
        <TextField label="Business Name" required fullWidth sx={{ gridColumn: "1 / -1" }} {...field("businessName")} />
        <TextField label="Contact Name" required fullWidth {...field("contactName")} />
        <TextField label="Phone Number" required fullWidth placeholder="(xxx) xxx-xxxx" {...field("phone")} />
        <TextField
          label="Email Address"
          required
          fullWidth
          type="email"
          placeholder="contact@yourcompany.com"
          sx={{ gridColumn: "1 / -1" }}
          {...field("email")}
        />
        <TextField
          label="Business Address"
          fullWidth
          multiline
          rows={2}
          sx={{ gridColumn: "1 / -1" }}
          {...field("address")}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 3 }}>
        <Button variant="contained" onClick={next}>
          Next
        </Button>
      </Box>
    </Box>
  );
}
