package android.view;
public class View {
  public interface OnLayoutChangeListener { void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom); }
  public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  public void getLocationInWindow(int[] outLocation) {}
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public final ViewParent getParent() { return null; }
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
}
