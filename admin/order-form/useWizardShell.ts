// The wizard shell's working: following the address, resuming a draft or an
// order, saving drafts (automatically, on request and on leaving) and moving
// between the steps of the chosen product type.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useSearchParams } from "react-router-dom";
import { nonEmptyText } from "../../platform/unknownValues";
import { logoutStaff } from "../backend/staffService";
import { useAuth } from "../kit/auth/AuthContext";
import { useFormContext } from "../records/orderForm/FormProvider";
import {
  cancelDraftAutoSave,
  getOrder,
  loadDraft,
  saveDraft,
  saveDraftNow,
  scheduleDraftAutoSave,
} from "./orderFormBackend";
import { useOrderSubmit } from "./payment/orderSubmitContext";
import {
  pendingPaymentOrderOf,
  placedSummaryOf,
  placesWithoutPayment,
  withStaffOwner,
} from "./payment/paymentStepModel";
import {
  FIRST_STEP_PATH,
  inferOrderStep,
  lastSegment,
  stepAddress,
  visibleSteps,
  type WizardStep,
} from "./wizardSteps";
import {
  NOTICE_MS,
  ORDER_COMPLETE_MESSAGE,
  ORDERS_EXIT_AFTER_FAILURE_MS,
  ORDERS_EXIT_AFTER_SAVE_MS,
  WIZARD_EXITS,
  WIZARD_TEXTS,
} from "./wizardTexts";

export interface WizardNotice {
  open: boolean;
  message: string;
  severity: "success" | "error";
}

const CLOSED_NOTICE: WizardNotice = { open: false, message: "", severity: "success" };

/** The label of the step before the given one, none for the first. */
const labelBefore = (steps: readonly WizardStep[], index: number): string | undefined =>
  index > 0 ? steps[index - 1]?.label : undefined;

