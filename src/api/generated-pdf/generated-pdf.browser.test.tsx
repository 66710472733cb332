/*
 * Opens the preview of a generated document above a plain form screen and checks how it closes,
 * draws, prints and reports failures. The load callback of the interstitial is held back, so a
 * test decides whether and when an advertisement arrives. The documents are fakes, and counting
 * the calls of `save` shows when the preview asks for the bytes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Notices } from '../../notices/notices';
import { AdError, type AdLoadCallback, type InterstitialAd } from '../../platform/advertising';
import { renderScreen, type ScreenSetUp } from '../../ui/testing/render-screen';
import { GeneratedPdf } from './generated-pdf';
import type { SavableDocument } from './savable-document';

/** One empty A4 page; pdf.js rebuilds the cross-reference table such a short file leaves out. */
const A4_PAGE = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n' +
    '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj\n' +
    '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89]>> endobj\n' +
    'trailer <</Root 1 0 R>>\n%%EOF\n',
);

/** The notices of the preview last opened. */
let notices: Notices;

/**
 * Pushes the preview over a form, so that leaving it has a screen to return to. The advertising
 * port comes after the spread, so a test's own ports cannot replace it. The push is not awaited,
 * as the test goes on while the preview is open.
 */
function openPreview(document: SavableDocument, ports: ScreenSetUp['ports'] = {}) {
  // Set once the preview asks for an interstitial; before that, `loaded` and `failed` do nothing.
  let load: AdLoadCallback<InterstitialAd> | undefined;
  const ad = { show: vi.fn() } as unknown as InterstitialAd;
  const form = renderScreen(<p>form</p>, {
    ports: {
      ...ports,
      advertising: {
        loadInterstitial: (options: { adLoadCallback: AdLoadCallback<InterstitialAd> }) => {
          load = options.adLoadCallback;
        },
      },
    },
  });
  notices = form.notices;
  void form.push(<GeneratedPdf document={document} />);
  return {
    ad,
    // Wrapped in act so that state changes made by the callback are applied before the test goes
    // on.
    loaded: () => act(() => load?.onAdLoaded(ad)),
    failed: (error: AdError) => act(() => load?.onAdFailedToLoad(error)),
  };
}

/**
 * Each call makes a new spy, so the count of saves starts from zero in each test.
 */
const a4Document = () => ({ save: vi.fn(async () => A4_PAGE) });
const closed = () => waitFor(() => expect(screen.queryByText('Generated PDF')).toBeNull());
/**
 * The browser goes back asynchronously, so a test has to wait with `closed` before it checks the
 * outcome.
 */
const systemBack = () => act(() => history.back());
const backArrow = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));

afterEach(() => {
  cleanup();
  // The tests share one browser history, so the state left on the current entry is cleared for the
  // next one.
  history.replaceState(null, '');
  vi.restoreAllMocks();
});

describe('GeneratedPdf', () => {
  // The columns are the way out, whether the advertisement loads first, and how often it must be
  // shown. Only the back gesture with a loaded advertisement shows it; the arrow leaves without
  // it.
  it.each([
    ['the back arrow, with an advertisement loaded', backArrow, true, 0],
    ['the back gesture, before the advertisement has loaded', systemBack, false, 0],
    ['the back gesture, with an advertisement loaded', systemBack, true, 1],
  ])('closes on %s', async (_, leave, loadFirst, shows) => {
    const preview = openPreview(a4Document());
    if (loadFirst) preview.loaded();
    leave();
    await closed();
    // An advertisement arriving after the screen has closed is never shown.
    if (!loadFirst) preview.loaded();
    expect(preview.ad.show).toHaveBeenCalledTimes(shows);
  });

  it('logs a failed load and then leaves without an advertisement', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const preview = openPreview(a4Document());
    preview.failed(new AdError(3, 'No fill'));
    expect(log).toHaveBeenCalledWith(
      'InterstitialAd failed to load: AdError(code: 3, message: No fill).',
    );
    systemBack();
    await closed();
    expect(preview.ad.show).not.toHaveBeenCalled();
  });

  it('asks for the document again for "Letter" and landscape, and still shows the A4 page', async () => {
    const document = a4Document();
    openPreview(document);
    // The first page of a run also starts the PDF worker, which is slow on a busy machine.
    const ratio = async () => {
      const page = (await screen.findByRole(
        'img',
        { name: 'Page 1' },
        { timeout: 10_000 },
      )) as HTMLImageElement;
      // The natural sizes can be 0 until the image is ready, so it is decoded before they are
      // read.
      await page.decode();
      return page.naturalHeight / page.naturalWidth;
    };
    // The height of A4 over its width is about 1.414, against about 1.294 for Letter and 0.707 for
    // A4 landscape, so two decimals tell them apart.
    expect(await ratio()).toBeCloseTo(841.89 / 595.28, 2);

    // The select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Page format' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Letter' }));
    // The first save came with the opening and the second comes with the new format. Waiting here
    // keeps it apart from the third, which the orientation causes.
    await waitFor(() => expect(document.save).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'Landscape' }));
    await waitFor(() => expect(document.save).toHaveBeenCalledTimes(3));
    // The fake answers the same A4 bytes whatever is asked, and the page must keep the proportions
    // of those bytes, not of the chosen format.
    expect(await ratio()).toBeCloseTo(841.89 / 595.28, 2);
  }, 30_000);

  it('prints the document itself, and says why when printing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first print succeeds and the second fails, so a single preview goes through both
    // outcomes.
    const printPdf = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('No printer is set up.'));
    openPreview(a4Document(), { print: { printPdf } });
    await screen.findByRole('img', { name: 'Page 1' }, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    // The data must equal the bytes that `save` answered, not a picture of the drawn page.
    await waitFor(() =>
      expect(printPdf).toHaveBeenCalledWith({ data: A4_PAGE, name: 'document.pdf' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() =>
      expect(notices.current()?.text).toBe('Could not print the document: No printer is set up.'),
    );
  }, 30_000);

  it('shows why a document that cannot be serialised is not shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The very first save rejects, so there is no page to draw and the alert has to carry the
    // reason.
    openPreview({ save: () => Promise.reject(new Error('Unknown image format.')) });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The document could not be shown: Unknown image format.',
    );
  });
});
