import type { ReactNode } from "react";
import type { PayMethod } from "../api/session";
import { ChoiceChips } from "./choice-chips";

/** The payment methods as choice chips; it keeps no state, the caller holds the chosen key. */
export function PayMethodPicker({
  selected,
  methods,
  onSelect,
}: {
  selected: string;
  methods: PayMethod[];
  onSelect: (key: string) => void;
}): ReactNode {
  return <ChoiceChips label="طريقة الدفع" choices={methods} selected={selected} onSelect={onSelect} />;
}
