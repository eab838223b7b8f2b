// One canvas per page. The renderer (and its worker, bundled with the app) loads on first use.

import { useEffect, useRef, useState, type JSX } from 'react';
import { useLayout } from '../../layout/layout_context';
import styles from './pdf_document_view.module.css';

async function loadRenderer() {
  // Both parts are fetched at the same time. The module system keeps loaded modules, so a later
  // call doesn't fetch them again.
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  // Must be set before getDocument is called, as that is when pdf.js starts its worker.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

export interface PdfDocumentViewProps {
  /** An address, or an asset path under the app's root. */
  readonly source: string;
  /** Called when the source cannot be loaded; without it the failure is shown. */
  readonly onLoadFailed?: () => void;
}

/**
 * React renders only an empty holder, and the effect adds the canvases to it by hand. The holder
 * must stay without React children, or the two would get in each other's way.
 */
export function PdfDocumentView({ source, onLoadFailed }: PdfDocumentViewProps): JSX.Element {
  const layout = useLayout();
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [failure, setFailure] = useState('');
  const width = layout.sw(1);

  // Runs again when the source, the width or the callback changes, drawing the document from the
  // start. The parent should pass an onLoadFailed with a stable identity; an inline arrow function
  // would cause a redraw at each of the parent's renders.
  useEffect(() => {
    let cancelled = false;
    // Taken now because the ref may already be null when the cleanup runs.
    const holder = host.current;
    const show = async (): Promise<void> => {
      const pdfjs = await loadRenderer();
      // Turns an asset path into a full address against the page's base; an address that is
      // already absolute comes out pointing to the same place.
      const url = new URL(source, document.baseURI).href;
      const pdf = await pdfjs.getDocument({ url }).promise;
      const scale = window.devicePixelRatio || 1;
      // pdf.js numbers pages from 1. One page is finished before the next begins, which keeps the
      // canvases in page order.
      for (let n = 1; n <= pdf.numPages && !cancelled; n++) {
        const page = await pdf.getPage(n);
        const natural = page.getViewport({ scale: 1 });
        // Draws at device pixels and shows at CSS pixels to keep text sharp. For a width of 390, a
        // natural width of 612 and a ratio of 2, the scale is about 1.27, so the canvas is about
        // 780 pixels wide and displayed at 390.
        const viewport = page.getViewport({ scale: (width / natural.width) * scale });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.display = 'block';
        canvas.dataset['page'] = String(n);
        holder?.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) setStatus('shown');
    };
    show().catch((e: unknown) => {
      if (cancelled) return;
      // With a callback the status stays 'loading', and it is up to the parent to supply another
      // source.
      if (onLoadFailed) onLoadFailed();
      else {
        setFailure(e instanceof Error ? e.message : String(e));
        setStatus('failed');
      }
    });
    return () => {
      cancelled = true;
      // React doesn't know about these canvases, so they have to be removed here; otherwise the
      // next run would add its pages below the old ones.
      holder?.replaceChildren();
    };
  }, [source, width, onLoadFailed]);

  return (
    <div data-testid="pdf_document" data-source={source} data-status={status}>
      <div ref={host} />
      {status === 'failed' && <p className={styles.failure}>{failure}</p>}
    </div>
  );
}
