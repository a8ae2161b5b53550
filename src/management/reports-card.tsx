import type { ReactNode } from "react";
import type { FigureLine } from "./reports.logic";

/** One card of the report: its title in bold over its rows, stretched to its width. */
export function ReportCard({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className="card report-card" aria-label={title}>
      <h2 className="report-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** A label at the start and its value at the far end, in the value's colour. */
export function FigureRow({ label, value, color }: FigureLine): ReactNode {
  return (
    <div className="report-row">
      <span className="report-row-label">{label}</span>
      <span className="report-row-value" style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

export function FigureRows({ lines }: { lines: FigureLine[] }): ReactNode {
  return lines.map((line) => <FigureRow key={line.label} {...line} />);
}

/** The grey line a card shows when it has nothing to list. */
export function EmptyLine({ text, color }: { text: string; color?: string }): ReactNode {
  return (
    <p className="report-empty" style={color ? { color } : undefined}>
      {text}
    </p>
  );
}
