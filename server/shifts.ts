import type { ShiftSummary } from "../src/pos/types.ts";
import type { CafeState, Shift } from "./model.ts";
import { amountText } from "./money.ts";

export function openShift(state: CafeState): Shift | undefined {
  return state.shifts.find((shift) => shift.closedAt === null);
}

export function shiftView(state: CafeState, shift: Shift): ShiftSummary {
  return {
    id: shift.id,
    opened_at: shift.openedAt,
    opened_by: state.users.find((user) => user.id === shift.openedBy)?.name ?? "",
    opening_cash: amountText(shift.openingCash),
  };
}
