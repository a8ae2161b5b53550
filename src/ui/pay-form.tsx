import { Session } from "../api/session";
import { askForm, type FormAnswer, type FormField2 } from "./ask-form";
import { PayMethodPicker } from "./pay-method-picker";

/**
 * A form that takes money: its fields, and under them the café's payment methods, cash first.
 * Answers the trimmed fields and the chosen method's key, or nothing when cancelled.
 */
export async function askPayment(
  title: string,
  fields: FormField2[],
  ok: string,
): Promise<{ answer: FormAnswer; method: string } | undefined> {
  let method = "cash";
  const answer = await askForm(title, fields, {
    ok,
    extra: (repaint) => (
      <PayMethodPicker
        selected={method}
        methods={Session.payMethods}
        onSelect={(key) => {
          method = key;
          repaint();
        }}
      />
    ),
  });
  return answer && { answer, method };
}
