/*
 * Asks a question in an overlay dialog and turns its outcome into a plain boolean.
 */
import { Dialog, DialogActions } from "./dialog";
import { openOverlay } from "./overlays";

/** A yes/no question; anything but the confirming button answers false. */
export async function confirm(
  message: string,
  ok: string,
  options: { danger?: boolean } = {},
): Promise<boolean> {
  const answer = await openOverlay<boolean>((controls) => (
    <Dialog controls={controls} label={message}>
      <div className="dialog-body dialog-message">{message}</div>
      <DialogActions controls={controls} ok={ok} answer={() => true} danger={options.danger} />
    </Dialog>
  ));
  // A dialog closed without an answer gives undefined, which this comparison turns into false;
  // callers never have to handle a third case.
  return answer === true;
}
