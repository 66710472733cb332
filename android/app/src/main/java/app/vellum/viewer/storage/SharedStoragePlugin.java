package app.vellum.viewer.storage;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import java.io.FileDescriptor;
import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.channels.FileChannel;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.nio.file.attribute.BasicFileAttributes;
import java.util.Arrays;
import java.util.Base64;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The phone's shared storage for the page: walks, stats, deletions and new files, the storage
 * permission and all-files access. Every path is confined to "/storage/emulated/0" as {@link ConfinedRoot} says.
 * File bytes go to the page through the shell's file URLs, which {@link FileServingClient} serves
 * with byte ranges, from shared storage and from the app's own files.
 */
@CapacitorPlugin(
    name = "SharedStorage",
    permissions = {
        @Permission(alias = SharedStoragePlugin.READ, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = SharedStoragePlugin.WRITE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class SharedStoragePlugin extends Plugin {

    static final String READ = "read";
    static final String WRITE = "write";

    /** Where shared storage begins, as the page names it and as it is on the phone. */
    private static final String SHARED_ROOT = "/storage/emulated/0";

    /** Entries per batch: enough to keep the bridge's calls few, small enough to arrive soon. */
    private static final int BATCH_ENTRIES = 512;

    /**
     * A folder is flushed through a descriptor of its own: the runtime's channels and streams do not
     * open folders.
     */
    private static final NewFile.Flush ON_ANDROID = new NewFile.Flush() {
        @Override
        public void file(FileChannel channel) throws IOException {
            channel.force(true);
        }

        @Override
        public void folder(Path folder) throws IOException {
            try {
                FileDescriptor entries = Os.open(folder.toString(), OsConstants.O_RDONLY, 0);
                try {
                    entries.sync();
                } finally {
                    Os.close(entries);
                }
            } catch (ErrnoException failure) {
                throw new IOException(failure.getMessage(), failure);
            }
        }
    };

    /** File work runs here, off the thread that every plugin's calls share. */
    private final ExecutorService files = Executors.newSingleThreadExecutor();
    private final Map<Integer, SharedWalk> walks = new ConcurrentHashMap<>();
    private final AtomicInteger nextWalk = new AtomicInteger(1);
    private final Map<Integer, NewFile> newFiles = new ConcurrentHashMap<>();
    private final AtomicInteger nextNewFile = new AtomicInteger(1);
    private ConfinedRoot shared;
    private PartialFileJournal journal;

    @Override
    public void load() {
        try {
            shared = new ConfinedRoot(SHARED_ROOT, Paths.get(SHARED_ROOT));
            journal = new PartialFileJournal(getContext().getFilesDir().toPath().resolve(".partial-files"));
            files.execute(this::removeLeftovers);
            ConfinedRoot appFiles = ownFolder(getContext().getFilesDir().getPath());
            ConfinedRoot appCache = ownFolder(getContext().getCacheDir().getPath());
            getBridge().setWebViewClient(new FileServingClient(getBridge(), Arrays.asList(shared, appFiles, appCache)));
        } catch (Refusal notAbsolute) {
            throw new IllegalStateException(notAbsolute.getMessage(), notAbsolute);
        }
    }

    private static ConfinedRoot ownFolder(String path) throws Refusal {
        return new ConfinedRoot(path, Paths.get(path));
    }

    @PluginMethod
    public void openWalk(PluginCall call) {
        String path = call.getString("path");
        boolean withStats = call.getBoolean("withStats", false);
        files.execute(() -> {
            try {
                int id = nextWalk.getAndIncrement();
                walks.put(id, shared.openWalk(PhonePath.fromText(path), withStats));
                JSObject result = new JSObject();
                result.put("walk", id);
                call.resolve(result);
            } catch (Refusal refusal) {
                call.reject(refusal.getMessage(), refusal.code);
            } catch (IOException unreadable) {
                call.reject(unreadable.getMessage(), "UNREADABLE");
            }
        });
    }

    @PluginMethod
    public void nextBatch(PluginCall call) {
        int id = call.getInt("walk", 0);
        files.execute(() -> {
            SharedWalk walk = walks.get(id);
            if (walk == null) {
                call.reject("The walk " + id + " is not open.", "NO_WALK");
                return;
            }
            JSArray entries = new JSArray();
            for (SharedWalk.Entry entry : walk.next(BATCH_ENTRIES)) {
                JSObject item = new JSObject();
                item.put("path", entry.path);
                item.put("type", entry.type.text);
                // Regular files of a walk with stats carry their size and date, for sorting.
                if (entry.hasStats) {
                    item.put("size", entry.size);
                    item.put("mtimeMs", entry.modifiedMillis);
                }
                entries.put(item);
            }
            boolean done = walk.isDone();
            if (done) walks.remove(id);
            JSObject result = new JSObject();
            result.put("entries", entries);
            result.put("done", done);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void closeWalk(PluginCall call) {
        walks.remove(call.getInt("walk", 0));
        call.resolve();
    }

    @PluginMethod
    public void stat(PluginCall call) {
        String path = call.getString("path");
        files.execute(() -> {
            JSObject result = new JSObject();
            try {
                BasicFileAttributes attributes = shared.describe(PhonePath.fromText(path));
                result.put("type", EntryType.of(attributes).text);
                result.put("size", attributes.size());
                result.put("modified", attributes.lastModifiedTime().toMillis());
            } catch (Refusal refusal) {
                if (refusal.status != 404) {
                    call.reject(refusal.getMessage(), refusal.code);
                    return;
                }
                result.put("type", "none");
            } catch (IOException unreadable) {
                call.reject(unreadable.getMessage(), "UNREADABLE");
                return;
            }
            call.resolve(result);
        });
    }

    @PluginMethod
    public void deleteFile(PluginCall call) {
        String path = call.getString("path");
        files.execute(() -> {
            try {
                shared.deleteFile(PhonePath.fromText(path));
                call.resolve();
            } catch (Refusal refusal) {
                call.reject(refusal.getMessage(), refusal.code);
            } catch (IOException failed) {
                call.reject(path + " could not be deleted: " + failed.getMessage(), "NOT_DELETED");
            }
        });
    }

    /** Starts a new file where nothing is yet; its bytes follow in {@link #appendToNewFile}. */
    @PluginMethod
    public void startNewFile(PluginCall call) {
        String path = call.getString("path");
        files.execute(() -> {
            try {
                NewFile file = shared.startNewFile(PhonePath.fromText(path), ON_ANDROID);
                int id = nextNewFile.getAndIncrement();
                newFiles.put(id, file);
                noteInJournal(file);
                JSObject result = new JSObject();
                result.put("file", id);
                call.resolve(result);
            } catch (Refusal refusal) {
                call.reject(refusal.getMessage(), refusal.code);
            } catch (IOException failed) {
                call.reject(path + " could not be written: " + failed.getMessage(), "NOT_WRITTEN");
            }
        });
    }

    /** Appends the base64 bytes in "data"; a failure ends the write and removes its partial file. */
    @PluginMethod
    public void appendToNewFile(PluginCall call) {
        String data = call.getString("data", "");
        onNewFile(call, false, (file) -> {
            try {
                file.write(ByteBuffer.wrap(Base64.getDecoder().decode(data)));
            } catch (IllegalArgumentException notBase64) {
                throw Refusal.invalid("The bytes of " + file.path.text() + " were not base64.");
            }
        });
    }

    /** Flushes the new file and gives it its name, if nothing has taken that meanwhile. */
    @PluginMethod
    public void finishNewFile(PluginCall call) {
        onNewFile(call, true, NewFile::finish);
    }

    /** Work on a new file that is being written. */
    private interface NewFileWork {
        void run(NewFile file) throws Refusal, IOException;
    }

    /**
     * Runs {@code work} on the file thread for the new file that the call names; the write ends when
     * {@code lastStep} has been taken or when the work fails, which removes the partial file.
     */
    private void onNewFile(PluginCall call, boolean lastStep, NewFileWork work) {
        int id = call.getInt("file", 0);
        files.execute(() -> {
            NewFile file = newFiles.get(id);
            if (file == null) {
                call.reject("The new file " + id + " is not open.", "NO_FILE");
                return;
            }
            try {
                work.run(file);
                if (lastStep) end(id, file, false);
                call.resolve();
            } catch (Refusal refusal) {
                end(id, file, true);
                call.reject(refusal.getMessage(), refusal.code);
            } catch (IOException failed) {
                end(id, file, true);
                call.reject(file.path.text() + " could not be written: " + failed.getMessage(), "NOT_WRITTEN");
            }
        });
    }

    @PluginMethod
    public void abortNewFile(PluginCall call) {
        int id = call.getInt("file", 0);
        files.execute(() -> {
            NewFile file = newFiles.get(id);
            if (file != null) end(id, file, true);
            call.resolve();
        });
    }

    /** Lets go of a new file, removing its partial file first if {@code abort}. */
    private void end(int id, NewFile file, boolean abort) {
        if (abort) file.abort();
        newFiles.remove(id);
        try {
            journal.remove(file.partialPath());
        } catch (IOException unwritable) {
            // The partial file has gone already; a stale line only costs a look at the next start.
        }
    }

    private void noteInJournal(NewFile file) {
        try {
            journal.add(file.partialPath());
        } catch (IOException unwritable) {
            // The next write into the same folder removes the partial file should this one be cut short.
        }
    }

    /** Removes the partial files that writes cut short by the app's end left behind. */
    private void removeLeftovers() {
        try {
            for (String partial : journal.takeAll()) {
                try {
                    shared.removeLeftover(PhonePath.fromText(partial));
                } catch (Refusal | IOException gone) {
                    // Its folder has gone or moved; nothing of it is left to remove here.
                }
            }
        } catch (IOException unreadable) {
            // Without the journal, each folder's leftovers go with the next write into it.
        }
    }

    /** The storage permission: read (and, up to Android 10, write) access to shared storage. */
    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            // Android 13 removed the permission: the system never grants it and asks nobody.
            resolveState(call, PermissionState.DENIED);
        } else if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.Q) {
            requestPermissionForAliases(new String[] { READ, WRITE }, call, "storageAnswered");
        } else {
            requestPermissionForAlias(READ, call, "storageAnswered");
        }
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        resolveState(call, getPermissionState(READ));
    }

    private static void resolveState(PluginCall call, PermissionState state) {
        JSObject result = new JSObject();
        result.put("state", state.toString());
        call.resolve(result);
    }

    /**
     * All-files access (Android 11 and later), asked for on the system's settings screen: the app's
     * own page, else the list of all apps, else the call fails; some phones have neither.
     */
    @PluginMethod
    public void requestAllFilesAccess(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
            resolveAccess(call, false, false);
            return;
        }
        if (Environment.isExternalStorageManager()) {
            resolveAccess(call, true, true);
            return;
        }
        Intent appPage = new Intent(Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION);
        appPage.setData(Uri.parse("package:" + getContext().getPackageName()));
        Intent allApps = new Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION);
        for (Intent screen : new Intent[] { appPage, allApps }) {
            try {
                startActivityForResult(call, screen, "allFilesAccessAnswered");
                return;
            } catch (ActivityNotFoundException noSuchScreen) {
                // Try the next one.
            }
        }
        call.reject("This phone has no settings screen for all-files access.", "UNAVAILABLE");
    }

    @ActivityCallback
    private void allFilesAccessAnswered(PluginCall call, ActivityResult result) {
        resolveAccess(call, true, Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager());
    }

    private static void resolveAccess(PluginCall call, boolean supported, boolean granted) {
        JSObject result = new JSObject();
        result.put("supported", supported);
        result.put("granted", granted);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        files.shutdownNow();
        // Writes left unfinished take their partial files with them.
        newFiles.forEach((id, file) -> end(id, file, true));
    }
}
