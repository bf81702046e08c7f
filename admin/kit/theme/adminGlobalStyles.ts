// Page-wide rules of the admin theme that no single component owns.
export const CHIP_PULSE_KEYFRAMES = "vlChipPulse";

export const adminGlobalStyles = {
  [`@keyframes ${CHIP_PULSE_KEYFRAMES}`]: {
    "0%": { boxShadow: "0 0 0 0 rgba(27, 199, 122, 0.45)" },
    "70%": { boxShadow: "0 0 0 5px rgba(27, 199, 122, 0)" },
    "100%": { boxShadow: "0 0 0 0 rgba(27, 199, 122, 0)" },
  },
};
