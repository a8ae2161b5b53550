import { IonButton, IonTextarea } from "@ionic/react";
import { type ReactNode, useReducer, useRef, useState } from "react";
import { Dialog } from "./dialog";
import { type OverlayControls, openOverlay } from "./overlays";

/** One text input of a form dialog. */
export interface FormField {
  key: string;
  label: string;
  initial?: string;
  hint?: string;
  /** Short text after the typed text, such as the currency. */
  unit?: string;
  /** The numeric keyboard with a decimal point. */
  number?: boolean;
  /** The telephone keyboard (when not a number). */
  phone?: boolean;
  multiline?: boolean;
}

export type FormAnswer = Record<string, string>;

/**
 * A form dialog. Answers each field's trimmed text by key, or nothing when cancelled.
 * It checks nothing: every caller decides what an empty or odd answer means.
 */
export function askForm(
  title: string,
  fields: FormField[],
  options: { ok?: string; extra?: (repaint: () => void) => ReactNode } = {},
): Promise<FormAnswer | undefined> {
  return openOverlay<FormAnswer>((controls) => (
    <AskForm
      controls={controls}
      title={title}
      fields={fields}
      ok={options.ok ?? "حفظ"}
      extra={options.extra}
    />
  ));
}

/** Every field's text by key, with the white space at both ends removed. */
export function formAnswer(fields: FormField[], values: Record<string, string>): FormAnswer {
  return Object.fromEntries(fields.map((field) => [field.key, (values[field.key] ?? "").trim()]));
}

function keyboardOf(field: FormField): "decimal" | "tel" | "text" {
  if (field.number) return "decimal";
  return field.phone ? "tel" : "text";
}

function AskForm({
  controls,
  title,
  fields,
  ok,
  extra,
}: {
  controls: OverlayControls<FormAnswer>;
  title: string;
  fields: FormField[];
  ok: string;
  extra?: (repaint: () => void) => ReactNode;
}): ReactNode {
  const [values, setValues] = useState(() => Object.fromEntries(fields.map((f) => [f.key, f.initial ?? ""])));
  const [, repaint] = useReducer((count: number) => count + 1, 0);
  const first = useRef<HTMLIonTextareaElement>(null);

  return (
    <Dialog controls={controls} label={title} onPresented={() => void first.current?.setFocus()}>
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-body form-fields">
        {fields.map((field, index) => (
          <IonTextarea
            key={field.key}
            ref={index === 0 ? first : undefined}
            className="field"
            fill="outline"
            labelPlacement="stacked"
            label={field.label}
            placeholder={field.hint}
            inputmode={keyboardOf(field)}
            rows={field.multiline ? 6 : 2}
            wrap="soft"
            value={values[field.key]}
            onIonInput={(event) => setValues((old) => ({ ...old, [field.key]: event.detail.value ?? "" }))}
          >
            {field.unit ? (
              <span slot="end" className="form-unit">
                {field.unit}
              </span>
            ) : null}
          </IonTextarea>
        ))}
        {extra?.(repaint)}
      </div>
      <div className="dialog-actions">
        <IonButton fill="clear" onClick={() => controls.close()}>
          إلغاء
        </IonButton>
        <IonButton onClick={() => controls.close(formAnswer(fields, values))}>{ok}</IonButton>
      </div>
    </Dialog>
  );
}
