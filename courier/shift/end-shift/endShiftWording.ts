// The words of the end-shift question, chosen by what the courier is about to
// lose: photos with no street marked complete come first, then a sign-out
// that would leave the shift running.

export interface EndShiftWording {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface EndShiftWordingInput {
  /** "bar": the active-shift screen's end control; "sign-out": the menu; anything else gets the plain wording. */
  via: string;
  photoCount: number;
  streetsCompleted?: number;
}

export function endShiftWording({ via, photoCount, streetsCompleted = 0 }: EndShiftWordingInput): EndShiftWording {
  if (photoCount > 0 && streetsCompleted === 0) {
    return {
      title: "Nothing is marked complete",
      message: `You uploaded ${photoCount} photo${photoCount > 1 ? "s" : ""} but marked 0 streets complete. Your work will not count until streets are completed. End shift anyway?`,
      confirmText: "End shift",
      cancelText: "Go back and complete streets",
    };
  }
  if (via === "sign-out") {
    return {
      title: "You are still on shift",
      message: "End your shift first so your hours, streets and photos are saved. Signing out does not end a shift.",
      confirmText: "End shift",
      cancelText: "Stay on shift",
    };
  }
  return {
    title: "End your shift?",
    message:
      "This ends your shift and saves your work. You cannot undo it, and you will need to start a new shift to keep working.",
    confirmText: "End shift",
    cancelText: "Keep working",
  };
}
