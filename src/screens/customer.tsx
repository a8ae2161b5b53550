import type { ReactNode } from "react";
import { Page } from "../ui/page";

/** A customer's account; for now only its title bar. */
export function CustomerScreen({ name }: { customerId: number; name: string }): ReactNode {
  return <Page title={name} back />;
}
