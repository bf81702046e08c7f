// Shared motion presets of the courier app. Every animated piece takes its
// transition through `transitionFor`, so the phone's reduced-motion setting
// turns movement into a jump.
import type { Transition, Variants } from "motion/react";
import { motionTokens } from "./tokens";
import { useReducedMotion } from "./useReducedMotion";

export const standardTransition: Transition = { duration: motionTokens.enter, ease: [...motionTokens.standard] };

export const exitTransition: Transition = { duration: motionTokens.exit, ease: [...motionTokens.standard] };

export const springTransition: Transition = { type: "spring", stiffness: 420, damping: 40, mass: 0.9 };

const instant: Transition = { duration: 0 };

export function transitionFor(preset: Transition, reduced: boolean): Transition {
  return reduced ? instant : preset;
}

export const PRESSED_SCALE = 0.96;

/** The shrink of a pressed control; none while it is off or the phone asks for reduced motion. */
export function pressMotion(
  enabled: boolean,
  reduced: boolean,
): { whileTap?: { scale: number }; transition: Transition } {
  return {
    ...(enabled && !reduced ? { whileTap: { scale: PRESSED_SCALE } } : {}),
    transition: transitionFor(standardTransition, reduced),
  };
}

/** For a list whose children enter one after another. */
export const staggerListVariants: Variants = {
  hidden: {},
  shown: { transition: { staggerChildren: 0.05 } },
};

export const staggerItemVariants: Variants = {
  hidden: { opacity: 0, y: 8 },
  shown: { opacity: 1, y: 0, transition: standardTransition },
};

export interface MotionPresets {
  reduced: boolean;
  transition: (preset: Transition) => Transition;
}

export function useMotionPresets(): MotionPresets {
  const reduced = useReducedMotion();
  return { reduced, transition: (preset) => transitionFor(preset, reduced) };
}
