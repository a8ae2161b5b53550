import type { ReactNode } from "react";
import { askForm, type FormAnswer, type FormField } from "./ask-form";
import { PayMethodPicker } from "./pay-method-picker";
import { useSession } from "./use-session";

/** The café's payment methods as the session holds them. */
function SessionPayMethods({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (key: string) => void;
}): ReactNode {
  const methods = useSession((session) => session.payMethods);
  return <PayMethodPicker selected={selected} methods={methods} onSelect={onSelect} />;
}

/**
 * A form that takes money: its fields, and under them the café's payment methods, cash first.
 * Answers the trimmed fields and the chosen method's key, or nothing when cancelled.
 */
export async function askPayment(
  title: string,
  fields: FormField[],
  ok: string,
): Promise<{ answer: FormAnswer; method: string } | undefined> {
  let method = "cash";
  const answer = await askForm(title, fields, {
    ok,
    extra: (repaint) => (
      <SessionPayMethods
        selected={method}
        onSelect={(key) => {
          method = key;
          repaint();
        }}
      />
    ),
  });
  return answer && { answer, method };
}
