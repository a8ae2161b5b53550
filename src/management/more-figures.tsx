/*
 * Lays out rows of figures that arrive already split, one Stat tile for each figure.
 */
import type { ReactNode } from "react";
import { Stat } from "../ui/stat";
import type { Figure } from "./more.logic";

/** Rows of figure tiles, three to a row. */
export function FigureRows({ rows }: { rows: Figure[][] }): ReactNode {
  // Captions serve as keys, so they must differ within a row, and no two rows may have the same
  // captions in the same order.
  return rows.map((row) => (
    <div key={row.map((figure) => figure.caption).join()} className="more-figures">
      {row.map((figure) => (
        <Stat key={figure.caption} caption={figure.caption} value={figure.value} color={figure.color} />
      ))}
    </div>
  ));
}
