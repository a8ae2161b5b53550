import type { ReactNode } from "react";

/** A figure tile: a caption over a value. "compact" on the more screen, "large" on a customer's account. */
export function Stat({
  caption,
  value,
  color,
  size = "compact",
}: {
  caption: string;
  value: string;
  color: string;
  size?: "compact" | "large";
}): ReactNode {
  return (
    <div className={`stat stat-${size}`}>
      <div className="stat-caption">{caption}</div>
      <div className="stat-value" style={{ color }}>
        {value}
      </div>
    </div>
  );
}
