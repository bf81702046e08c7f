// The server tries a typed number in the same forms, in the same order, as the phone does.
export { numberKey, phoneVariants } from "../../../domain/phoneVariants";
