import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import type { ReactNode } from "react";
import { askForm } from "../ui/ask-form";
import type { CustomerKind } from "./customers.logic";

export interface QuickCustomer {
  name: string;
  phone: string;
  kind: CustomerKind;
}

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
        <KindChoice
          value={kind}
          onChange={(next) => {
            kind = next;
            repaint();
          }}
        />
      ),
    },
  );
  return answer && { name: answer.name ?? "", phone: answer.phone ?? "", kind };
}

function KindChoice({
  value,
  onChange,
}: {
  value: CustomerKind;
  onChange: (kind: CustomerKind) => void;
}): ReactNode {
  return (
    <IonSegment
      className="customer-kind"
      aria-label="نوع الزبون"
      value={value}
      onIonChange={(event) => onChange(event.detail.value === "occasional" ? "occasional" : "regular")}
    >
      <IonSegmentButton value="regular">
        <IonLabel>دائم</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="occasional">
        <IonLabel>متقطّع</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}
