package app.vellum.viewer.print;

import android.app.Activity;
import android.content.Context;
import android.print.PrintManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Prints a PDF file of the app's own files directory through the system's print service, which
 * shows its dialog over the app. Files anywhere else are refused.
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
        File file;
        try {
            File root = getContext().getFilesDir().getCanonicalFile();
            file = new File(path).getCanonicalFile();
            if (!file.toPath().startsWith(root.toPath())) {
                call.reject("Only the app's own files are printed.", "NOT_ALLOWED");
                return;
            }
        } catch (IOException unreadable) {
            call.reject(unreadable.getMessage(), "UNREADABLE");
            return;
        }
        if (!file.isFile()) {
            call.reject("Nothing is at " + path + ".", "NOT_FOUND");
            return;
        }
        Activity activity = getActivity();
        PdfFileAdapter adapter = new PdfFileAdapter(file, name);
        // The print service shows its dialog, so it is started from the screen's own thread.
        activity.runOnUiThread(() -> {
            PrintManager printer = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
            printer.print(name, adapter, null);
            call.resolve();
        });
    }
}
