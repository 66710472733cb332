package app.vellum.viewer.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintDocumentInfo;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Hands a finished PDF file to the print service as it is: its pages, its vector text. */
final class PdfFileAdapter extends PrintDocumentAdapter {

    private final File file;
    private final String name;

    PdfFileAdapter(File file, String name) {
        this.file = file;
        this.name = name;
    }

    @Override
    public void onLayout(
        PrintAttributes oldAttributes,
        PrintAttributes newAttributes,
        CancellationSignal cancellation,
        LayoutResultCallback callback,
        Bundle extras
    ) {
        if (cancellation.isCanceled()) {
            callback.onLayoutCancelled();
            return;
        }
        PrintDocumentInfo info = new PrintDocumentInfo.Builder(name)
            .setContentType(PrintDocumentInfo.CONTENT_TYPE_DOCUMENT)
            .setPageCount(PrintDocumentInfo.PAGE_COUNT_UNKNOWN)
            .build();
        // The document is the same whatever the paper: the pages are laid out already.
        callback.onLayoutFinished(info, false);
    }

    @Override
    public void onWrite(
        PageRange[] pages,
        ParcelFileDescriptor destination,
        CancellationSignal cancellation,
        WriteResultCallback callback
    ) {
        byte[] buffer = new byte[64 * 1024];
        try (
            InputStream in = new FileInputStream(file);
            OutputStream out = new FileOutputStream(destination.getFileDescriptor())
        ) {
            for (int read = in.read(buffer); read >= 0; read = in.read(buffer)) {
                if (cancellation.isCanceled()) {
                    callback.onWriteCancelled();
                    return;
                }
                out.write(buffer, 0, read);
            }
            callback.onWriteFinished(new PageRange[] { PageRange.ALL_PAGES });
        } catch (IOException failed) {
            callback.onWriteFailed(failed.getMessage());
        }
    }
}
