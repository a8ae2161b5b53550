import { type ReactNode, useMemo } from "react";
import { pickDay, useDatetime } from "../ui/date-picker";
import { Dialog } from "../ui/dialog";
import { openOverlay } from "../ui/overlays";
import { atTime, dayText, FIRST_DAY, LAST_DAY, pickedTime, pickerValue } from "./times";

type Time = { hour: number; minute: number };

const COLUMN_NAMES: Record<string, string> = { "Select an hour": "الساعة", "Select a minute": "الدقيقة" };

/**
 * The toolkit names the wheel's columns in English whatever its locale, on each column and again on the
 * slider inside it; both are given Arabic names, as often as it draws them.
 */
function nameColumns(wheel: HTMLElement): () => void {
  const watched = new WeakSet<Node>();
  const watch = new MutationObserver(() => mend());
  const observe = (root: ShadowRoot | null | undefined): void => {
    if (!root || watched.has(root)) return;
    watched.add(root);
    watch.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-label"],
    });
  };
  function mend(): void {
    for (const column of wheel.shadowRoot?.querySelectorAll("ion-picker-column") ?? []) {
      observe(column.shadowRoot);
      for (const named of [column, ...(column.shadowRoot?.querySelectorAll("[aria-label]") ?? [])]) {
        const name = COLUMN_NAMES[named.getAttribute("aria-label") ?? ""];
        if (name) named.setAttribute("aria-label", name);
      }
    }
  }
  observe(wheel.shadowRoot);
  mend();
  return () => watch.disconnect();
}

/**
 * The toolkit's time wheel, built from its own component rather than the React wrapper, so that its
 * code stays in this chunk and out of the start bundle.
 */
function TimeWheel({
  initial,
  onPick,
  onCancel,
}: {
  initial: Date;
  onPick: (time: Time | undefined) => void;
  onCancel: () => void;
}): ReactNode {
  const settings = useMemo<Partial<HTMLIonDatetimeElement>>(
    () => ({
      presentation: "time",
      hourCycle: "h23",
      // The wall-clock time as it is, without a zone, so that no zone can move it.
      value: pickerValue(initial),
    }),
    [initial],
  );
  const host = useDatetime({ settings, read: pickedTime, mend: nameColumns, onPick, onCancel });
  return <div ref={host} className="time-picker" />;
}

function pickTime(label: string, initial: Date): Promise<Time | undefined> {
  return openOverlay<Time>((controls) => (
    <Dialog controls={controls} label={label}>
      <h2 className="dialog-title">{label}</h2>
      <TimeWheel
        initial={initial}
        onPick={(time) => controls.close(time)}
        onCancel={() => controls.close()}
      />
    </Dialog>
  ));
}

/**
 * A day from the calendar, then a time on it from the wheel, starting at `initial`; seconds zero.
 * Answers nothing when either is cancelled, or when `stillWanted` says the form is gone meanwhile.
 */
export async function pickDateTime(
  label: string,
  initial: Date,
  stillWanted: () => boolean = () => true,
): Promise<Date | undefined> {
  const day = await pickDay(label, { initial: dayText(initial), first: FIRST_DAY, last: LAST_DAY });
  if (day === undefined || !stillWanted()) return undefined;
  const time = await pickTime(label, initial);
  if (!time || !stillWanted()) return undefined;
  return atTime(day, time.hour, time.minute);
}
