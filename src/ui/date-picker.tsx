import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import { Dialog } from "./dialog";
import { openOverlay } from "./overlays";

/** The day of the picker's value, cut from its own year, month and day; never shifted by a time zone. */
export function pickedDay(value: unknown): string | undefined {
  const match = typeof value === "string" ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return match ? match[0] : undefined;
}

const englishToday = "Today, ";

/**
 * Mends what the toolkit's calendar writes on its day buttons, on each month it draws: it names today's
 * button "Today, …" in English whatever its locale, which becomes Arabic; and it marks the chosen day
 * "selected", which a button cannot be, so the chosen day is marked pressed instead. Answers the stop
 * of the watch.
 */
export function mendCalendarDays(calendar: HTMLElement): () => void {
  const mend = (): void => {
    const days = calendar.shadowRoot;
    for (const day of days?.querySelectorAll(`[aria-label^="${englishToday}"]`) ?? []) {
      const name = day.getAttribute("aria-label") ?? "";
      day.setAttribute("aria-label", `اليوم، ${name.slice(englishToday.length)}`);
    }
    for (const day of days?.querySelectorAll("button[aria-selected]") ?? []) {
      day.setAttribute("aria-pressed", day.getAttribute("aria-selected") === "true" ? "true" : "false");
      day.removeAttribute("aria-selected");
    }
  };
  const watch = new MutationObserver(mend);
  if (calendar.shadowRoot)
    watch.observe(calendar.shadowRoot, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-label", "aria-selected"],
    });
  mend();
  return () => watch.disconnect();
}

interface DayRange {
  initial: string;
  first: string;
  last: string;
}

/**
 * The toolkit's date-time element with `settings`, drawn into the host the answer is given to. It is made
 * from the toolkit's own component rather than the React wrapper: the wrapper would pull its code into the
 * start bundle, this keeps it in the chunk of whoever loads it. Each pick is read by `read`; `mend` puts
 * right what the element writes in its shadow tree, as often as it draws, and answers the stop of that.
 * `settings` must keep its identity while it is the same (a memo): a new one draws a new element.
 */
export function useDatetime<T>({
  settings,
  read,
  mend,
  onPick,
  onCancel,
}: {
  settings: Partial<HTMLIonDatetimeElement>;
  read: (value: unknown) => T | undefined;
  mend: (element: HTMLElement) => () => void;
  onPick: (picked: T | undefined) => void;
  onCancel: () => void;
}): RefObject<HTMLDivElement | null> {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ read, mend, onPick, onCancel });
  latest.current = { read, mend, onPick, onCancel };

  useEffect(() => {
    defineCustomElement();
    const element = document.createElement("ion-datetime");
    Object.assign(element, {
      // Arabic names with the app's own digits.
      locale: "ar-u-nu-latn",
      showDefaultButtons: true,
      doneText: "تم",
      cancelText: "إلغاء",
      ...settings,
    });
    element.addEventListener("ionChange", (event) =>
      latest.current.onPick(latest.current.read((event as CustomEvent<{ value?: unknown }>).detail.value)),
    );
    element.addEventListener("ionCancel", () => latest.current.onCancel());
    host.current?.append(element);
    // Its shadow root is made with the element, before anything is drawn into it.
    const stopMending = latest.current.mend(element);
    return () => {
      stopMending();
      element.remove();
    };
  }, [settings]);

  return host;
}

/** The toolkit's calendar of days. */
function DayCalendar({
  range,
  onPick,
  onCancel,
}: {
  range: DayRange;
  onPick: (day: string | undefined) => void;
  onCancel: () => void;
}): ReactNode {
  const settings = useMemo<Partial<HTMLIonDatetimeElement>>(
    () => ({
      presentation: "date",
      firstDayOfWeek: 6,
      size: "cover",
      value: range.initial,
      min: range.first,
      max: range.last,
    }),
    [range],
  );
  const host = useDatetime({ settings, read: pickedDay, mend: mendCalendarDays, onPick, onCancel });
  return <div ref={host} className="day-picker" />;
}

/**
 * A calendar in a dialog; days are "YYYY-MM-DD" texts. Answers the picked day, or nothing when the
 * dialog is cancelled or dismissed. Screens load this file on demand: the calendar is large.
 */
export function pickDay(label: string, range: DayRange): Promise<string | undefined> {
  return openOverlay<string>((controls) => (
    <Dialog controls={controls} label={label}>
      <DayCalendar range={range} onPick={(day) => controls.close(day)} onCancel={() => controls.close()} />
    </Dialog>
  ));
}
