package com.halvex.tovrin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.Parcelable;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * Scans that a handheld's built-in scan service delivers as broadcast intents
 * (DataWedge intent output on Zebra, the "broadcast" output mode of the other
 * makers). The web side names the presets to listen for, each an action with
 * the extra that holds the code (and the one with the symbology where the
 * device sends it). A receiver is registered for exactly those actions while
 * the activity is resumed, and each scan goes to the page as a "scan" event
 * carrying the code, its symbology when there is one, and the preset.
 *
 * Anyone on the device can send these broadcasts, so a code is untrusted
 * input, like keyboard entry: control characters are removed, an empty or
 * over-long code is dropped, and nothing else of the intent reaches the page.
 */
@CapacitorPlugin(name = "TovrinScannerIntents")
public class ScannerIntentsPlugin extends Plugin {

    static final int MAX_CODE_LENGTH = 128;
    static final int MAX_SYMBOLOGY_LENGTH = 64;

    private static final String DATAWEDGE_PACKAGE = "com.symbol.datawedge";
    private static final String DATAWEDGE_API_ACTION = "com.symbol.datawedge.api.ACTION";
    private static final String DATAWEDGE_RESULT_ACTION = "com.symbol.datawedge.api.RESULT_ACTION";
    private static final String DATAWEDGE_SET_CONFIG = "com.symbol.datawedge.api.SET_CONFIG";
    private static final int DEFAULT_REPLY_MS = 10_000;
    private static final int LONGEST_REPLY_MS = 60_000;

    /** One configured preset: where its scans come from and where their code is. */
    private static final class Preset {

        final String id;
        final String dataExtra;
        final String symbologyExtra;

        Preset(String id, String dataExtra, String symbologyExtra) {
            this.id = id;
            this.dataExtra = dataExtra;
            this.symbologyExtra = symbologyExtra;
        }
    }

    /** Presets by action; the first preset that names an action keeps it. */
    private final Map<String, Preset> presets = new LinkedHashMap<>();
    private BroadcastReceiver receiver;
    private boolean resumed;
    private final Handler main = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void configure(PluginCall call) {
        JSArray list = call.getArray("presets");
        if (list == null) {
            call.reject("Must provide a presets array");
            return;
        }
        Map<String, Preset> next = new LinkedHashMap<>();
        for (int i = 0; i < list.length(); i++) {
            JSONObject entry = list.optJSONObject(i);
            String id = entry == null ? null : text(entry, "preset");
            String action = entry == null ? null : text(entry, "action");
            String dataExtra = entry == null ? null : text(entry, "dataExtra");
            if (id == null || action == null || dataExtra == null) {
                call.reject("Each preset needs a preset, an action and a dataExtra");
                return;
            }
            if (!next.containsKey(action)) next.put(action, new Preset(id, dataExtra, text(entry, "symbologyExtra")));
        }
        synchronized (this) {
            presets.clear();
            presets.putAll(next);
            if (resumed) listen();
        }
        call.resolve();
    }

    /**
     * Zebra: asks DataWedge for a profile bound to this app that turns keystroke
     * output off and broadcasts each scan with the given action, and answers
     * what DataWedge replied, or that it did not reply within the limit (no
     * DataWedge on this device).
     */
    @PluginMethod
    public void setUpZebraProfile(PluginCall call) {
        String profileName = call.getString("profileName");
        String action = call.getString("action");
        if (profileName == null || profileName.isEmpty()) {
            call.reject("Must provide a profileName");
            return;
        }
        if (action == null || action.isEmpty()) {
            call.reject("Must provide an action");
            return;
        }
        int limitMs = Math.max(1, Math.min(LONGEST_REPLY_MS, call.getInt("timeoutMs", DEFAULT_REPLY_MS)));
        Context context = getContext();
        DataWedgeCommand command = new DataWedgeCommand(context, call);
        // DataWedge is another app: its reply only reaches an exported receiver.
        // Any app could send a reply too; it would only misreport this set-up,
        // and it is matched to this command by its identifier.
        register(context, command, new IntentFilter(DATAWEDGE_RESULT_ACTION), main);
        main.postDelayed(command, limitMs);

        Intent setConfig = new Intent(DATAWEDGE_API_ACTION);
        setConfig.setPackage(DATAWEDGE_PACKAGE);
        setConfig.putExtra(DATAWEDGE_SET_CONFIG, zebraProfile(profileName, action, context.getPackageName()));
        setConfig.putExtra("SEND_RESULT", "COMPLETE_RESULT");
        setConfig.putExtra("COMMAND_IDENTIFIER", command.id);
        context.sendBroadcast(setConfig);
    }

