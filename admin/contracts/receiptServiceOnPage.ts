// The receipt operations on the page's own backend handles, for order submission and the dashboard.
import { db, storage } from "../backend/staffService";
import { makeReceiptService } from "./receiptService";

export const ReceiptService = makeReceiptService({ db, storage });
