import {
  AnnotationLayer,
  AnnotationMode,
  TextLayer,
  type PDFPageProxy,
  type PageViewport,
  type RenderTask,
} from 'pdfjs-dist';
import type { ReaderLinkService } from '../links/reader-link-service';
import { afterPaint } from './after-paint';
import { canvasScale } from './page-stack';
import { highlightMatches } from '../search/highlight-matches';
import type { DrawQueue } from './draw-queue';
import type { PageMatch } from '../search/page-text';
import type { AnnotationStorage } from 'pdfjs-dist/types/src/display/annotation_storage';
import { labelFields } from '../forms/label-fields';

const isCancel = (error: unknown) =>
  (error as { name?: string } | null)?.name === 'RenderingCancelledException';

/** The elements of one page that the drawing fills: the sheet for canvases, the two layers. */
export interface PageElements {
  readonly sheet: HTMLElement;
  readonly textLayer: HTMLElement;
  readonly annotationLayer: HTMLElement;
}

/**
 * Draws one page: its canvas (drawn straight into the canvas that shows it, and after a zoom into
 * a new one that replaces the old once drawn, so the page never flashes blank), then pdf.js's text
 * layer and link layer over it. The canvas is shown in a frame of its own before the layers are
 * built, and the layers in one before the drawing ends and the queue goes on to the next page. The
 * layers are laid out once, at scale 1, and follow the zoom through the `--total-scale-factor`
 * variable. `release` gives every resource back at once.
 */
export class PageDrawing {
  private task: RenderTask | null = null;
  private unqueue: (() => void) | null = null;
  private shown: HTMLCanvasElement | null = null;
  private textLayer: TextLayer | null = null;
  private layersStarted = false;
  private released = false;
  private matches: readonly PageMatch[] = [];
  private selected = -1;

  constructor(
    private readonly page: PDFPageProxy,
    private readonly elements: PageElements,
    private readonly linkService: ReaderLinkService,
    private readonly queue: DrawQueue,
    private readonly onDrawn: () => void,
    /** The document's form values: with it, form fields are live on the page, not pictures. */
    private readonly forms: AnnotationStorage | null = null,
  ) {}

  /** Draws the page for `cssScale` CSS pixels per point, when the queue comes to it. */
  draw(cssScale: number): void {
    if (this.released || cssScale <= 0) return;
    this.stop();
    this.unqueue = this.queue.add(this.page.pageNumber - 1, () => {
      this.unqueue = null;
      return this.start(cssScale);
    });
  }

  private stop(): void {
    this.unqueue?.();
    this.unqueue = null;
    this.task?.cancel();
  }

  private start(cssScale: number): Promise<void> {
    if (this.released) return Promise.resolve();
    const unit = this.page.getViewport({ scale: 1 });
    const scale = canvasScale(unit, cssScale, window.devicePixelRatio || 1);
    const viewport = this.page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    Object.assign(canvas.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
    });
    // Shown once drawn: a first drawing under its page's spinner, a new one for a zoom under cover
    // of the old. A canvas on show would be handed to the compositor again at every frame while
    // it is drawn into, and those frames are what the page's drawing waits for.
    canvas.style.visibility = 'hidden';
    this.elements.sheet.append(canvas);
    const task = this.page.render({
      canvas,
      viewport,
      // Live fields are drawn by the link layer; the canvas leaves their pictures out.
      ...(this.forms ? { annotationMode: AnnotationMode.ENABLE_FORMS } : {}),
    });
    this.task = task;
    return task.promise.then(
      () => {
        if (this.task === task) this.task = null;
        if (this.shown) forget(this.shown);
        canvas.style.visibility = '';
        this.name(canvas);
        this.shown = canvas;
        this.onDrawn();
        return this.drawLayers(unit);
      },
      (error: unknown) => {
        forget(canvas);
        if (!isCancel(error))
          console.error(`Page ${this.page.pageNumber} could not be drawn:`, error);
      },
    );
  }

  /** Marks the search matches on the page's text; `selected` is the index of the current one. */
  highlight(matches: readonly PageMatch[], selected: number): void {
    this.matches = matches;
    this.selected = selected;
    this.applyHighlights();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stop();
    this.textLayer?.cancel();
    for (const canvas of this.elements.sheet.querySelectorAll('canvas')) forget(canvas);
    this.elements.textLayer.replaceChildren();
    this.elements.annotationLayer.replaceChildren();
    this.page.cleanup();
  }

  /** The canvas on show stands for the page as a picture; its words are in the text layer. */
  private name(canvas: HTMLCanvasElement): void {
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${this.page.pageNumber}`);
  }

  private async drawLayers(unit: PageViewport): Promise<void> {
    if (this.layersStarted) return;
    this.layersStarted = true;
    await afterPaint();
    if (this.released) return;
    await Promise.all([this.drawText(unit), this.drawLinks(unit)]);
    await afterPaint();
  }

  private async drawText(unit: PageViewport): Promise<void> {
    const layer = new TextLayer({
      textContentSource: this.page.streamTextContent({ includeMarkedContent: true }),
      container: this.elements.textLayer,
      viewport: unit,
    });
    this.textLayer = layer;
    try {
      await layer.render();
    } catch (error) {
      if (!this.released) console.error(`Text of page ${this.page.pageNumber}:`, error);
      return;
    }
    if (this.released) return;
    this.applyHighlights();
  }

  private async drawLinks(unit: PageViewport): Promise<void> {
    try {
      const annotations = await this.page.getAnnotations({ intent: 'display' });
      if (this.released || annotations.length === 0) return;
      const layer = new AnnotationLayer({
        div: this.elements.annotationLayer as HTMLDivElement,
        accessibilityManager: null,
        annotationCanvasMap: null,
        annotationEditorUIManager: null,
        page: this.page,
        viewport: unit.clone({ dontFlip: true }),
        structTreeLayer: null,
        commentManager: null,
        linkService: this.linkService,
        annotationStorage: this.forms,
      });
      await layer.render({
        annotations,
        viewport: unit.clone({ dontFlip: true }),
        div: this.elements.annotationLayer as HTMLDivElement,
        page: this.page,
        linkService: this.linkService as never,
        renderForms: this.forms !== null,
      } as never);
      labelFields(this.elements.annotationLayer, annotations);
    } catch (error) {
      if (!this.released) console.error(`Links of page ${this.page.pageNumber}:`, error);
    }
  }

  private applyHighlights(): void {
    const layer = this.textLayer;
    if (!layer || this.released) return;
    highlightMatches(layer.textDivs, layer.textContentItemsStr, this.matches, this.selected);
  }
}

/** Gives a canvas's memory back now, not when it is collected. */
function forget(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