    /**
     * One SET_CONFIG sent to DataWedge: receives its reply, or runs when the
     * limit has passed without one. Whichever comes first answers the call.
     */
    private final class DataWedgeCommand extends BroadcastReceiver implements Runnable {

        final String id = "tovrin-" + UUID.randomUUID();
        private final Context context;
        private final PluginCall call;
        private final AtomicBoolean done = new AtomicBoolean(false);

        DataWedgeCommand(Context context, PluginCall call) {
            this.context = context;
            this.call = call;
        }

        @Override
        public void onReceive(Context c, Intent intent) {
            if (!id.equals(intent.getStringExtra("COMMAND_IDENTIFIER"))) return;
            if (!finish()) return;
            main.removeCallbacks(this);
            call.resolve(dataWedgeReply(intent));
        }

        @Override
        public void run() {
            if (!finish()) return;
            JSObject result = new JSObject();
            result.put("answered", false);
            call.resolve(result);
        }

        private boolean finish() {
            if (!done.compareAndSet(false, true)) return false;
            context.unregisterReceiver(this);
            return true;
        }
    }

    @Override
    protected void handleOnResume() {
        synchronized (this) {
            resumed = true;
            listen();
        }
    }

    @Override
    protected void handleOnPause() {
        synchronized (this) {
            resumed = false;
            stopListening();
        }
    }

    @Override
    protected void handleOnDestroy() {
        handleOnPause();
    }

