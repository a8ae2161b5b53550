package cafe.till.app;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.net.http.SslError;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.SslErrorHandler;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The café's web dashboard inside the app: a WebView of its own laid over the app's page below the
 * screen's title bar, with its own back history. It reports "progress" (percent and whether it can go
 * back) and "pageError" (the page itself could not be loaded), and is removed by close().
 */
@CapacitorPlugin(name = "CafeWebView")
public class CafeWebViewPlugin extends Plugin {

    private WebView page;
    private int top;
    private int percent;
    private final View.OnLayoutChangeListener follow = (v, l, t, r, b, ol, ot, or, ob) -> place();

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        if (!url.startsWith("https://") && !url.startsWith("http://")) {
            call.reject("not a web address");
            return;
        }
        float density = getContext().getResources().getDisplayMetrics().density;
        int offset = Math.round(call.getFloat("top", 0f) * density);
        getActivity().runOnUiThread(() -> {
            remove();
            top = offset;
            page = create();
            ViewGroup content = getActivity().findViewById(android.R.id.content);
            content.addView(page, new FrameLayout.LayoutParams(0, 0));
            getBridge().getWebView().addOnLayoutChangeListener(follow);
            place();
            page.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (page != null) page.reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void goBack(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (page != null && page.canGoBack()) page.goBack();
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            remove();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        remove();
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView create() {
        WebView view = new WebView(getContext());
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        settings.setSupportMultipleWindows(false);
        view.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView view, int newProgress) {
                    report(newProgress);
                }
            }
        );
        view.setWebViewClient(
            new WebViewClient() {
                @Override
                public void onPageStarted(WebView view, String url, Bitmap favicon) {
                    report(10);
                }

                @Override
                public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
                    report(percent);
                }

                @Override
                public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                    // The dashboard's own pages only: no other schemes (intents, files) from inside it.
                    String scheme = request.getUrl().getScheme();
                    return !"https".equals(scheme) && !"http".equals(scheme);
                }

                @Override
                public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
                    if (request.isForMainFrame()) failed(String.valueOf(error.getDescription()));
                }

                @Override
                public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
                    // A certificate the system does not trust is never accepted.
                    handler.cancel();
                    failed("certificate not trusted");
                }
            }
        );
        return view;
    }

    /** Lays the view over the app's page below the title bar, following it when the screen turns. */
    private void place() {
        if (page == null) return;
        View app = getBridge().getWebView();
        ViewGroup content = getActivity().findViewById(android.R.id.content);
        int[] appAt = new int[2];
        int[] contentAt = new int[2];
        app.getLocationInWindow(appAt);
        content.getLocationInWindow(contentAt);
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(app.getWidth(), Math.max(0, app.getHeight() - top));
        params.leftMargin = appAt[0] - contentAt[0];
        params.topMargin = appAt[1] - contentAt[1] + top;
        page.setLayoutParams(params);
    }

    private void report(int newProgress) {
        percent = newProgress;
        if (page == null) return;
        JSObject event = new JSObject();
        event.put("percent", newProgress);
        event.put("canGoBack", page.canGoBack());
        notifyListeners("progress", event);
    }

    private void failed(String description) {
        JSObject event = new JSObject();
        event.put("description", description);
        notifyListeners("pageError", event);
    }

    private void remove() {
        if (page == null) return;
        getBridge().getWebView().removeOnLayoutChangeListener(follow);
        ViewGroup parent = (ViewGroup) page.getParent();
        if (parent != null) parent.removeView(page);
        page.destroy();
        page = null;
        percent = 0;
    }
}
