// Amounts typed on an Arabic or Persian keyboard come in that keyboard's digits; the app and the server read Western ones.

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;
const arabicDecimalSeparator = "\u066B";

/** The text with Arabic-Indic (٠–٩) and Persian (۰–۹) digits as 0–9 and the Arabic decimal separator (٫) as ".". */
export function westernDigits(typed: string): string {
  return typed.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (mark) => {
    if (mark === arabicDecimalSeparator) return ".";
    const code = mark.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicIndicZero));
  });
}

/**
 * Selects an amount field's whole text as it takes focus, so the first key typed replaces a prefilled amount.
 * The release of the tap that focused it would drop the selection for a caret, so that one release is held
 * back; a later tap places the caret as usual.
 */
export function selectOnFocus(field: HTMLIonInputElement): void {
  void field.getInputElement().then((input) => {
    input.select();
    const tap = new AbortController();
    input.addEventListener("mouseup", (event) => event.preventDefault(), { once: true, signal: tap.signal });
    setTimeout(() => tap.abort(), tapReleaseMs);
  });
}

const tapReleaseMs = 800;
