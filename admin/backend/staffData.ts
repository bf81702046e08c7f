// The staff app's shared data operations on the page's backend handles:
// accounts and roles, draft orders and the paid mark, leads of both cities.
import { backendAppOptions } from "../../platform/backend/backendConfig";
import { auth, db } from "./staffService";
import { draftOrderOperations } from "./draftOrders";
import { leadOperations } from "./leads";
import { salesActivityOperations } from "./salesActivity";
import type { StaffBackend } from "./staffBackend";
import { staffAccountOperations } from "./staffAccounts";

/** The page's own handles, for the screens that build their operations on them. */
export const staffHandles: StaffBackend = { db, auth, config: backendAppOptions() };
const handles = staffHandles;

export const { createStaffAccount, createUser, getUserRole, getUserAccessStartDate, getSalesTeam, deleteUser } =
  staffAccountOperations(handles);
export const { saveIncompleteOrder, getIncompleteOrders, updateOrderStatus, deleteOrder } = draftOrderOperations(
  handles,
  getUserRole,
);
export const { saveLead, saveAshmereLead, getLeads, getAshmereLeads } = leadOperations(handles);
export const { logSalesActivity } = salesActivityOperations(db);
