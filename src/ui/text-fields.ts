import type { Dispatch, SetStateAction } from "react";
import { westernDigits } from "./digits";

/** The look of the app's text fields: outlined, with the label above the text. */
export const fieldLook = { className: "field", fill: "outline", labelPlacement: "stacked" } as const;

type TextKeys<D> = { [K in keyof D]: D[K] extends string ? K : never }[keyof D];

/**
 * Binds text fields to a form's draft: `field(key)` shows the draft's text under that key and writes back what
 * is typed; `field(key, true)` for a number writes it in Western digits.
 */
export function draftFields<D>(draft: D, setDraft: Dispatch<SetStateAction<D>>) {
  return (key: TextKeys<D>, number = false) => ({
    value: draft[key] as string,
    onIonInput: (event: { detail: { value?: string | null } }) => {
      const typed = event.detail.value ?? "";
      setDraft((old) => ({ ...old, [key]: number ? westernDigits(typed) : typed }));
    },
  });
}
