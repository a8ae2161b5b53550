import { type ReactNode, useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { showError } from "./toast";
import { useMounted } from "./use-mounted";

/**
 * A long list that scrolls with the rest of its page's content and builds only the rows near the
 * screen. Each row should carry its gap as padding, so that it is measured whole. Rows are kept by
 * position: new data rewrites the rows on screen rather than building new ones.
 */
export function VirtualRows<T>({ data, row }: { data: T[]; row: (item: T) => ReactNode }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const [scrollParent, setScrollParent] = useState<HTMLElement>();

  useEffect(() => {
    host.current
      ?.closest("ion-content")
      ?.getScrollElement()
      .then((element) => {
        if (mounted.current) setScrollParent(element);
      })
      .catch(showError);
  }, [mounted]);

  return (
    <div ref={host}>
      {scrollParent ? (
        <Virtuoso customScrollParent={scrollParent} data={data} itemContent={(_, item) => row(item)} />
      ) : null}
    </div>
  );
}
