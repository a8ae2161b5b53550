package android.app;
public class Activity extends android.content.Context {
  public android.content.res.Resources getResources() { return null; }
  public String getPackageName() { return null; }
  public final void runOnUiThread(Runnable action) {}
  public <T extends android.view.View> T findViewById(int id) { return null; }
  protected void onCreate(android.os.Bundle savedInstanceState) {}
}
