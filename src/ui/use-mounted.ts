import { type RefObject, useEffect, useRef } from "react";

/** A ref that is true while the component is attached; checked after every await to drop late answers. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
