/*
 * Edits the receipt printer settings of this device and saves them as they change, with no
 * separate save button. The settings load first, and a busy page stands in until they arrive. From
 * then on the chips, address field, switches and device picker go through one function, change,
 * which updates the latest settings, the screen and the store in that order. The test print works
 * from those same latest settings, so it uses an edit that has not been painted yet.
 */
import { IonButton, IonInput, IonSpinner } from "@ionic/react";
import { type ReactNode, useMemo, useRef } from "react";
import {
  choosePrinter,
  type DeviceConnection,
  type PrinterConnection,
  type PrinterDevice,
  PrinterFailure,
  printerConnections,
} from "../platform/receipt-printer";
import { type Choice, ChoiceChips } from "../ui/choice-chips";
import { Page } from "../ui/page";
import { Switch } from "../ui/switch";
import { showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import {
  loadPrinterSettings,
  type PrinterSettings,
  printerError,
  printerFailureMessage,
  printerTarget,
  savePrinterSettings,
} from "./printer-settings";
import type { PaperWidth } from "./receipt-raster";
import "./printer-screen.css";

/**
 * The Record type makes a new connection kind fail to compile until it has a name here. The keys
 * also serve as the full list of kinds when the screen works out which ones this device lacks.
 */
const connectionNames: Record<PrinterConnection, string> = {
  network: "الشبكة",
  usb: "USB",
  serial: "منفذ تسلسلي",
  bluetooth: "بلوتوث",
};

/**
 * Chip keys are strings while the setting is a number, so the screen converts both ways: 58
 * selects "58", and picking "58" stores 58.
 */
const paperChoices: Choice<"80" | "58">[] = [
  { key: "80", label: "80 مم" },
  { key: "58", label: "58 مم" },
];

/**
 * Pads to the usual four hex digits of a USB id: 1234 gives "04d2".
 */
const hex = (id: number) => id.toString(16).padStart(4, "0");

/** The picked printer as the user knows it: its name, else the kind of port and its USB ids. */
function deviceLabel(connection: DeviceConnection, device: PrinterDevice): string {
  if (device.name) return device.name;
  // Compared with undefined rather than tested for truth, so an id of 0 still counts. Both ids are
  // needed; a USB device with 1234 and 17 and no name reads "USB (04d2:0011)".
  const ids =
    device.usbVendorId !== undefined && device.usbProductId !== undefined
      ? ` (${hex(device.usbVendorId)}:${hex(device.usbProductId)})`
      : "";
  return `${connectionNames[connection]}${ids}`;
}

function showFailure(failure: unknown): void {
  showError(printerError(failure));
}

/** This device's receipt printer: how it is reached, its paper, and when it prints on its own. */
export function PrinterScreen(): ReactNode {
  // Asked once per mount; the chips and the list of unavailable kinds both rest on this answer.
  const offered = useMemo(printerConnections, []);
  const { data: settings, setData } = useLoad<PrinterSettings | undefined>({
    initial: () => undefined,
    load: loadPrinterSettings,
  });
  // Changes come faster than repaints while typing: each builds on the last one, not on the paint.
  const latest = useRef(settings);
  latest.current = settings;

  // Merges shallowly, so a nested value such as devices must be passed whole. Does nothing until
  // the settings have loaded, as there is nothing to build on.
  function change(patch: Partial<PrinterSettings>): void {
    if (!latest.current) return;
    const next = { ...latest.current, ...patch };
    // Set before the repaint: if an address and a paper change arrive together, the second patch
    // spreads over the first and both survive.
    latest.current = next;
    setData(next);
    // Not awaited, so typing never waits for storage. A failed save shows an error, but the new
    // value stays on the screen.
    savePrinterSettings(next).catch(showError);
  }

  const pick = useAction(async (live, connection: DeviceConnection) => {
    let device: PrinterDevice;
    try {
      device = await live(choosePrinter(connection));
    } catch (failure) {
      // Backing out of the picker is a choice, not an error, so it ends without a message and
      // keeps the earlier device.
      if (!(failure instanceof PrinterFailure && failure.kind === "cancelled")) showFailure(failure);
      return;
    }
    // Read after the picker has answered, so edits made meanwhile are kept. Devices are stored per
    // connection: picking a serial port leaves the USB printer remembered.
    change({ devices: { ...latest.current?.devices, [connection]: device } });
  });

  const testPrint = useAction(async (live) => {
    // One snapshot serves both the check and the print, so edits made during the print do not
    // affect it.
    const current = latest.current;
    if (!current || !printerTarget(current)) return;
    try {
      // Loaded on demand inside the try, so a failed load of the printing code is reported like a
      // failed print.
      const { printTestPage } = await live(import("./receipt-print"));
      await live(printTestPage(current));
    } catch (failure) {
      showFailure(failure);
      return;
    }
    showOk("أُرسلت الصفحة التجريبية إلى الطابعة.");
  });

  // Must stay below the hooks: React needs the same hooks to run on each render, loaded or not.
  if (!settings) return <Page title="الطابعة" back busy contentClass="printer-content readable" />;

  const { connection } = settings;
  // If only the network is offered, this holds usb, serial and bluetooth, which the hint then
  // lists by name.
  const missing = (Object.keys(connectionNames) as PrinterConnection[]).filter(
    (kind) => !offered.includes(kind),
  );
  const connectionChoices: Choice<PrinterConnection | "none">[] = [
    { key: "none", label: "بلا طابعة" },
    ...offered.map((kind) => ({ key: kind, label: connectionNames[kind] })),
  ];
  // Neither "none" nor the network has a picked device. Undefined for another kind means that none
  // has been chosen yet.
  const device = connection === "none" || connection === "network" ? undefined : settings.devices[connection];

  // The chips leave out kinds this device does not offer, so a stored one that is unavailable
  // matches no chip. The warning explains it, and the stored value stays until another is picked.
  return (
    <Page title="الطابعة" back contentClass="printer-content readable">
      <div className="printer-layout">
        <section className="card printer-card" aria-label="الاتّصال">
          <h2 className="printer-heading">الاتّصال</h2>
          <ChoiceChips
            label="الاتّصال بالطابعة"
            choices={connectionChoices}
            selected={connection}
            onSelect={(next) => change({ connection: next })}
          />
          {missing.length > 0 ? (
            <p className="printer-hint">
              غير متاح على هذا الجهاز: {missing.map((kind) => connectionNames[kind]).join("، ")}.
            </p>
          ) : null}
          {connection !== "none" && !offered.includes(connection) ? (
            <p className="printer-warning" role="alert">
              {printerFailureMessage(new PrinterFailure("unavailable"))}
            </p>
          ) : null}
          {connection === "network" ? (
            <IonInput
              className="field printer-address"
              fill="outline"
              labelPlacement="stacked"
              label="عنوان الطابعة"
              placeholder="192.168.1.50:9100"
              inputmode="url"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              dir="ltr"
              value={settings.address}
              onIonInput={(event) => change({ address: event.detail.value ?? "" })}
            />
          ) : null}
          {connection !== "none" && connection !== "network" ? (
            <div className="printer-device">
              <span className="printer-device-name">
                {device ? `الطابعة: ${deviceLabel(connection, device)}` : "لم تُختر طابعة بعد."}
              </span>
              <IonButton fill="outline" disabled={pick.busy} onClick={() => pick.run(connection)}>
                اختيار الطابعة
              </IonButton>
            </div>
          ) : null}
        </section>

        <section className="card printer-card" aria-label="الورق والطباعة">
          <h2 className="printer-heading">عرض الورق</h2>
          <ChoiceChips
            label="عرض الورق"
            choices={paperChoices}
            selected={String(settings.paper) as "80" | "58"}
            onSelect={(paper) => change({ paper: Number(paper) as PaperWidth })}
          />
          <h2 className="printer-heading">بعد الدفع</h2>
          <Switch
            className="printer-switch"
            checked={settings.autoPrint}
            onChange={(autoPrint) => change({ autoPrint })}
          >
            طباعة الإيصال تلقائيًّا بعد الدفع
          </Switch>
          <Switch
            className="printer-switch"
            checked={settings.openDrawer}
            onChange={(openDrawer) => change({ openDrawer })}
          >
            فتح الدرج عند الدفع نقدًا
          </Switch>
        </section>

        <IonButton
          expand="block"
          className="printer-test"
          disabled={connection === "none" || testPrint.busy}
          onClick={() => testPrint.run()}
        >
          {testPrint.busy ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : null}
          طباعة تجريبية
        </IonButton>
      </div>
    </Page>
  );
}
