package com.halvex.tovrin;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Notifications with a progress bar (NotificationCompat.setProgress), which
 * the local-notifications plugin does not offer. The channel must exist
 * already (the local-notifications plugin creates it); the same id replaces
 * the notification shown before, without sound or vibration after the first.
 */
@CapacitorPlugin(name = "TovrinProgressNotification")
public class ProgressNotificationPlugin extends Plugin {

    private static final int MAX = 100;

    private boolean allowed(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
            return false;
        }
        return NotificationManagerCompat.from(context).areNotificationsEnabled();
    }

    private int iconOf(Context context, String name) {
        int id = context.getResources().getIdentifier(name == null ? "" : name, "drawable", context.getPackageName());
        return id != 0 ? id : context.getApplicationInfo().icon;
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("Must provide an int id");
            return;
        }
        String channelId = call.getString("channelId");
        if (channelId == null) {
            call.reject("Must provide a channelId");
            return;
        }
        Context context = getContext();
        if (!allowed(context)) {
            call.reject("Notifications not enabled on this device");
            return;
        }
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(iconOf(context, call.getString("smallIcon", "notification_icon")))
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setOngoing(call.getBoolean("ongoing", false))
            .setAutoCancel(!call.getBoolean("ongoing", false))
            .setOnlyAlertOnce(true);
        Integer progress = call.getInt("progress");
        if (progress != null) {
            builder.setProgress(MAX, Math.max(0, Math.min(MAX, progress)), false);
        }
        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
        } catch (SecurityException e) {
            call.reject("Notifications not enabled on this device");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("Must provide an int id");
            return;
        }
        NotificationManagerCompat.from(getContext()).cancel(id);
        call.resolve();
    }
}
