/*
 * Checks which body orderBookBodyOf picks for each view and board state. Every case changes a few
 * flags of one loaded board, so the table also fixes the precedence: a refusal beats a failure,
 * and the companies view ignores a loading board.
 */
import { describe, expect, it } from "vitest";
import {
  orderBookBodyOf,
  type OrderBookBoardState,
  type OrderBookBody,
  type OrderBookView,
} from "./orderBookPageModel";

/**
 * The baseline on its own shows the board; each case spreads its changes over it.
 */
const loaded: OrderBookBoardState = { refused: false, shown: true, pending: false, failed: false, loaded: true };

describe("what the Order Book section shows", () => {
  it.each<[string, OrderBookView, Partial<OrderBookBoardState>, OrderBookBody]>([
    ["a refusal on the board", "book", { refused: true, failed: true }, "refused"],
    ["a refusal on the companies", "companies", { refused: true }, "refused"],
    ["the companies while the board still loads", "companies", { pending: true }, "companies"],
    ["a section not yet shown", "book", { shown: false, loaded: false }, "loading"],
    ["a board on its way", "book", { pending: true, loaded: false }, "loading"],
    ["a failed board", "book", { failed: true }, "failed"],
    ["a board with nothing in hand", "book", { loaded: false }, "failed"],
    ["a loaded board", "book", {}, "board"],
  ])("%s", (_name, view, state, body) => {
    expect(orderBookBodyOf(view, { ...loaded, ...state })).toBe(body);
  });
});
