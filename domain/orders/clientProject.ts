// What an order puts on its client as the current project: its services, in
// the first form the order offers them, and the money figures they add up to.
import { isRecord, textOrEmpty } from "../../platform/unknownValues";

/**
 * The progress a project starts with once its order is paid; an unpaid one starts at 0.
 */
export const PAID_PROJECT_PROGRESS = 35;

export interface ProjectService {
  name: string;
  price: number;
  status: "in-progress" | "pending";
  paymentStatus: "paid" | "unpaid";
  startDate: string;
  description?: string;
}

export interface ClientProject {
  name: string;
  startDate: string;
  endDate: null;
  progress: number;
  status: string;
  services: ProjectService[];
  totalValue: number;
  paidAmount: number;
  outstandingBalance: number;
  trackingNumber: string;
  orderId: string;
  notes: string;
  lastUpdated: string;
}

/** The fields of an order the project is built from. */
export interface ProjectOrder {
  id?: string;
  trackingNumber?: string;
  orderDate?: string;
  status?: string;
  notes?: unknown;
  isPaid?: boolean;
  totalPrice?: number;
  selectedServices?: unknown;
  productDetails?: unknown;
}

/**
 * Anything but a finite number counts as 0, so a price stored as the text "200" adds nothing.
 * Negative numbers pass through.
 */
const money = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

type ServiceSeed = { name: string; price: number; description?: string };

/**
 * Finds the services from the first source that applies: chosen services, then product details,
 * then the bare total. The sources are never mixed. A non-empty selectedServices settles the
 * choice even if none of its entries is a record, and the result is then empty.
 */
function seedsOf(order: ProjectOrder): ServiceSeed[] {
  if (Array.isArray(order.selectedServices) && order.selectedServices.length > 0) {
    return order.selectedServices.filter(isRecord).map((entry) => ({
      name: textOrEmpty(entry["name"]),
      price: money(entry["price"]),
      description: textOrEmpty(entry["description"]),
    }));
  }
  if (isRecord(order.productDetails)) {
    const details = order.productDetails;
    // A number or text is kept as given, including 0; anything else becomes 1000.
    const quantity =
      typeof details["quantity"] === "number" || typeof details["quantity"] === "string" ? details["quantity"] : 1000;
    return [
      {
        name: textOrEmpty(details["productType"]) || "Door Hangers",
        price: money(order.totalPrice),
        description: `Quantity: ${String(quantity)}`,
      },
    ];
  }
  // Without a positive total there is nothing to name, so the order puts no service on the client.
  return money(order.totalPrice) > 0 ? [{ name: "Marketing Services", price: money(order.totalPrice) }] : [];
}

/**
 * Turns each seed into a service. All services of an order share its payment state and its date,
 * and only an isPaid of exactly true counts as paid.
 */
export function extractServicesFromOrder(order: ProjectOrder): ProjectService[] {
  const paid = order.isPaid === true;
  return seedsOf(order).map((seed) => ({
    name: seed.name,
    price: seed.price,
    status: paid ? "in-progress" : "pending",
    paymentStatus: paid ? "paid" : "unpaid",
    startDate: textOrEmpty(order.orderDate),
    ...(seed.description !== undefined ? { description: seed.description } : {}),
  }));
}

/**
 * Pass now to fix the time, as the tests do.
 */
export function createCurrentProject(order: ProjectOrder, now: Date = new Date()): ClientProject {
  const services = extractServicesFromOrder(order);
  const paid = order.isPaid === true;
  // The value is the sum of the services, not the order's totalPrice: services of 200 and 50 give
  // 250 even if the order says 999.
  const totalValue = services.reduce((sum, service) => sum + service.price, 0);
  const paidAmount = paid ? totalValue : 0;
  // The first service names the project. An empty name falls back just like an empty list, because
  // of the || operator.
  return {
    name: services[0]?.name || "Marketing Campaign",
    startDate: textOrEmpty(order.orderDate) || now.toISOString(),
    endDate: null,
    progress: paid ? PAID_PROJECT_PROGRESS : 0,
    status: textOrEmpty(order.status) || "active",
    services,
    totalValue,
    paidAmount,
    outstandingBalance: totalValue - paidAmount,
    trackingNumber: textOrEmpty(order.trackingNumber),
    orderId: textOrEmpty(order.id),
    notes: textOrEmpty(order.notes),
    lastUpdated: now.toISOString(),
  };
}
