import { useCallback, useEffect, useRef } from "react";

const never = new Promise<never>(() => {});
const always = () => true;

/**
 * Ties awaited work to the screen: `await live(request)` goes on only while the component is still
 * attached. Once it is gone the promise never settles, so a late answer, or a late failure, is dropped
 * without a check after every await. `wanted` narrows it further (a sheet that has started to close).
 */
export function useLive(wanted: () => boolean = always): <T>(work: Promise<T>) => Promise<T> {
  const attached = useRef(true);
  const stillWanted = useRef(wanted);
  stillWanted.current = wanted;
  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);
  return useCallback(
    <T>(work: Promise<T>): Promise<T> =>
      work.then(
        (value) => (attached.current && stillWanted.current() ? value : never),
        (failure: unknown) => (attached.current && stillWanted.current() ? Promise.reject(failure) : never),
      ),
    [],
  );
}
