package cafe.till.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.ProtocolException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's transport to the café's server, without the WebView's CORS. Unlike Capacitor's own HTTP
 * plugin it hands back the body exactly as it came, as base64, whatever its content type or status, so
 * that the app decodes it the same way on every platform (strict UTF-8, large ids kept as written).
 *
 * A failure is rejected with one of two codes, by the phase it happened in:
 * UNREACHABLE: no connection was made (unknown host, refused, unreachable, the connect time-out,
 *   the TLS handshake, plain http that the network security config refuses);
 * BROKEN: the connection was made but the exchange broke (reset, closed early, a malformed answer).
 * Neither the request's headers nor either body is ever logged.
 */
@CapacitorPlugin(name = "CafeHttp")
public class CafeHttpPlugin extends Plugin {

    static final String UNREACHABLE = "UNREACHABLE";
    static final String BROKEN = "BROKEN";
    static final String CANCELLED = "CANCELLED";

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> running = new ConcurrentHashMap<>();
    private final Set<String> cancelled = ConcurrentHashMap.newKeySet();

    @Override
    public void load() {
        // The system's connection pool: kept-alive connections idle for 90 s at most, 4 per host.
        System.setProperty("http.keepAliveDuration", "90000");
        System.setProperty("http.maxConnections", "4");
    }

    @PluginMethod
    public void request(final PluginCall call) {
        executor.submit(() -> exchange(call));
    }

    /** Abandons a request the app no longer waits for (its time ran out, or the server changed). */
    @PluginMethod
    public void cancel(final PluginCall call) {
        String id = call.getString("id", "");
        cancelled.add(id);
        HttpURLConnection connection = running.remove(id);
        if (connection != null) connection.disconnect();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (HttpURLConnection connection : running.values()) connection.disconnect();
        running.clear();
        executor.shutdownNow();
    }

    private void exchange(PluginCall call) {
        String id = call.getString("id", "");
        String body = call.getString("body");
        byte[] sent = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
        HttpURLConnection connection;
        try {
            connection = (HttpURLConnection) new URL(call.getString("url", "")).openConnection();
            connection.setRequestMethod(call.getString("method", "GET"));
            connection.setConnectTimeout(call.getInt("connectTimeout", 12000));
            // No read time-out here: the app's own limit covers the whole answer.
            connection.setReadTimeout(0);
            connection.setInstanceFollowRedirects(true);
            connection.setUseCaches(false);
            JSObject headers = call.getObject("headers", new JSObject());
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            if (sent != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(sent.length);
            }
            running.put(id, connection);
            connection.connect();
        } catch (IOException | RuntimeException failure) {
            finish(call, id, UNREACHABLE, failure);
            return;
        }
        try {
            if (sent != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(sent);
                }
            }
            int status = connection.getResponseCode();
            if (status < 100) throw new ProtocolException("no HTTP status line");
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] received = stream == null ? new byte[0] : readAll(stream);
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("body", Base64.encodeToString(received, Base64.NO_WRAP));
            running.remove(id);
            cancelled.remove(id);
            call.resolve(answer);
        } catch (IOException | RuntimeException failure) {
            connection.disconnect();
            finish(call, id, BROKEN, failure);
        }
    }

    private void finish(PluginCall call, String id, String code, Exception failure) {
        running.remove(id);
        String kind = cancelled.remove(id) ? CANCELLED : code;
        call.reject(failure.getClass().getSimpleName() + ": " + failure.getMessage(), kind);
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
