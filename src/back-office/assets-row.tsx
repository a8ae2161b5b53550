import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { assetSubtitle, conditionColours, moveBadge, moveDetails } from "./assets.logic";
import type { AssetMoveRow, AssetRow } from "./assets-types";

/** One item: its name and state, its category, place and value; at the end how many are in service of how many. */
export const AssetCard = memo(function AssetCard({
  row,
  currency,
  onOpen,
}: {
  row: AssetRow;
  currency: string;
  onOpen: (row: AssetRow) => void;
}): ReactNode {
  const colours = conditionColours(row.out_of_service);
  return (
    <div className="asset-row">
      <button type="button" className="card asset-card" onClick={() => onOpen(row)}>
        <span className="asset-card-text">
          <span className="asset-card-line">
            <bdi className="asset-card-name">{row.name}</bdi>
            <Badge text={row.condition_label} background={colours.background} color={colours.color} />
          </span>
          <bdi className="asset-card-subtitle">{assetSubtitle(row, currency)}</bdi>
        </span>
        <span className="asset-card-count">
          <span className="asset-card-in-service">{row.in_service}</span>
          <span className="asset-card-of">{`في الخدمة من ${row.quantity}`}</span>
        </span>
      </button>
    </div>
  );
});

/** One move, dense: the item and a badge of its kind and count; under them when, who and why. */
export const AssetMoveCard = memo(function AssetMoveCard({ move }: { move: AssetMoveRow }): ReactNode {
  return (
    <div className="asset-row asset-row-dense">
      <div className="card asset-move">
        <span className="asset-card-line">
          <bdi className="asset-move-name">{move.asset}</bdi>
          <Badge text={moveBadge(move)} background="var(--c-status-other-bg)" color="var(--c-status-other)" />
        </span>
        <bdi className="asset-move-details">{moveDetails(move)}</bdi>
      </div>
    </div>
  );
});
