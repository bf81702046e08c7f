// The staff app's shared data operations on the page's backend handles:
// accounts and roles, draft orders and the paid mark, leads of both cities.
import { backendAppOptions } from "../../platform/backend/backendConfig";
import { auth, db } from "./staffService";
import { draftOrderOperations } from "./draftOrders";
import { leadOperations } from "./leads";
import { salesActivityOperations } from "./salesActivity";
import type { StaffBackend } from "./staffBackend";
import { staffAccountOperations } from "./staffAccounts";

const handles: StaffBackend = { db, auth, config: backendAppOptions() };

export const { createStaffAccount, createUser, getUserRole, getUserAccessStartDate, getSalesTeam, deleteUser } = staffAccountOperations(handles);
export const { saveIncompleteOrder, getIncompleteOrders, updateOrderStatus, deleteOrder } = draftOrderOperations(handles, getUserRole);
export const { saveLead, saveAshmereLead, getLeads, getAshmereLeads } = leadOperations(handles);
export const { logSalesActivity } = salesActivityOperations(db);
