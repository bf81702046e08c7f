// Which orders an orders table lists: its product family, then the search text
// over the customer, the tracking number and the sales rep name shown.
import { customerOf, salespersonIdOf, type AdminOrder, type ProductFamily } from "./adminOrderFields";
import { textOrEmpty } from "../../platform/unknownValues";

export function belongsToFamily(order: AdminOrder, family: ProductFamily): boolean {
  const productType = textOrEmpty(order["productType"]);
  if (family === "directMail") return productType !== "digitalMarketing";
  return productType !== "" && productType !== "directMail";
}

export function matchesSearch(order: AdminOrder, search: string, salesRepName: (id: string) => string): boolean {
  if (search === "") return true;
  const wanted = search.toLowerCase();
  const customer = customerOf(order);
  const texts = [
    customer.businessName,
    customer.contactName,
    customer.email,
    textOrEmpty(order["trackingNumber"]),
    salesRepName(salespersonIdOf(order)),
  ];
  return texts.some((text) => text.toLowerCase().includes(wanted));
}

export function filterOrders(
  orders: readonly AdminOrder[],
  family: ProductFamily,
  search: string,
  salesRepName: (id: string) => string,
): AdminOrder[] {
  return orders.filter((order) => belongsToFamily(order, family) && matchesSearch(order, search, salesRepName));
}
