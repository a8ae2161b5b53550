import type { ReactNode } from "react";

/** A small rounded label in the given colours. */
export function Badge({
  text,
  background,
  color,
}: {
  text: string;
  background: string;
  color: string;
}): ReactNode {
  return (
    <span className="badge2" style={{ background, color }}>
      {text}
    </span>
  );
}
