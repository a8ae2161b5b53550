import type { ReactNode } from "react";
import { Page } from "../ui/page";

/** The café's full web dashboard at `path`, signed in. */
export function WebScreen({ title }: { path: string; title: string }): ReactNode {
  return <Page title={title} back />;
}
