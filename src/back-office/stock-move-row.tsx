/*
 * Draws one recorded move as a two-line card that offers no action, colouring the change by its
 * sign and leaving the wording to `moveDetails`.
 */
import { memo, type ReactNode } from "react";
import { Isolated } from "../ui/isolated-text";
import { isDecrease, moveDetails } from "./stock.logic";
import type { StockMoveRow } from "./stock-types";

/** One move, dense: the material and its signed change; under them what kind, when, who and why. */
export const MoveCard = memo(function MoveCard({ move }: { move: StockMoveRow }): ReactNode {
  // The sign is read from the text, so "-2" gets `stock-out` while "3" and even "0" get
  // `stock-in`.
  return (
    <div className="stock-row stock-row-dense">
      <div className="card stock-move">
        <span className="stock-move-line">
          <span className="stock-move-material">{move.material}</span>
          <span
            className={isDecrease(move.qty) ? "stock-move-qty stock-out" : "stock-move-qty stock-in"}
            dir="ltr"
          >
            {move.qty}
          </span>
        </span>
        <span className="stock-move-details">
          <Isolated text={moveDetails(move)} parts={[move.kind_label, move.by, move.note]} />
        </span>
      </div>
    </div>
  );
});
