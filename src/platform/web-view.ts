import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";

/** What a web view reports to the screen that shows it. */
export interface WebViewEvents {
  /** Loading progress of the page, 0 to 100. */
  onProgress(percent: number): void;
  /** The page itself could not be loaded (not one of its pictures or scripts). */
  onPageError(description: string): void;
}

/** A web page shown inside the app, with a back history of its own. */
export interface WebView {
  /** Shows the view in this element, filling it. */
  attach(host: HTMLElement): void;
  load(url: string): void;
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  destroy(): void;
}

const pageFailed = "تعذّر تحميل صفحة الموقع.";
// Our mark on each history entry of the frame: how deep in the frame's history it is.
const depthKey = "webViewDepth";

function depthIn(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" ? depth : undefined;
}

/**
 * The browser's web view: a frame. Its pages go into the tab's own history, so the browser's back
 * button walks them too; each entry is marked with its depth, so that whichever way the frame got
 * there we know whether it can still go back. A frame on another origin cannot be read: then the
 * loads are only counted.
 */
class FrameWebView implements WebView {
  private readonly frame = document.createElement("iframe");
  private depth = 0;
  private started = false;
  private sameOrigin = false;
  private backPending = false;

  constructor(private readonly events: WebViewEvents) {
    this.frame.className = "web-view-frame";
    this.frame.title = "الموقع";
    this.frame.addEventListener("load", () => this.loaded());
  }

  attach(host: HTMLElement): void {
    host.append(this.frame);
  }

  load(url: string): void {
    this.sameOrigin = new URL(url, location.href).origin === location.origin;
    this.started = true;
    this.events.onProgress(10);
    this.frame.src = url;
  }

  reload(): void {
    const page = this.readable();
    // A page of another origin cannot be told to reload, and its first address was a one-time link.
    if (!page) return;
    this.events.onProgress(10);
    page.location.reload();
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.backPending = true;
    this.events.onProgress(10);
    try {
      this.frame.contentWindow?.history.back();
    } catch {
      // Another origin: the frame's entries are the newest of the tab's history.
      history.back();
    }
  }

  destroy(): void {
    this.frame.remove();
  }

  private loaded(): void {
    // The empty page a frame shows before its first address.
    if (!this.started) return;
    const { backPending } = this;
    this.backPending = false;
    this.events.onProgress(100);
    const page = this.readable();
    if (!page) {
      // An error page of the browser's own has an origin of its own, so our page cannot be read.
      if (this.sameOrigin) this.events.onPageError(pageFailed);
      else if (backPending) this.depth = Math.max(1, this.depth - 1);
      else this.depth += 1;
      return;
    }
    const marked = depthIn(page.history.state);
    if (marked !== undefined) {
      this.depth = marked;
    } else {
      this.depth += 1;
      const state = typeof page.history.state === "object" ? page.history.state : {};
      page.history.replaceState({ ...state, [depthKey]: this.depth }, "");
    }
    // Following a link inside the page starts a load we are not told of: the page leaving is the sign.
    page.addEventListener("beforeunload", () => this.events.onProgress(10));
  }

  private readable(): Window | undefined {
    const page = this.frame.contentWindow;
    try {
      // Throws for a page of another origin, or the browser's error page.
      return page && page.location.href !== "about:blank" ? page : undefined;
    } catch {
      return undefined;
    }
  }
}

// The native in-app web view (android/…/CafeWebViewPlugin.java): a view of its own laid over the
// app's page below the screen's title bar, with its own history. A call that fails shows as a page
// that could not be loaded.
interface NativeWebViewPlugin {
  open(options: { url: string; top: number }): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: "progress",
    listener: (report: { percent: number; canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "pageError",
    listener: (report: { description: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeWebView = registerPlugin<NativeWebViewPlugin>("CafeWebView");

class NativeWebViewAdapter implements WebView {
  private back = false;
  private top = 0;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly events: WebViewEvents) {}

  attach(host: HTMLElement): void {
    this.top = host.getBoundingClientRect().top;
  }

  load(url: string): void {
    this.listeners.push(
      NativeWebView.addListener("progress", ({ percent, canGoBack }) => {
        this.back = canGoBack;
        this.events.onProgress(percent);
      }),
      NativeWebView.addListener("pageError", ({ description }) => this.failed(description)),
    );
    this.call(NativeWebView.open({ url, top: this.top }));
  }

  reload(): void {
    this.call(NativeWebView.reload());
  }

  canGoBack(): boolean {
    return this.back;
  }

  goBack(): void {
    this.call(NativeWebView.goBack());
  }

  destroy(): void {
    for (const listener of this.listeners) void listener.then((handle) => handle.remove()).catch(() => {});
    void NativeWebView.close().catch(() => {});
  }

  // The native view lies over the page, so it goes for the screen's error page to show.
  private failed(description: string): void {
    this.back = false;
    void NativeWebView.close().catch(() => {});
    this.events.onPageError(description);
  }

  private call(work: Promise<void>): void {
    work.catch(() => this.failed(pageFailed));
  }
}

/** A web view for a screen: a frame in the browser, the native in-app web view on Android. */
export function createWebView(events: WebViewEvents): WebView {
  return Capacitor.isNativePlatform() ? new NativeWebViewAdapter(events) : new FrameWebView(events);
}
