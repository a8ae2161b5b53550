import { type HttpRequest, type HttpResponse, send } from "../platform/http";

/** Raised when a request has not got its whole answer within its time. */
export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`no answer within ${seconds} s`);
    this.name = "TimeoutError";
  }
}

/** Raised for the requests that a closed client was still carrying or holding back. */
export class ClientClosedError extends Error {
  constructor() {
    super("client closed");
    this.name = "ClientClosedError";
  }
}

const maxInFlight = 4;

type ExchangeRequest = Omit<HttpRequest, "signal">;

/** One server's connection pool: at most four requests in flight, the rest wait their turn. */
export class HttpClient {
  private inFlight = 0;
  private readonly waiting: Array<{ start: () => void; cancel: (error: Error) => void }> = [];
  private readonly running = new Set<AbortController>();
  private closed = false;

  constructor(readonly host: string) {}

  /** Sends one request; the time limit covers the wait for a free slot and the whole answer. */
  async exchange(request: ExchangeRequest, timeoutMs: number): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeoutError(timeoutMs / 1000)), timeoutMs);
    this.running.add(controller);
    try {
      await this.acquire(controller.signal);
      try {
        return await send({ ...request, signal: controller.signal });
      } finally {
        this.release();
      }
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
    }
  }

  /** Aborts everything this client is carrying; it takes no further requests. */
  close(): void {
    this.closed = true;
    for (const controller of this.running) controller.abort(new ClientClosedError());
    for (const entry of this.waiting.splice(0)) entry.cancel(new ClientClosedError());
  }

  private acquire(signal: AbortSignal): Promise<void> {
    if (this.closed) return Promise.reject(new ClientClosedError());
    if (signal.aborted) return Promise.reject(signal.reason);
    if (this.inFlight < maxInFlight) {
      this.inFlight++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const entry = {
        start: () => {
          signal.removeEventListener("abort", onAbort);
          this.inFlight++;
          resolve();
        },
        cancel: reject,
      };
      const onAbort = () => {
        const index = this.waiting.indexOf(entry);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(signal.reason);
      };
      signal.addEventListener("abort", onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  private release(): void {
    this.inFlight--;
    this.waiting.shift()?.start();
  }
}