    /** (Re-)registers the receiver for the configured actions; none when there are none. */
    private void listen() {
        stopListening();
        if (presets.isEmpty()) return;
        IntentFilter filter = new IntentFilter();
        for (String action : presets.keySet()) filter.addAction(action);
        // DataWedge adds the default category to its intents when one is set.
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                Preset preset;
                synchronized (ScannerIntentsPlugin.this) {
                    preset = intent.getAction() == null ? null : presets.get(intent.getAction());
                }
                if (preset == null) return;
                JSObject scan = scanOf(intent.getExtras(), preset);
                if (scan != null) notifyListeners("scan", scan);
            }
        };
        register(getContext(), receiver, filter, null);
    }

    private void stopListening() {
        if (receiver == null) return;
        getContext().unregisterReceiver(receiver);
        receiver = null;
    }

    /**
     * The scan services and DataWedge are other apps, so their broadcasts only
     * reach a receiver registered as exported (Android 13 and later ask for
     * the flag). The filter holds only the configured actions, so nothing else
     * is let in.
     */
    private static void register(Context context, BroadcastReceiver receiver, IntentFilter filter, Handler handler) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            context.registerReceiver(receiver, filter, null, handler, Context.RECEIVER_EXPORTED);
        } else {
            context.registerReceiver(receiver, filter, null, handler);
        }
    }

    /** The event of one broadcast, or null when it carries no usable code. */
    @SuppressWarnings("deprecation") // Bundle.get: the makers send the code as a string, bytes or a number
    private static JSObject scanOf(Bundle extras, Preset preset) {
        if (extras == null) return null;
        String code = cleaned(extras.get(preset.dataExtra));
        if (code == null || code.isEmpty() || code.length() > MAX_CODE_LENGTH) return null;
        JSObject scan = new JSObject();
        scan.put("code", code);
        if (preset.symbologyExtra != null) {
            String symbology = cleaned(extras.get(preset.symbologyExtra));
            if (symbology != null && !symbology.isEmpty() && symbology.length() <= MAX_SYMBOLOGY_LENGTH) scan.put("symbology", symbology);
        }
        scan.put("preset", preset.id);
        return scan;
    }

    /**
     * The text of an extra without its control characters (a scanner's line
     * ends, a NUL padding): a string, bytes as UTF-8 (the makers that send
     * byte arrays), or a number (symbology ids). Anything else is no text.
     */
    static String cleaned(Object value) {
        String text;
        if (value instanceof CharSequence) text = value.toString();
        else if (value instanceof byte[]) text = new String((byte[]) value, StandardCharsets.UTF_8);
        else if (value instanceof Number) text = value.toString();
        else return null;
        StringBuilder out = new StringBuilder(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (!Character.isISOControl(c)) out.append(c);
        }
        return out.toString();
    }

    private static String text(JSONObject entry, String key) {
        Object value = entry.opt(key);
        return value instanceof String && !((String) value).isEmpty() ? (String) value : null;
    }

    /**
     * SET_CONFIG for DataWedge: the profile (made when missing, updated
     * otherwise) is bound to every activity of this app, keystroke output is
     * off so that no scan is typed as well, and intent output broadcasts
     * (delivery "2") with the action given.
     */
    private static Bundle zebraProfile(String profileName, String action, String packageName) {
        Bundle app = new Bundle();
        app.putString("PACKAGE_NAME", packageName);
        app.putStringArray("ACTIVITY_LIST", new String[] { "*" });

        Bundle intentParams = new Bundle();
        intentParams.putString("intent_output_enabled", "true");
        intentParams.putString("intent_action", action);
        intentParams.putString("intent_delivery", "2");
        Bundle keystrokeParams = new Bundle();
        keystrokeParams.putString("keystroke_output_enabled", "false");

        ArrayList<Bundle> plugins = new ArrayList<>();
        plugins.add(pluginConfig("INTENT", intentParams));
        plugins.add(pluginConfig("KEYSTROKE", keystrokeParams));

        Bundle profile = new Bundle();
        profile.putString("PROFILE_NAME", profileName);
        profile.putString("PROFILE_ENABLED", "true");
        profile.putString("CONFIG_MODE", "CREATE_IF_NOT_EXIST");
        profile.putParcelableArray("APP_LIST", new Parcelable[] { app });
        profile.putParcelableArrayList("PLUGIN_CONFIG", plugins);
        return profile;
    }

    private static Bundle pluginConfig(String name, Bundle params) {
        Bundle config = new Bundle();
        config.putString("PLUGIN_NAME", name);
        config.putString("RESET_CONFIG", "true");
        config.putBundle("PARAM_LIST", params);
        return config;
    }

    /**
     * DataWedge's answer: with COMPLETE_RESULT one entry per plugin in
     * RESULT_LIST (all must say SUCCESS), else the one RESULT; and every
     * RESULT_CODE it gave, for a failure.
     */
    @SuppressWarnings("deprecation") // the untyped getters: the typed ones need Android 13
    private static JSObject dataWedgeReply(Intent intent) {
        JSArray codes = new JSArray();
        String result;
        ArrayList<Bundle> list = intent.getParcelableArrayListExtra("RESULT_LIST");
        if (list != null && !list.isEmpty()) {
            result = "SUCCESS";
            for (Bundle entry : list) {
                if (!"SUCCESS".equals(entry.getString("RESULT"))) result = "FAILURE";
                addCode(codes, entry.get("RESULT_CODE"));
            }
        } else {
            result = "SUCCESS".equals(intent.getStringExtra("RESULT")) ? "SUCCESS" : "FAILURE";
        }
        Bundle info = intent.getBundleExtra("RESULT_INFO");
        if (info != null) addCode(codes, info.get("RESULT_CODE"));
        JSObject reply = new JSObject();
        reply.put("answered", true);
        reply.put("result", result);
        reply.put("codes", codes);
        return reply;
    }

    private static void addCode(JSArray codes, Object value) {
        String code = cleaned(value);
        if (code != null && !code.isEmpty() && code.length() <= MAX_SYMBOLOGY_LENGTH) codes.put(code);
    }
}
