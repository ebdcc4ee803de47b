package com.halvex.tovrin;

import android.database.sqlite.SQLiteDatabase;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Hands the web layer the "tovrin.db" that an earlier native install left in
 * the app's databases directory, once, and keeps it aside afterwards.
 */
@CapacitorPlugin(name = "TovrinLegacyDatabase")
public class LegacyDatabasePlugin extends Plugin {

    private static final String NAME = "tovrin.db";
    private static final String KEPT_ASIDE = "tovrin.db.imported";

    private File legacyFile() {
        return getContext().getDatabasePath(NAME);
    }

    @PluginMethod
    public void read(PluginCall call) {
        File file = legacyFile();
        JSObject result = new JSObject();
        if (!file.isFile()) {
            result.put("data", null);
            call.resolve(result);
            return;
        }
        try {
            // Fold a write-ahead log into the file so that no committed change is left behind.
            SQLiteDatabase db = SQLiteDatabase.openDatabase(file.getPath(), null, SQLiteDatabase.OPEN_READWRITE);
            db.rawQuery("PRAGMA wal_checkpoint(TRUNCATE)", null).close();
            db.close();
        } catch (RuntimeException ignored) {
            // not an SQLite file or not in WAL mode: the bytes are handed over as they are
        }
        try (InputStream in = new FileInputStream(file); ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[64 * 1024];
            int n;
            while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
            result.put("data", Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP));
            call.resolve(result);
        } catch (IOException e) {
            call.reject("Cannot read the earlier database", e);
        }
    }

    @PluginMethod
    public void keepAside(PluginCall call) {
        File file = legacyFile();
        if (file.isFile() && !file.renameTo(new File(file.getParentFile(), KEPT_ASIDE))) {
            call.reject("Cannot keep the earlier database aside");
            return;
        }
        for (String suffix : new String[] { "-wal", "-shm", "-journal" }) {
            File side = new File(file.getPath() + suffix);
            if (side.isFile()) side.renameTo(new File(file.getParentFile(), KEPT_ASIDE + suffix));
        }
        call.resolve();
    }
}
