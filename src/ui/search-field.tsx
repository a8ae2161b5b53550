import { IonIcon } from "@ionic/react";
import { closeCircle, searchOutline } from "ionicons/icons";
import type { ReactNode } from "react";

/**
 * A search input with its icon and, while it holds text, a clear button ("مسح"). A plain input, not the
 * toolkit's: it is typed into on every keystroke of a long list, and the plain one repaints far sooner.
 */
export function SearchField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div className="search-field">
      <IonIcon icon={searchOutline} aria-hidden="true" className="search-icon" />
      <input
        className="search-input"
        type="search"
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        aria-label="مسح"
        className="search-clear"
        hidden={value === ""}
        onClick={() => onChange("")}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
