// Contract numbers are reserved, so no two contracts share one: the number
// on the screen when it is still free, else freshly drawn ones until one is.
import { doc, runTransaction, serverTimestamp, type Firestore } from "../../../../platform/backend/docdb";
import { generateContractNumber } from "../../../../domain/contracts/documentFormats";

export const CONTRACT_NUMBERS_COLLECTION = "contractNumbers";
/** Draws of three digits, then as many of six: a month's thousand three-digit numbers can all be taken. */
export const CONTRACT_NUMBER_ATTEMPTS = 5;
const WIDE_DIGITS = 6;

class ContractNumberTaken extends Error {}

/** A number can name a reservation when it is one path segment. */
const usable = (number: string): boolean =>
  number.trim() !== "" && !number.includes("/") && number !== "." && number !== "..";

export async function reserveContractNumber(
  db: Firestore,
  wanted: string,
  reservedBy: string,
  now: Date = new Date(),
  random: () => number = Math.random,
): Promise<string> {
  let candidate = usable(wanted) ? wanted : generateContractNumber(now, random);
  for (let attempt = 1; attempt <= 2 * CONTRACT_NUMBER_ATTEMPTS; attempt += 1) {
    try {
      const number = candidate;
      await runTransaction(db, async (transaction) => {
        const target = doc(db, CONTRACT_NUMBERS_COLLECTION, number);
        const held = await transaction.get(target);
        // the account's own reservation stays its own: saving the same contract again takes no new number
        if (held.exists() && held.get("reservedBy") === reservedBy) return;
        if (held.exists()) throw new ContractNumberTaken(number);
        transaction.set(target, { reservedBy, createdAt: serverTimestamp() });
      });
      return number;
    } catch (error) {
      if (!(error instanceof ContractNumberTaken)) throw error;
      console.warn(`ReviewOrderStep: contract number ${candidate} is taken, drawing another`);
      candidate = generateContractNumber(now, random, attempt < CONTRACT_NUMBER_ATTEMPTS ? 3 : WIDE_DIGITS);
    }
  }
  throw new Error("No free contract number found");
}
