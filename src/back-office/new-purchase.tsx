/*
 * Holds a purchase invoice while it is being entered and saves it as one request. Adding a line
 * runs through a chain of dialogs: pick a material or make one, then type its quantity and price;
 * leaving any of them adds no line. The fields live in this component's state until the save
 * action turns them into a body with the form's key. After the server answers, a message is shown
 * and the screen is popped.
 */
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { add } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import type { Id } from "../api/json";
import { westernDigits } from "../ui/digits";
import { money } from "../ui/format";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { PayMethodPicker } from "../ui/pay-method-picker";
import { Select } from "../ui/select";
import { Switch } from "../ui/switch";
import { fieldLook } from "../ui/text-fields";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useSession } from "../ui/use-session";
import { madeMaterial, purchaseBody, purchaseKey, purchaseTotal, savedMessage } from "./new-purchase.logic";
import { LineCard } from "./new-purchase-line";
import { askLine } from "./new-purchase-line-form";
import { askNewMaterial, chooseMaterial } from "./new-purchase-material";
import { savePurchase } from "./purchases-api";
import type { MaterialRow, NewPurchaseLine, SupplierRow } from "./purchases-types";
import { addMaterial } from "./stock-api";
import "./purchases.css";

/**
 * A purchase invoice from a supplier: its lines, whether the goods go into stock now, and what is paid now.
 * `materials` is the purchases screen's own list: a material made here is appended to it.
 */
export function NewPurchaseScreen({
  suppliers,
  materials,
}: {
  suppliers: SupplierRow[];
  /**
   * Changed in place by makeMaterial, so pass the owner's own array; with a copy, the owner would
   * not see the new material.
   */
  materials: MaterialRow[];
}): ReactNode {
  const currency = useSession((session) => session.currency);
  const methods = useSession((session) => session.payMethods);
  const [supplierId, setSupplierId] = useState<Id | undefined>(undefined);
  const [ref, setRef] = useState("");
  const [lines, setLines] = useState<NewPurchaseLine[]>([]);
  const [receive, setReceive] = useState(true);
  const [paid, setPaid] = useState("");
  // Sent with the purchase even when the paid amount is left empty.
  const [method, setMethod] = useState("cash");
  // One key for the whole form: a save retried after a lost answer is the same purchase.
  const [key] = useState(() => purchaseKey(Date.now()));

  // A material made here joins the shared list, so it can be picked again in this form.
  async function makeMaterial(live: <T>(work: Promise<T>) => Promise<T>): Promise<MaterialRow | undefined> {
    const typed = await live(askNewMaterial());
    if (!typed) return undefined;
    // The server must answer first, because the new row needs the id it gives.
    const { id } = await live(addMaterial(typed));
    const made = madeMaterial(id, typed.name, typed.unit);
    // A push causes no render by itself; none is needed, since the picker is handed this array
    // each time it opens. It happens before the line form, so cancelling that form still leaves
    // the material in the list.
    materials.push(made);
    return made;
  }

  const addLine = useAction(async (live) => {
    const picked = await live(chooseMaterial(materials));
    const material = picked === "new" ? await makeMaterial(live) : picked;
    // Covers both ways out: the picker swiped away, and the new material's form cancelled or left
    // without a name.
    if (!material) return;
    const line = await live(askLine(material, currency));
    // Appends to the lines as they are now, not to those captured when the dialogs opened.
    if (line) setLines((old) => [...old, line]);
  });

  const save = useAction(async (live) => {
    // Repeats the button's disabled condition, so that a run without lines sends nothing.
    if (lines.length === 0) return;
    // The message and the pop wait for this answer. If the save rejects, neither runs, and the
    // form stays open with its lines and key for another try.
    await live(savePurchase(purchaseBody({ supplierId, lines, paid, method, receive, ref }, key)));
    showOk(savedMessage(receive));
    nav.pop(true);
  });

  // The select works with texts, so ids are turned into text here and matched back to the supplier
  // in onChange: id 3 becomes "3" and is found again as 3. The empty value matches no supplier,
  // which sets supplierId to undefined and is sent as null.
  const choices = [
    { value: "", label: "— بلا مورّد —" },
    ...suppliers.map((supplier) => ({ value: String(supplier.id), label: supplier.name })),
  ];
  // The total is recomputed from the lines on each render and is for display; the request carries
  // the lines without it. Lines of 2 at 30 and 1 at 5 show 65.00. Digits of the paid amount are
  // made Western as they are typed, while the reference keeps its text until purchaseBody trims
  // it.
  return (
    <Page title="فاتورة شراء" back contentClass="new-purchase-content readable">
      <div className="new-purchase">
        <Select
          label="المورّد"
          className="new-purchase-supplier"
          choices={choices}
          value={supplierId === undefined ? "" : String(supplierId)}
          onChange={(value) => setSupplierId(suppliers.find((supplier) => String(supplier.id) === value)?.id)}
        />
        <IonInput
          {...fieldLook}
          label="رقم فاتورة المورّد (اختياريّ)"
          value={ref}
          onIonInput={(event) => setRef(event.detail.value ?? "")}
        />
        <div className="new-purchase-heading">
          <h2>البنود</h2>
          <IonButton fill="clear" onClick={() => addLine.run()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            بند
          </IonButton>
        </div>
        {lines.length === 0 ? <p className="new-purchase-hint">أضِف موادَّ الفاتورة.</p> : null}
        {lines.map((line, index) => (
          <LineCard
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own; a removal repaints the rest.
            key={index}
            line={line}
            onRemove={() => setLines((old) => old.filter((_, at) => at !== index))}
          />
        ))}
        <hr className="new-purchase-rule" />
        <div className="new-purchase-total">
          <span>الإجماليّ</span>
          <span className="new-purchase-total-value">{`${money(purchaseTotal(lines))} ${currency}`}</span>
        </div>
        <Switch checked={receive} className="new-purchase-receive" onChange={setReceive}>
          استلام البضاعة الآن (يزيد المخزون)
        </Switch>
        <IonInput
          {...fieldLook}
          label="المدفوع الآن (اتركه فارغًا إن كان كلّه آجلًا)"
          inputmode="decimal"
          value={paid}
          onIonInput={(event) => setPaid(westernDigits(event.detail.value ?? ""))}
        >
          <span slot="end" className="form-unit">
            {currency}
          </span>
        </IonInput>
        <PayMethodPicker selected={method} methods={methods} onSelect={setMethod} />
        <IonButton
          expand="block"
          className="new-purchase-save"
          disabled={lines.length === 0 || save.busy}
          onClick={() => save.run()}
        >
          حفظ الفاتورة
        </IonButton>
      </div>
    </Page>
  );
}
