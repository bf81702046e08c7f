// The server tries a typed number in the same forms, in the same order, as the phone does.
export { phoneVariants } from "../../../domain/phoneVariants";
