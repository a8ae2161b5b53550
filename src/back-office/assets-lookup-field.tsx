import { IonButton, IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import type { Id } from "../api/json";
import { Select } from "../ui/select";
import { addCircleIcon } from "./assets-icons";
import "./assets.css";

/** The drop-down's value for no entry. */
const none = "";

export interface LookupEntry {
  id: Id;
  name: string;
}

/**
 * A drop-down of a list's entries beside a button that makes a new entry, as the expense form and the
 * new-item dialog have it. It keeps no state: the caller holds the list and the choice, and puts a new
 * entry into both.
 */
export function LookupField({
  label,
  addLabel,
  entries,
  chosen,
  withNone,
  onChoose,
  onAdd,
}: {
  label: string;
  /** the button's name and tooltip */
  addLabel: string;
  entries: LookupEntry[];
  chosen: Id | undefined;
  /** a first entry "—" for none */
  withNone: boolean;
  onChoose: (id: Id | undefined) => void;
  /** absent: no button */
  onAdd?: () => void;
}): ReactNode {
  const choices = entries.map((entry) => ({ value: String(entry.id), label: entry.name }));
  return (
    <div className="lookup-field">
      <div className="lookup-field-select">
        <Select
          label={label}
          className="lookup-select"
          choices={withNone ? [{ value: none, label: "—" }, ...choices] : choices}
          value={chosen === undefined ? none : String(chosen)}
          onChange={(value) => onChoose(entries.find((entry) => String(entry.id) === value)?.id)}
        />
      </div>
      {onAdd ? (
        <IonButton fill="clear" className="lookup-add" aria-label={addLabel} title={addLabel} onClick={onAdd}>
          <IonIcon slot="icon-only" icon={addCircleIcon} aria-hidden="true" />
        </IonButton>
      ) : null}
    </div>
  );
}
