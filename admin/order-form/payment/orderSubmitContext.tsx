// How the wizard places an order: the page's submission pipeline, unless a
// test hands in its own.
import { createContext, useContext } from "react";
import { processOrderSubmission } from "../submission/orderSubmissionOnPage";
import type { SubmitOrder } from "./PaymentStep";

export const OrderSubmitContext = createContext<SubmitOrder>((order) => processOrderSubmission(order));

export const useOrderSubmit = (): SubmitOrder => useContext(OrderSubmitContext);
