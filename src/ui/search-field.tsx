import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { closeCircle, searchOutline } from "ionicons/icons";
import type { ReactNode } from "react";

/** A search input with its icon and, while it holds text, a clear button ("مسح"). */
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
    <IonInput
      className="field search-field"
      fill="outline"
      aria-label={hint}
      placeholder={hint}
      type="search"
      enterkeyhint="search"
      autocorrect={false}
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? "")}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" className="search-icon" />
      {value !== "" ? (
        <IonButton
          slot="end"
          fill="clear"
          aria-label="مسح"
          className="search-clear"
          onClick={() => onChange("")}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      ) : null}
    </IonInput>
  );
}
