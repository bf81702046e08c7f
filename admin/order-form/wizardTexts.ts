// What the wizard shell says and where it leads.
export const WIZARD_TEXTS = {
  title: "Vandrel",
  caption: "Door Hanger Distribution",
  salesRep: "Sales Rep",
  admin: "Admin",
  logout: "Logout",
  courier: "Courier",
  salesLogin: "Sales Login",
  adminLogin: "Admin",
  loading: "Loading order data...",
  salesOrderTitle: "Sales Representative Order",
  salesOrderText: "This order is being created by a Vandrel sales representative.",
  draftSavedTitle: "Draft Saved",
  lastSaved: (when: string) => `Last saved: ${when}`,
  draftId: (id: string) => `Draft ID: ${id.slice(0, 8)}...`,
  continuing: (id: string) => `Continuing order: ${id}`,
  stepOf: (step: number, total: number) => `Step ${step} of ${total}`,
  back: "Back",
  next: "Next",
  saveProgress: "Save Progress",
  dashboard: "Dashboard",
  backToOrders: "Back to Orders",
  confirmBooking: "Confirm Booking",
  submitOrder: "Submit Order",
  draftSaved: (name: string) => `Draft saved: ${name}`,
  saveFailed: (error: string) => `Failed to save: ${error}`,
  saveCrashed: "An error occurred while saving your progress.",
  returning: "Order saved successfully! Returning to Orders page...",
  returningUnsaved: "Error saving order, but navigating to orders anyway.",
  digitalDone: "Digital marketing order completed!",
  submissionFailed: "Error processing your order. Please try again.",
  stepComing: "This step opens here once it is built.",
} as const;

export const WIZARD_EXITS = {
  home: "/",
  confirmation: "/confirmation",
  digitalConfirmation: "/confirmation?type=digital_booking_confirmation",
  dashboard: "/sales/dashboard",
  orders: "/sales/dashboard?tab=orders",
  courier: "/courier/",
  salesLogin: "/sales/login",
  adminLogin: "/admin/login",
} as const;

/** How long a notice stays, and how long Back to Orders waits before leaving. */
export const NOTICE_MS = 4000;
export const ORDERS_EXIT_AFTER_SAVE_MS = 1500;
export const ORDERS_EXIT_AFTER_FAILURE_MS = 2000;

/** The message the framed wizard posts to its host page when a digital order is done. */
export const ORDER_COMPLETE_MESSAGE = { type: "ORDER_COMPLETE" } as const;
