import { arrowForward } from "ionicons/icons";
import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { InlineIcon } from "./inline-icon";
import { nav } from "./nav";
import type { OverlayControls } from "./overlays";
import "./full-screen.css";

// Tells the toolkit's open dialogs and sheets that they are covered: their focus traps stand down.
const coveredClass = "ion-disable-focus-trap";

/**
 * Everything on the page beside the screen is covered while it shows: hidden from screen readers, its
 * dialogs' focus traps standing down. Floating messages stay above it and are not covered. (Making it all
 * inert would restyle the whole app beneath in the frame that shows the screen.) Answers how to uncover it.
 */
function coverTheRest(screen: HTMLElement): () => void {
  const covered = [...(screen.parentElement?.children ?? [])].filter(
    (element) =>
      element !== screen && element.tagName !== "ION-TOAST" && element.getAttribute("aria-hidden") !== "true",
  );
  const trapsOff = covered.filter((element) => !element.classList.contains(coveredClass));
  for (const element of covered) element.setAttribute("aria-hidden", "true");
  for (const element of trapsOff) element.classList.add(coveredClass);
  return () => {
    for (const element of covered) element.removeAttribute("aria-hidden");
    for (const element of trapsOff) element.classList.remove(coveredClass);
  };
}

const focusable = "button:not(:disabled), [href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

/** Tab and Shift+Tab go round the screen's own controls and never reach what it covers. */
function keepTabInside(screen: HTMLElement, event: KeyboardEvent): void {
  const controls = [...screen.querySelectorAll<HTMLElement>(focusable)];
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && screen.contains(at);
  if (event.shiftKey && (at === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/** The element with the focus, inside the toolkit's shadow trees too (a button's own button). */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/**
 * A screen over whatever opened it (a sheet stays beneath), from the overlay host: a title bar with the back
 * action, the title, a progress ring while busy and the screen's actions, over its scrolling content. Drawn
 * with plain elements and no animation, so that it shows in the frame after the tap: the toolkit's modal and
 * title bar cost a phone over a tenth of a second more to open. The back action, or Escape, closes it.
 */
export function FullScreen({
  controls,
  title,
  busy = false,
  actions,
  className,
  children,
}: {
  controls: OverlayControls<void>;
  title: string;
  busy?: boolean;
  actions?: ReactNode;
  /** names the screen among others, beside "full-screen" */
  className?: string;
  children: ReactNode;
}): ReactNode {
  const screen = useRef<HTMLDivElement>(null);
  const { open } = controls;
  const latest = useRef(controls);
  latest.current = controls;

  useLayoutEffect(() => {
    const element = screen.current;
    if (!open || !element) return;
    const focused = focusedElement();
    const uncover = coverTheRest(element);
    // The back button, first in the title bar.
    element.querySelector<HTMLElement>(".full-screen-button")?.focus({ preventScroll: true });
    return () => {
      uncover();
      if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
    };
  }, [open]);

  // Nothing animates away: once closed, it is gone.
  useEffect(() => {
    if (!open) latest.current.dismissed();
  }, [open]);

  function takeKey(event: KeyboardEvent): void {
    if (event.key === "Tab" && screen.current) keepTabInside(screen.current, event);
    if (event.key !== "Escape") return;
    // Not on to the sheet beneath, which the toolkit would close too.
    event.stopPropagation();
    controls.close();
  }

  if (!open) return null;
  return (
    <div
      ref={screen}
      className={className ? `full-screen ${className}` : "full-screen"}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onKeyDown={takeKey}
    >
      <header className="full-screen-bar">
        <FullScreenAction label="رجوع" icon={arrowForward} onClick={() => nav.back()} />
        <h1 className="full-screen-title page-title">{title}</h1>
        {busy ? (
          <span className="page-busy full-screen-busy" role="progressbar" aria-label="جارٍ التحميل" />
        ) : null}
        {actions}
      </header>
      <div className="full-screen-content">{children}</div>
    </div>
  );
}

/** An icon button of a full screen's title bar, named by its label. */
export function FullScreenAction({
  label,
  icon,
  disabled = false,
  onClick,
}: {
  label: string;
  icon: string;
  disabled?: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="full-screen-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <InlineIcon icon={icon} className="full-screen-icon" />
    </button>
  );
}