export function useWizardShell() {
  const submitOrder = useOrderSubmit();
  const form = useFormContext();
  const { currentUser, userRole } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const orderId = nonEmptyText(searchParams.get("orderId"));
  const querySalesperson = nonEmptyText(searchParams.get("salespersonId"));
  const querySource = searchParams.get("source");
  const embedded = searchParams.get("embedded") === "true";

  const [currentStep, setCurrentStep] = useState(0);
  const [resuming, setResuming] = useState(false);
  const [saving, setSaving] = useState(false);
  const [draftId, setDraftId] = useState<string | null>(null);
  const [lastSaved, setLastSaved] = useState<Date | null>(null);
  const [notice, setNotice] = useState<WizardNotice>(CLOSED_NOTICE);

  const steps = visibleSteps(form?.formState.productType);
  const savingId = draftId ?? orderId;
  const signedIn = currentUser !== null;
  /** The draft every save updates once one exists, as known when the save starts. */
  const knownDraft = useRef<string | null>(null);
  knownDraft.current = savingId;

  // what the unload save and the resume read when they run, not when they were set up
  const latest = useRef({ form, location, steps, savingId, signedIn, navigate });
  latest.current = { form, location, steps, savingId, signedIn, navigate };
  /** The draft this shell created by Save Progress: it is in the form already, so it is not resumed. */
  const ownDraftId = useRef<string | null>(null);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showNotice = (message: string, severity: WizardNotice["severity"]) =>
    setNotice({ open: true, message, severity });

  const currentDraft = useCallback(() => knownDraft.current ?? undefined, []);
  /** A save made the order's draft: later saves update it, and the placed order names it so it goes. */
  const draftSaved = useCallback((id: string) => {
    knownDraft.current = id;
    setDraftId(id);
    const context = latest.current.form;
    if (context && context.formState.draftId !== id) context.updateFormState({ draftId: id });
  }, []);

  // Following the address: the step it names, else the first step, the order id kept.
  const segment = lastSegment(location.pathname);
  const formState = form?.formState;
  useEffect(() => {
    const index = steps.findIndex((step) => step.path === segment);
    if (index < 0) {
      navigate(stepAddress(FIRST_STEP_PATH, orderId), { replace: true });
      return;
    }
    setCurrentStep(index);
    // a form still waiting for its draft must not be saved over that draft
    if (resuming) cancelDraftAutoSave();
    else if (formState && signedIn)
      scheduleDraftAutoSave(formState, segment, labelBefore(steps, index), currentDraft, undefined, draftSaved);
    // steps follow formState.productType
  }, [segment, location.search, formState, signedIn, savingId, resuming]);

  // Resuming a draft or an order named in the address, once per id.
  useEffect(() => {
    if (!orderId || orderId === ownDraftId.current) return;
    let active = true;
    setResuming(true);
    setDraftId(orderId);
    console.log(`Loading order data for order ID: ${orderId}`);
    const fill = (record: unknown) => {
      const { form: context } = latest.current;
      if (context) context.setFormData(record);
      else console.error("FormContext or setFormData is undefined");
    };
    // the router's navigate changes with the address; the one of the moment is used
    const go = (address: string) => latest.current.navigate(address, { replace: true });
    const open = (step: string) => {
      if (!latest.current.location.pathname.includes(step)) go(stepAddress(step, orderId));
    };
    void (async () => {
      try {
        const draft = await loadDraft(orderId);
        if (!active) return;
        if (draft.success) {
          fill(draft.orderData);
          draftSaved(orderId);
          open(draft.stepToNavigate);
          const savedAt = nonEmptyText(draft.orderData["saveTimestamp"]);
          if (savedAt) setLastSaved(new Date(savedAt));
          return;
        }
        const order = await getOrder(orderId);
        if (!active) return;
        if (order) {
          fill(order);
          open(inferOrderStep(order));
        } else {
          console.log("Order not found");
          go(stepAddress("customer-info"));
        }
      } catch (error) {
        console.error("Error loading order data:", error);
      } finally {
        if (active) setResuming(false);
      }
    })();
    return () => {
      active = false;
      setResuming(false);
    };
  }, [orderId]);

  // A salesperson named in a later address takes the order on, as at the page's start.
  useEffect(() => {
    const context = latest.current.form;
    if (!context || !querySalesperson) return;
    context.setSalespersonId(querySalesperson);
    if (querySource === "sales") context.setOrderSource("sales");
    console.log(`Order initialized with salesperson: ${querySalesperson}, source: ${querySource ?? "internet"}`);
  }, [querySalesperson, querySource]);

  // Leaving the page saves once more; leaving the wizard drops the pending auto-save.
  useEffect(() => {
    const onUnload = () => {
      const { form: context, location: where, steps: walked, signedIn: staff } = latest.current;
      if (!context || !staff) return;
      const step = lastSegment(where.pathname) || FIRST_STEP_PATH;
      void saveDraftNow(
        context.formState,
        step,
        labelBefore(
          walked,
          walked.findIndex((entry) => entry.path === step),
        ),
        currentDraft,
      );
    };
    window.addEventListener("beforeunload", onUnload);
    return () => {
      window.removeEventListener("beforeunload", onUnload);
      cancelDraftAutoSave();
      if (exitTimer.current) clearTimeout(exitTimer.current);
    };
  }, []);

  const saveProgress = useCallback(async (): Promise<boolean> => {
    if (!form) {
      console.log("No form context available");
      return false;
    }
    setSaving(true);
    cancelDraftAutoSave();
    const step = steps[currentStep]?.path ?? FIRST_STEP_PATH;
    const lastCompleted = labelBefore(steps, currentStep);
    console.log("Manually saving progress...");
    console.log("Current step:", step);
    console.log("Last completed step:", lastCompleted);
    try {
      const result = await saveDraft(form.formState, step, lastCompleted, currentDraft, draftSaved);
      if (!result.success) {
        console.error("Failed to save draft:", result.error);
        showNotice(WIZARD_TEXTS.saveFailed(result.error || "Unknown error"), "error");
        return false;
      }
      console.log("Draft saved successfully:", result.draftName);
      setLastSaved(new Date());
      if (!orderId && result.id) {
        console.log("Updating URL with new order ID:", result.id);
        // the shell holds this draft already: no resume for it
        ownDraftId.current = result.id;
        navigate(stepAddress(step, result.id), { replace: true });
      }
      showNotice(WIZARD_TEXTS.draftSaved(result.draftName), "success");
      return true;
    } catch (error) {
      console.error("Error saving form progress:", error);
      showNotice(WIZARD_TEXTS.saveCrashed, "error");
      return false;
    } finally {
      setSaving(false);
    }
  }, [form, steps, currentStep, currentDraft, draftSaved, orderId, navigate]);

  const goToDashboard = async () => {
    await saveProgress();
    navigate(WIZARD_EXITS.dashboard);
  };

  const backToOrders = async () => {
    setSaving(true);
    console.log("Saving order before returning to orders page");
    const saved = await saveProgress();
    if (saved) showNotice(WIZARD_TEXTS.returning, "success");
    else {
      console.error("Error saving before orders navigation:");
      showNotice(WIZARD_TEXTS.returningUnsaved, "error");
    }
    exitTimer.current = setTimeout(
      () => navigate(WIZARD_EXITS.orders),
      saved ? ORDERS_EXIT_AFTER_SAVE_MS : ORDERS_EXIT_AFTER_FAILURE_MS,
    );
    setSaving(false);
  };

  const logout = async () => {
    const result = await logoutStaff();
    if (!result.success) console.error("Error logging out:", result.error);
    navigate(WIZARD_EXITS.home);
  };

  const isLastStep = currentStep >= steps.length - 1;
  const isDigital = form?.formState.productType === "digitalMarketing";

  const goBack = () => {
    const previous = steps[currentStep - 1];
    if (previous) navigate(stepAddress(previous.path, orderId));
  };

  /** The order the last step placed, by its contents, and whether a placing runs: a press that comes again places nothing more. */
  const placedOrderKey = useRef<string | null>(null);
  const placing = useRef(false);

  /** A website or digital marketing order has no payment step: its last step places it, with payment pending. */
  const placeWithoutPayment = async (): Promise<boolean> => {
    if (!form || placing.current) return false;
    const orderKey = JSON.stringify({ ...form.formState, order: null });
    if (placedOrderKey.current === orderKey) return true;
    placing.current = true;
    setSaving(true);
    cancelDraftAutoSave();
    try {
      const record = pendingPaymentOrderOf(form.formState, new Date());
      if (currentUser) withStaffOwner(record, { uid: currentUser.uid, role: userRole });
      const result = await submitOrder(record);
      if (!result.success) {
        showNotice(result.message || WIZARD_TEXTS.submissionFailed, "error");
        return false;
      }
      placedOrderKey.current = orderKey;
      form.updateFormState({ order: placedSummaryOf(record) });
      return true;
    } finally {
      placing.current = false;
      setSaving(false);
    }
  };

  const goNext = async () => {
    const next = steps[currentStep + 1];
    if (next) {
      navigate(stepAddress(next.path, orderId));
      return;
    }
    if (placesWithoutPayment(form?.formState.productType) && !(await placeWithoutPayment())) return;
    if (!isDigital) {
      navigate(WIZARD_EXITS.confirmation);
      return;
    }
    if (window.parent !== window) window.parent.postMessage(ORDER_COMPLETE_MESSAGE, "*");
    showNotice(WIZARD_TEXTS.digitalDone, "success");
    if (!embedded) navigate(WIZARD_EXITS.digitalConfirmation);
  };

  return {
    steps,
    currentStep,
    loading: resuming || saving,
    resuming,
    draftId,
    orderId,
    lastSaved,
    notice,
    closeNotice: () => setNotice((shown) => ({ ...shown, open: false })),
    noticeMs: NOTICE_MS,
    signedIn,
    userLabel: currentUser
      ? `${userRole === "sales" ? WIZARD_TEXTS.salesRep : WIZARD_TEXTS.admin}: ${currentUser.displayName || currentUser.email || ""}`
      : null,
    salesOrder: form?.formState.orderSource === "sales" && Boolean(form.formState.salespersonId),
    isFirstStep: currentStep === 0,
    isLastStep,
    lastStepLabel: isDigital ? WIZARD_TEXTS.confirmBooking : WIZARD_TEXTS.submitOrder,
    goBack,
    goNext,
    saveProgress,
    goToDashboard,
    backToOrders,
    logout,
    goHome: () => navigate(WIZARD_EXITS.home),
  };
}

export type WizardShell = ReturnType<typeof useWizardShell>;
