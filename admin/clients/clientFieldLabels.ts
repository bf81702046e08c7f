// The names staff see for a client's stored fields, the same on every client screen.

export const CLIENT_FIELD_LABELS = {
  businessName: "Business Name",
  contactName: "Contact Name",
  email: "Email",
  phone: "Phone",
  address: "Address",
  city: "City",
  province: "Province",
  postalCode: "Postal Code",
} as const;
