import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { mendCalendarDays, pickedDay } from "./date-picker";
import { Dialog, DialogActions } from "./dialog";
import { type OverlayControls, openOverlay } from "./overlays";
import "./date-range-picker.css";

/** A range of days, both included, as "YYYY-MM-DD" texts. */
export interface DayRange {
  from: string;
  to: string;
}

/** What the picker opens with: the range shown, and the first and last days it offers. */
export interface DayRangeBounds extends DayRange {
  first: string;
  last: string;
}

/** A range while it is being picked: its last day is missing between the two taps. */
export interface PartRange {
  from: string;
  to?: string;
}

/**
 * The range after a tap on `day`. A whole range starts again at the tapped day; with only its first day
 * picked, a tap on or after it ends the range there, and a tap before it moves the first day instead.
 */
export function tappedRange(range: PartRange, day: string): PartRange {
  if (range.to !== undefined || day < range.from) return { from: day };
  return { from: range.from, to: day };
}

/** How a day of the calendar is marked: the range's other end in full colour, the days between in light. */
function markedDay(
  range: PartRange,
  day: string,
): { textColor: string; backgroundColor: string } | undefined {
  if (range.to === undefined) return undefined;
  if (day === range.from) return { textColor: "#ffffff", backgroundColor: "var(--c-primary)" };
  if (day > range.from && day < range.to)
    return { textColor: "var(--c-primary-dark)", backgroundColor: "var(--c-selected-bg)" };
  return undefined;
}

/**
 * The toolkit's calendar, as the day picker builds it; every tap answers at once (no buttons of its
 * own), so the dialog can turn the taps into a range and mark it.
 */
function RangeCalendar({
  bounds,
  range,
  onTap,
}: {
  bounds: DayRangeBounds;
  range: PartRange;
  onTap: (day: string) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const calendar = useRef<HTMLElement | null>(null);
  const latest = useRef(onTap);
  latest.current = onTap;

  useEffect(() => {
    defineCustomElement();
    const element = document.createElement("ion-datetime");
    Object.assign(element, {
      presentation: "date",
      // Arabic names with the app's own digits.
      locale: "ar-u-nu-latn",
      firstDayOfWeek: 6,
      size: "cover",
      min: bounds.first,
      max: bounds.last,
    });
    element.addEventListener("ionChange", (event) => {
      const day = pickedDay((event as CustomEvent<{ value?: unknown }>).detail.value);
      if (day) latest.current(day);
    });
    calendar.current = element;
    host.current?.append(element);
    const stopMending = mendCalendarDays(element);
    return () => {
      stopMending();
      element.remove();
      calendar.current = null;
    };
  }, [bounds]);

  useEffect(() => {
    // The last day tapped is the calendar's own selection; the rest of the range is marked on it.
    Object.assign(calendar.current ?? {}, {
      value: range.to ?? range.from,
      highlightedDates: (iso: string) => {
        const day = pickedDay(iso);
        return day ? markedDay(range, day) : undefined;
      },
    });
  }, [range]);

  return <div ref={host} className="day-picker" />;
}

function RangeDialog({
  controls,
  label,
  bounds,
}: {
  controls: OverlayControls<DayRange>;
  label: string;
  bounds: DayRangeBounds;
}): ReactNode {
  const [range, setRange] = useState<PartRange>({ from: bounds.from, to: bounds.to });
  return (
    <Dialog controls={controls} label={label}>
      <h2 className="dialog-title">{label}</h2>
      <div className="range-picked">
        <span dir="ltr">
          {range.from} → {range.to ?? "…"}
        </span>
        <span className="range-hint">
          {range.to === undefined ? "اختر اليوم الأخير" : "اختر اليوم الأوّل"}
        </span>
      </div>
      <RangeCalendar
        bounds={bounds}
        range={range}
        onTap={(day) => setRange((now) => tappedRange(now, day))}
      />
      {/* With one day picked, the range is that day. */}
      <DialogActions
        controls={controls}
        ok="تم"
        answer={() => ({ from: range.from, to: range.to ?? range.from })}
      />
    </Dialog>
  );
}

/**
 * A calendar in a dialog on which a range of days is picked with two taps: its first day, then its
 * last. Answers the range, or nothing when the dialog is cancelled or dismissed. Screens load this file
 * on demand: the calendar is large.
 */
export function pickDayRange(label: string, bounds: DayRangeBounds): Promise<DayRange | undefined> {
  return openOverlay<DayRange>((controls) => (
    <RangeDialog controls={controls} label={label} bounds={bounds} />
  ));
}
