import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from "react";
import { VirtuosoGrid } from "react-virtuoso";
import { afterNextPaint } from "../ui/after-paint";
import { money } from "../ui/format";
import { useTileColumns } from "../ui/tile-columns";
import type { MenuItem } from "./types";

const maxTileWidth = 150;
const gap = 8;
const sidePadding = 10;

/**
 * The menu's tiles, scrolling by themselves. Only the tiles on screen exist, and the grid is memoised,
 * so that a tap repaints the tab's lines and total rather than hundreds of tiles.
 */
export const ItemGrid = memo(function ItemGrid({
  items,
  currency,
  emptyText,
  onTap,
}: {
  items: MenuItem[];
  currency: string;
  emptyText: string;
  /** Absent until the tab is known: tiles do nothing then. */
  onTap?: (item: MenuItem) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const columns = useTileColumns(host, { maxWidth: maxTileWidth, gap, inset: 2 * sidePadding });
  // The tiles come a frame after the screen: the tab's name, lines and total are on screen first.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let gone = false;
    void afterNextPaint().then(() => {
      if (!gone) setDrawn(true);
    });
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div ref={host} className="tab-menu" style={{ "--item-columns": columns } as CSSProperties}>
      {!drawn ? null : items.length === 0 ? (
        <p className="item-grid-empty">{emptyText}</p>
      ) : (
        <VirtuosoGrid
          className="item-scroller"
          listClassName="item-grid"
          data={items}
          components={{ Header: GridTop, Footer: GridBottom }}
          itemContent={(_, item) => <ItemTile item={item} currency={currency} onTap={onTap} />}
        />
      )}
    </div>
  );
});

function GridTop(): ReactNode {
  return <div className="item-grid-top" />;
}

function GridBottom(): ReactNode {
  return <div className="item-grid-bottom" />;
}

function ItemTile({
  item,
  currency,
  onTap,
}: {
  item: MenuItem;
  currency: string;
  onTap?: (item: MenuItem) => void;
}): ReactNode {
  return (
    <button type="button" className="item-tile" onClick={() => onTap?.(item)}>
      {item.image ? <ItemPicture address={item.image} /> : null}
      <span className="item-text">
        <span className="item-name">{item.name}</span>
        <span className="item-price">
          {money(item.price)} {currency}
        </span>
      </span>
    </button>
  );
}

/** A picture that failed to load leaves its place empty rather than a broken image. */
function ItemPicture({ address }: { address: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="item-picture" />;
  return (
    <img
      className="item-picture"
      src={address}
      alt=""
      width={44}
      height={44}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
