import { IonInput, IonTextarea } from "@ionic/react";
import { type ReactNode, useReducer, useRef, useState } from "react";
import { Dialog, DialogActions } from "./dialog";
import { selectOnFocus, westernDigits } from "./digits";
import { type OverlayControls, openOverlay } from "./overlays";

/** One text input of a form dialog. */
export interface FormField {
  key: string;
  label: string;
  initial?: string;
  hint?: string;
  /** Short text after the typed text, such as the currency. */
  unit?: string;
  /** An amount, quantity or count: one line, the numeric keyboard with a decimal point, Western digits. */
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

/** Every field's text by key, with the white space at both ends removed; a number's digits in Western form. */
export function formAnswer(fields: FormField[], values: Record<string, string>): FormAnswer {
  return Object.fromEntries(
    fields.map((field) => [field.key, typedText(field, values[field.key] ?? "").trim()]),
  );
}

/** The field's text as it is kept and shown: a number's digits as the server reads them. */
function typedText(field: FormField, typed: string): string {
  return field.number ? westernDigits(typed) : typed;
}

function keyboardOf(field: FormField): "tel" | "text" {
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
  // The first field, a number or a text, takes the focus as the dialog opens.
  const first = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);

  return (
    <Dialog controls={controls} label={title} onPresented={() => void first.current?.setFocus()}>
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-body form-fields">
        {fields.map((field, index) => {
          const shared = {
            ref: index === 0 ? first : undefined,
            className: "field",
            fill: "outline",
            labelPlacement: "stacked",
            label: field.label,
            placeholder: field.hint,
            value: values[field.key],
            onIonInput: (event: { detail: { value?: string | null } }) =>
              setValues((old) => ({ ...old, [field.key]: typedText(field, event.detail.value ?? "") })),
            children: field.unit ? (
              <span slot="end" className="form-unit">
                {field.unit}
              </span>
            ) : null,
          } as const;
          // A number is one short line; a prefilled one is selected on focus, so typing replaces it.
          return field.number ? (
            <IonInput
              key={field.key}
              {...shared}
              inputmode="decimal"
              onIonFocus={(event) => selectOnFocus(event.target)}
            />
          ) : (
            <IonTextarea
              key={field.key}
              {...shared}
              inputmode={keyboardOf(field)}
              rows={field.multiline ? 6 : 2}
              wrap="soft"
            />
          );
        })}
        {extra?.(repaint)}
      </div>
      <DialogActions controls={controls} ok={ok} answer={() => formAnswer(fields, values)} />
    </Dialog>
  );
}
