import type { ReactNode } from "react";

const bodies = new Map<string, string>();

/** The shapes inside one of the toolkit's icons (a "data:image/svg+xml;utf8,<svg …>…</svg>" text). */
export function iconBody(icon: string): string {
  let body = bodies.get(icon);
  if (body === undefined) {
    const svg = icon.slice(icon.indexOf("<svg"));
    body = svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>"));
    bodies.set(icon, body);
  }
  return body;
}

/**
 * One of the toolkit's icons drawn as a plain SVG in the page. Where a tap or a keystroke creates or
 * changes icons, the toolkit's icon element (a custom element with a shadow tree of its own, drawn in
 * the next frame) costs that frame too much; this one is laid out with its parent and costs nothing
 * more. The shapes come from the icon set shipped with the app, never from outside input.
 */
export function InlineIcon({
  icon,
  className,
  hidden = false,
}: {
  icon: string;
  className: string;
  hidden?: boolean;
}): ReactNode {
  return (
    <svg
      className={`inline-icon ${className}`}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      display={hidden ? "none" : undefined}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own shapes, bundled with the app
      dangerouslySetInnerHTML={{ __html: iconBody(icon) }}
    />
  );
}
