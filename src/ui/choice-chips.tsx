import type { ReactNode } from "react";

export interface Choice<K extends string = string> {
  key: K;
  label: string;
}

/** One choice out of a few, as chips; it keeps no state, the caller holds the chosen key. */
export function ChoiceChips<K extends string>({
  label,
  choices,
  selected,
  onSelect,
  chipClass,
}: {
  /** The accessible name of the group. */
  label: string;
  choices: readonly Choice<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** A class of the caller's own on each chip. */
  chipClass?: string;
}): ReactNode {
  return (
    <fieldset className="pay-methods" aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.key}
          type="button"
          aria-pressed={choice.key === selected}
          className={chipClass ? `pay-method touch-area ${chipClass}` : "pay-method touch-area"}
          onClick={() => onSelect(choice.key)}
        >
          {choice.label}
        </button>
      ))}
    </fieldset>
  );
}
