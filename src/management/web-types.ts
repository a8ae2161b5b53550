// The web session as the server sends it; the dev server builds its answer with this same type.
import { type JsonObject, requireText } from "../api/json";

export interface WebSessionAnswer {
  /** a path on the server that signs the browser in once, to be appended to the server address */
  url: string;
}

export function readWebSession(answer: JsonObject): WebSessionAnswer {
  return { url: requireText(answer, "url") };
}
