package app.vellum.viewer.print;

import android.app.Activity;
import android.content.Context;
import android.print.PrintManager;
import app.vellum.viewer.storage.ConfinedRoot;
import app.vellum.viewer.storage.PhonePath;
import app.vellum.viewer.storage.Refusal;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.file.Paths;

/**
 * Prints a PDF file of the app's own files directory through the system's print service, which
 * shows its dialog over the app. The path is confined to that directory as every file the page
 * names is; files anywhere else are refused.
 */
@CapacitorPlugin(name = "Printer")
public class PrinterPlugin extends Plugin {

    @PluginMethod
    public void printPdf(PluginCall call) {
        String path = call.getString("path");
        String name = call.getString("name", "document.pdf");
        if (path == null) {
            call.reject("A path is needed.", "INVALID");
            return;
        }
        PdfFileAdapter adapter;
        try {
            String files = getContext().getFilesDir().getPath();
            ConfinedRoot root = new ConfinedRoot(files, Paths.get(files));
            PhonePath file = PhonePath.fromText(path);
            // Opened once here, so that a file that cannot be printed is refused at once.
            root.openFile(file).close();
            adapter = new PdfFileAdapter(() -> root.openFile(file), name);
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage(), refusal.code);
            return;
        } catch (IOException unreadable) {
            call.reject(unreadable.getMessage(), "UNREADABLE");
            return;
        }
        Activity activity = getActivity();
        // The print service shows its dialog, so it is started from the screen's own thread.
        activity.runOnUiThread(() -> {
            PrintManager printer = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
            printer.print(name, adapter, null);
            call.resolve();
        });
    }
}
