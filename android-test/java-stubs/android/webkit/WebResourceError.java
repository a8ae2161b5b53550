package android.webkit; public abstract class WebResourceError { public abstract CharSequence getDescription(); }
