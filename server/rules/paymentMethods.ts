import type { CollectionRules } from "./documentRules";

const SERVER_ONLY = "paymentMethods: saved cards are read and written only by the server's card service";

/** `paymentMethods/{id}`: saved cards hold enciphered card data, so no browser reads or writes them, staff included. */
export const paymentMethodsRules: CollectionRules = {
  collection: "paymentMethods",
  read: () => SERVER_ONLY,
  list: () => SERVER_ONLY,
  write: () => SERVER_ONLY,
};
