import { useCallback, useEffect, useRef } from "react";

const never = new Promise<never>(() => {});

/**
 * Ties awaited work to the screen: `await live(request)` goes on only while the component is still
 * attached. Once it is gone the promise never settles, so a late answer, or a late failure, is dropped
 * without a check after every await.
 */
export function useLive(): <T>(work: Promise<T>) => Promise<T> {
  const attached = useRef(true);
  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);
  return useCallback(
    <T>(work: Promise<T>): Promise<T> =>
      work.then(
        (value) => (attached.current ? value : never),
        (failure: unknown) => (attached.current ? Promise.reject(failure) : never),
      ),
    [],
  );
}
