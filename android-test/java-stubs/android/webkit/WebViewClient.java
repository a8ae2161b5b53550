package android.webkit;
public class WebViewClient {
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { return false; }
  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {}
  public void onReceivedSslError(WebView view, SslErrorHandler handler, android.net.http.SslError error) {}
}
