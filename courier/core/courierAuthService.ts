// The courier sign-in over the app's own backend handles.
import { getFunctions } from "../../platform/backend/functions";
import { auth, db } from "./backendService";
import { createCourierAuthService } from "./courierSignIn";

export const courierAuthService = createCourierAuthService({ db, auth, functions: getFunctions(auth.app) });
