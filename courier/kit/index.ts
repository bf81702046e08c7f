// The courier UI kit, from one place.
export { colorTokens, lightPalette, darkPalette, cssVarName, type ColorToken } from "./colorTokens";
export {
  fontStacks,
  fontTokens,
  typeScale,
  textStyle,
  spacingTokens,
  radiusTokens,
  elevationTokens,
  sizeTokens,
  motionTokens,
  type TypeStyleName,
} from "./tokens";
export { APP_COLORS } from "./appColors";
export { COURIER_ROOT_CLASS, UI_CONTROL_CLASS } from "./courierStyleSheet";
export { KIT_DIALOG_BODY_STYLE, KIT_DIALOG_SLOT_PROPS, KIT_DIALOG_TITLE_STYLE } from "./dialogFrame";
export { KitDialog, type KitDialogProps } from "./KitDialog";
export { DAYLIGHT_CLASS, DAYLIGHT_STORAGE_KEY } from "./daylight";
export { useDaylight, type DaylightControl } from "./useDaylight";
export { CourierThemeProvider } from "./CourierThemeProvider";
export { useReducedMotion } from "./useReducedMotion";
export { prefersReducedMotion } from "./reducedMotion";
export {
  standardTransition,
  exitTransition,
  springTransition,
  transitionFor,
  pressMotion,
  staggerListVariants,
  staggerItemVariants,
  useMotionPresets,
  type MotionPresets,
} from "./motionPresets";
export { vibrate } from "./vibrate";
export { CourierButton, type CourierButtonProps } from "./CourierButton";
export { ProgressRing, type ProgressRingProps } from "./ProgressRing";
export type { RingSegments } from "./ringGeometry";
export { StatCard, type StatCardProps } from "./StatCard";
export { SlideToConfirm, type SlideToConfirmProps, type GateResult } from "./SlideToConfirm";
export { HouseStepper, type HouseStepperProps } from "./HouseStepper";
export { BottomSheet, type BottomSheetProps } from "./BottomSheet";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { useDragToClose, type DragToCloseOptions, type DragToCloseHandlers } from "./useDragToClose";
export { longestTransitionMs } from "./longestTransitionMs";
export { SkeletonLine, type SkeletonLineProps } from "./SkeletonLine";
export { SkeletonList, type SkeletonListProps } from "./SkeletonList";
export { BusyDots, type BusyDotsProps } from "./BusyDots";
export { BlankScreen } from "./BlankScreen";
export { CallDispatchCard, type CallDispatchCardProps } from "./CallDispatchCard";
export { dispatchPhoneDisplay, dispatchPhoneE164 } from "./dispatchPhone";
export { isNativeRuntime, isShiftFlagSet, goToLauncher } from "./nativeShell";
export { useMenuOpenClass, MENU_OPEN_CLASS, REDESIGNED_SCREEN_CLASS } from "./useMenuOpenClass";
export { nameWithVisibleText } from "./nameWithVisibleText";
