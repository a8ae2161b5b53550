import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { type ReactNode, useEffect, useRef } from "react";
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
 * The toolkit's calendar, built from its own component rather than the React wrapper: the wrapper would
 * pull the calendar's code into the start bundle, this keeps it in the chunk of whoever loads this file.
 */
function DayCalendar({
  range,
  onPick,
  onCancel,
}: {
  range: DayRange;
  onPick: (day: string | undefined) => void;
  onCancel: () => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onPick, onCancel });
  latest.current = { onPick, onCancel };

  useEffect(() => {
    defineCustomElement();
    const calendar = document.createElement("ion-datetime");
    Object.assign(calendar, {
      presentation: "date",
      // Arabic names with the app's own digits.
      locale: "ar-u-nu-latn",
      firstDayOfWeek: 6,
      size: "cover",
      value: range.initial,
      min: range.first,
      max: range.last,
      showDefaultButtons: true,
      doneText: "تم",
      cancelText: "إلغاء",
    });
    calendar.addEventListener("ionChange", (event) =>
      latest.current.onPick(pickedDay((event as CustomEvent<{ value?: unknown }>).detail.value)),
    );
    calendar.addEventListener("ionCancel", () => latest.current.onCancel());
    host.current?.append(calendar);
    const stopMending = mendCalendarDays(calendar);
    return () => {
      stopMending();
      calendar.remove();
    };
  }, [range]);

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
