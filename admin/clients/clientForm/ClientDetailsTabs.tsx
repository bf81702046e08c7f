// The "Basic Info" and "Business" tabs of the client form.
import { MenuItem, Stack, TextField } from "@mui/material";
import {
  CLIENT_STATUS_OPTIONS,
  LIFECYCLE_OPTIONS,
  PROVINCES,
  type ClientFormErrors,
  type ClientFormValues,
} from "./clientFormModel";
import { CLIENT_FIELD_LABELS } from "../clientFieldLabels";
import { FIELD_LABELS, WEBSITE_PLACEHOLDER } from "./clientFormTexts";

/**
 * Both tabs are fully controlled: they show values and errors as given and keep no copy, so a
 * keystroke shows up once the parent has merged the patch and rendered again.
 */
export interface FormFieldsProps {
  values: ClientFormValues;
  errors: ClientFormErrors;
  /**
   * The patch carries just the field that changed. The receiver has to merge it into the other
   * values; replacing them with it would lose the rest of the form.
   */
  onChange: (patch: Partial<ClientFormValues>) => void;
}

/**
 * Names the values edited as free text. Province, status and lifecycle are left out because they
 * are chosen from fixed lists and have their own select fields.
 */
type TextFieldName =
  | "businessName"
  | "contactName"
  | "email"
  | "phone"
  | "address"
  | "city"
  | "postalCode"
  | "website"
  | "industry"
  | "leadSource";

/**
 * Binds one text value by its name: reads it from props.values, looks up its message in
 * props.errors and sends each edit back as a patch with that single key.
 */
function Field({
  name,
  label,
  props,
  required,
  placeholder,
  transform,
}: {
  name: TextFieldName;
  label: string;
  props: FormFieldsProps;
  /**
   * Marks the input as required; the message shown beneath it still comes from errors, not from a
   * check made here.
   */
  required?: boolean;
  placeholder?: string;
  /**
   * Runs on the typed text before it is reported, so the form stores the changed text and not just
   * a changed display: "t5k 0a1" is kept as "T5K 0A1".
   */
  transform?: (typed: string) => string;
}) {
  // The cast lets a field name of this form be looked up whether or not the error type declares
  // it. No entry gives undefined, which draws the field without error state or helper text.
  const error = (props.errors as Partial<Record<string, string>>)[name];
  return (
    <TextField
      label={label}
      required={required}
      fullWidth
      value={props.values[name]}
      placeholder={placeholder}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => props.onChange({ [name]: transform ? transform(event.target.value) : event.target.value })}
    />
  );
}

/**
 * Province offers the PROVINCES list, so its stored value should be one of those entries for the
 * select to show it.
 */
export function BasicInfoTab(props: FormFieldsProps) {
  return (
    <Stack spacing={2}>
      <Field name="businessName" label={CLIENT_FIELD_LABELS.businessName} required props={props} />
      <Field name="contactName" label={CLIENT_FIELD_LABELS.contactName} required props={props} />
      <Field name="email" label={CLIENT_FIELD_LABELS.email} required props={props} />
      <Field name="phone" label={CLIENT_FIELD_LABELS.phone} props={props} />
      <Field name="address" label={CLIENT_FIELD_LABELS.address} props={props} />
      <Stack direction="row" spacing={2}>
        <Field name="city" label={CLIENT_FIELD_LABELS.city} props={props} />
        <TextField
          select
          label={CLIENT_FIELD_LABELS.province}
          fullWidth
          value={props.values.province}
          onChange={(event) => props.onChange({ province: event.target.value })}
        >
          {PROVINCES.map((province) => (
            <MenuItem key={province} value={province}>
              {province}
            </MenuItem>
          ))}
        </TextField>
        <Field
          name="postalCode"
          label={CLIENT_FIELD_LABELS.postalCode}
          props={props}
          transform={(typed) => typed.toUpperCase()}
        />
      </Stack>
    </Stack>
  );
}

/**
 * The select handlers get a plain string and cast it to the field's type. That holds as long as
 * the option lists contain just values of that type, so extend the type and the list together.
 */
export function BusinessTab(props: FormFieldsProps) {
  const { values, onChange } = props;
  return (
    <Stack spacing={2}>
      <Field name="website" label={FIELD_LABELS.website} placeholder={WEBSITE_PLACEHOLDER} props={props} />
      <Field name="industry" label={FIELD_LABELS.industry} props={props} />
      <Stack direction="row" spacing={2}>
        <TextField
          select
          label={FIELD_LABELS.status}
          fullWidth
          value={values.status}
          onChange={(event) => onChange({ status: event.target.value as ClientFormValues["status"] })}
        >
          {CLIENT_STATUS_OPTIONS.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label={FIELD_LABELS.lifecycle}
          fullWidth
          value={values.lifecycle}
          onChange={(event) => onChange({ lifecycle: event.target.value as ClientFormValues["lifecycle"] })}
        >
          {LIFECYCLE_OPTIONS.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <Field name="leadSource" label={FIELD_LABELS.leadSource} props={props} />
    </Stack>
  );
}
