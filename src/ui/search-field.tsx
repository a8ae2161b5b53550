import { IonIcon } from "@ionic/react";
import { closeCircle, searchOutline } from "ionicons/icons";
import { type ReactNode, useRef } from "react";

/**
 * A search input with its icon and, while it holds more than spaces, a clear button ("مسح"). A plain input, not the
 * toolkit's, and one that keeps its own text: a keystroke in a long list's search then repaints
 * nothing but what `onChange` changes, and the clear button is shown and hidden in place.
 */
export function SearchField({
  hint,
  onChange,
}: {
  hint: string;
  onChange: (text: string) => void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const clear = useRef<HTMLButtonElement>(null);

  function changed(text: string): void {
    // Spaces alone search for nothing, so there is nothing to clear either.
    if (clear.current) clear.current.hidden = text.trim() === "";
    onChange(text);
  }

  return (
    <div className="search-field">
      <IonIcon icon={searchOutline} aria-hidden="true" className="search-icon" />
      <input
        ref={input}
        className="search-input"
        type="search"
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        defaultValue=""
        onChange={(event) => changed(event.target.value)}
      />
      <button
        ref={clear}
        type="button"
        aria-label="مسح"
        className="search-clear"
        hidden
        onClick={() => {
          if (input.current) input.current.value = "";
          changed("");
        }}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
