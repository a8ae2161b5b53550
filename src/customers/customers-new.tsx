/*
 * Asks for a new customer's name, phone and kind in one dialog: the form holds the two texts,
 * while the kind lives in a local variable that the segmented control writes and the final answer
 * reads.
 */
import { askForm } from "../ui/ask-form";
import { Segmented } from "../ui/segmented";
import type { CustomerKind } from "./customers.logic";

export interface QuickCustomer {
  name: string;
  phone: string;
  kind: CustomerKind;
}

const kinds = [
  { value: "regular", label: "دائم" },
  { value: "occasional", label: "متقطّع" },
] as const;

/** The quick-customer dialog; answers the trimmed name and phone and the chosen kind, or nothing. */
export async function askQuickCustomer(initialName: string): Promise<QuickCustomer | undefined> {
  let kind: CustomerKind = "regular";
  const answer = await askForm(
    "زبون جديد",
    [
      { key: "name", label: "الاسم", initial: initialName },
      { key: "phone", label: "الجوّال (اختياريّ)", phone: true },
    ],
    {
      extra: (repaint) => (
        <Segmented
          className="customer-kind"
          label="نوع الزبون"
          choices={kinds}
          value={kind}
          onChange={(next) => {
            // Assigning a plain variable redraws nothing, so the repaint must follow it for the
            // control to show the new choice.
            kind = next;
            repaint();
          }}
        />
      ),
    },
  );
  // With no answer from the form, the chosen kind is dropped too.
  return answer && { name: answer.name ?? "", phone: answer.phone ?? "", kind };
}
