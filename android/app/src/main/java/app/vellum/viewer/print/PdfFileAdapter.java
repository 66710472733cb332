package app.vellum.viewer.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintDocumentInfo;
import app.vellum.viewer.storage.Refusal;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.channels.Channels;
import java.nio.channels.FileChannel;

/** Hands a finished PDF file to the print service as it is: its pages, its vector text. */
final class PdfFileAdapter extends PrintDocumentAdapter {

    /** Opens the file anew for each copy the print service asks for. */
    interface Source {
        FileChannel open() throws Refusal, IOException;
    }

    private final Source source;
    private final String name;

    PdfFileAdapter(Source source, String name) {
        this.source = source;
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
        // The document is the same whatever the paper: its pages are laid out already.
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
            InputStream in = Channels.newInputStream(source.open());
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
        } catch (Refusal | IOException failed) {
            callback.onWriteFailed(failed.getMessage());
        }
    }
}
