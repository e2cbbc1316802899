import { Injectable } from '@angular/core';

/** Where the build copies the PDF renderer's worker (an asset of the app). */
export const PDF_WORKER_PATH = 'assets/pdfjs/pdf.worker.min.mjs';
const PDF_PAGE_SCALE = 1.5;

/** An opened PDF, as the preview needs it. */
export interface PdfDocument {
  readonly pageCount: number;
  /** Draws the page (0-based) into the canvas, sized to the page. */
  drawPage(index: number, canvas: HTMLCanvasElement): Promise<void>;
  destroy(): void;
}

/**
 * The outside renderers of the file preview: the PDF renderer and the Word-to-HTML converter.
 * Both libraries are loaded on first use only, so that the app's first load does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class DocumentRenderers {
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The file answered ${response.status}`);
    return response.arrayBuffer();
  }

  async wordToHtml(bytes: ArrayBuffer): Promise<string> {
    const mammoth = (await import('mammoth/mammoth.browser.js')).default;
    return (await mammoth.convertToHtml({ arrayBuffer: bytes })).value;
  }

  async openPdf(url: string): Promise<PdfDocument> {
    const pdfjs = await import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, document.baseURI).href;
    // Fonts are drawn without compiling code from the document.
    const doc = await pdfjs.getDocument({ url, isEvalSupported: false }).promise;
    return {
      pageCount: doc.numPages,
      async drawPage(index, canvas) {
        const page = await doc.getPage(index + 1);
        const viewport = page.getViewport({ scale: PDF_PAGE_SCALE });
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        const canvasContext = canvas.getContext('2d');
        if (!canvasContext) throw new Error('No 2D context for the PDF page');
        await page.render({ canvas, canvasContext, viewport }).promise;
      },
      destroy: () => void doc.destroy(),
    };
  }
}
