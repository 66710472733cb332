// The peers of the reader benchmark, in a page of their own served by the same host over the
// same files: pdf.js alone drawing page 1 of a document, and pdf.js's own viewer.
import { getDocument, PDFWorker, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import { HostClient } from '../../src/platform/web/host-client';
import { WebSharedStorage } from '../../src/platform/web/web-shared-storage';

const storage = new WebSharedStorage(new HostClient());
const worker = new PDFWorker({ port: new Worker(workerUrl, { type: 'module' }) as never });

/** The document read whole in one request, as the reader reads the files it is measured on. */
async function open(path: string): Promise<PDFDocumentLoadingTask> {
  return getDocument({ data: await storage.readFile({ path }), worker });
}

/** Resolves in the task after the next frame: once what was drawn before it is on the screen. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Milliseconds from the call to the frame that shows page 1, drawn into a canvas as wide as the
 * phone's view.
 */
async function pageOneAlone(path: string): Promise<number> {
  const started = performance.now();
  const task = await open(path);
  const pdf = await task.promise;
  const page = await pdf.getPage(1);
  const unit = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({
    scale: ((innerWidth - 16) / unit.width) * devicePixelRatio,
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${innerWidth - 16}px`;
  document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
  await painted();
  const elapsed = performance.now() - started;
  canvas.remove();
  await task.destroy();
  return elapsed;
}

/** What pdf.js's viewer shows now, closed before the next document opens. */
let shown: { readonly viewer: PDFViewer; readonly task: PDFDocumentLoadingTask } | null = null;

async function closeViewer(): Promise<void> {
  if (!shown) return;
  const { viewer, task } = shown;
  shown = null;
  // The viewer takes null to let its document go, which its types leave out.
  viewer.setDocument(null as never);
  await task.destroy();
}

/**
 * Shows the document in pdf.js's own viewer, fitted to the width; resolves once the frame that
 * shows page 1 is painted.
 */
async function showInViewer(path: string): Promise<void> {
  await closeViewer();
  const container = document.getElementById('viewerContainer') as HTMLDivElement;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, eventBus, linkService });
  linkService.setViewer(viewer);
  const drawn = new Promise<void>((resolve) => {
    eventBus.on('pagerendered', ({ pageNumber }: { pageNumber: number }) => {
      if (pageNumber === 1) resolve();
    });
  });
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  const task = await open(path);
  const pdf = await task.promise;
  shown = { viewer, task };
  viewer.setDocument(pdf);
  linkService.setDocument(pdf);
  await drawn;
  await painted();
}

/**
 * Milliseconds from the call to page 1 drawn in pdf.js's own viewer: a peer that, like the
 * reader, lays out a page list around the document (its page already built, its viewer made anew).
 */
async function pageOneInViewer(path: string): Promise<number> {
  const started = performance.now();
  await showInViewer(path);
  const elapsed = performance.now() - started;
  await closeViewer();
  return elapsed;
}

Object.assign(window, { readerPeer: { pageOneAlone, pageOneInViewer, showInViewer, ready: true } });
export {};
