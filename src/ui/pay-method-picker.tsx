import type { ReactNode } from "react";
import type { PayMethod } from "../api/session";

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
  return (
    <fieldset className="pay-methods" aria-label="طريقة الدفع">
      {methods.map((method) => (
        <button
          key={method.key}
          type="button"
          aria-pressed={method.key === selected}
          className="pay-method touch-area"
          onClick={() => onSelect(method.key)}
        >
          {method.label}
        </button>
      ))}
    </fieldset>
  );
}
