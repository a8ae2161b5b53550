import { Api } from "../api/api";
import { Session } from "../api/session";
import { askForm } from "./ask-form";
import { showOk } from "./toast";

/**
 * The open-shift dialog and its request, the same from every screen that offers it. The amount goes as
 * typed, trimmed: the server judges it. Answers whether a shift was opened; the caller then reloads.
 */
export async function openShiftDialog(live: <T>(work: Promise<T>) => Promise<T>): Promise<boolean> {
  const answer = await live(
    askForm(
      "فتح ورديّة",
      [
        {
          key: "opening",
          label: "النقد الافتتاحيّ في الدرج",
          initial: "0",
          unit: Session.currency,
          number: true,
        },
      ],
      { ok: "فتح" },
    ),
  );
  if (!answer) return false;
  await live(Api.openShift(answer.opening));
  showOk("فُتحت الورديّة.");
  return true;
}
