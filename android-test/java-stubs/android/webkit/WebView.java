package android.webkit;
public class WebView extends android.widget.FrameLayout {
  public WebView(android.content.Context context) {}
  public WebSettings getSettings() { return null; }
  public void setWebChromeClient(WebChromeClient client) {}
  public void setWebViewClient(WebViewClient client) {}
  public void loadUrl(String url) {}
  public void reload() {}
  public boolean canGoBack() { return false; }
  public void goBack() {}
  public void destroy() {}
}
