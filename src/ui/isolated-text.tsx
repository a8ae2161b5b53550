import type { ReactNode } from "react";
import { withoutBidiControls } from "./isolated";

/**
 * A line of the app's that holds texts of the server's (`parts`, in the order they stand in it): each is
 * set in a `<bdi>`, so that its direction stays inside and no figure beside it can be turned round.
 */
export function Isolated({ text, parts }: { text: string; parts: string[] }): ReactNode {
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const part of parts) {
    const at = part === "" ? -1 : text.indexOf(part, from);
    if (at < 0) continue;
    pieces.push(text.slice(from, at), <bdi key={at}>{withoutBidiControls(part)}</bdi>);
    from = at + part.length;
  }
  pieces.push(text.slice(from));
  return <>{pieces}</>;
}
