import { describe, expect, it } from "vitest";
import { boardDragAnnouncements, neighbourColumn } from "./boardKeyboardDrag";

// Three 260 px columns 12 px apart, the board scrolled so the first starts off screen.
const columns = [
  { id: "new", left: -100, width: 260 },
  { id: "in-progress", left: 172, width: 260 },
  { id: "payment-collection", left: 444, width: 260 },
];
const card = (left: number) => ({ left, width: 236 });

describe("the column a keyboard move goes to", () => {
  it.each([
    ["right of the first", card(-88), "right", "in-progress"],
    ["left of the second", card(184), "left", "new"],
    ["right of the second", card(184), "right", "payment-collection"],
    ["right past the last", card(456), "right", null],
    ["left past the first", card(-88), "left", null],
    // a card half over two columns goes to the nearer one ahead of its centre
    ["right from between the first two", card(60), "right", "in-progress"],
  ] as const)("%s", (_name, from, direction, expected) => {
    expect(neighbourColumn(from, columns, direction)?.id ?? null).toBe(expected);
  });
});

describe("what the board says while a card moves", () => {
  const active = { id: "o1", data: { current: { orderId: "o1", label: "Order #DM-7" } } };
  const over = (stage: string | null) =>
    stage === null ? null : { id: `column-${stage}`, data: { current: { stage } } };
  // only the fields the texts read; the rest of dnd-kit's drag state plays no part
  it("names the order and the column by their titles", () => {
    const said = [
      boardDragAnnouncements.onDragStart({ active } as never),
      boardDragAnnouncements.onDragOver({ active, over: over("quality-check") } as never),
      boardDragAnnouncements.onDragOver({ active, over: over(null) } as never),
      boardDragAnnouncements.onDragEnd({ active, over: over("in-progress") } as never),
      boardDragAnnouncements.onDragEnd({ active, over: over(null) } as never),
      boardDragAnnouncements.onDragCancel({ active, over: null } as never),
    ];
    expect(said).toEqual([
      "Order #DM-7 is picked up.",
      "Order #DM-7 is over Quality Check.",
      "Order #DM-7 is over no column.",
      "Order #DM-7 was dropped on In Progress.",
      "Order #DM-7 was put back.",
      "Order #DM-7 stays where it was.",
    ]);
  });
});
