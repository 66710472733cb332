/*
 * Drives a real PdfPageController with a hand-made loading task in place of pdf.js, and checks the
 * snapshots it publishes, the moves it hands to the view and the passwords it passes on. Each test
 * takes a fresh set from `loading()`, settles the document by hand, and awaits `settled()` before
 * looking, because the controller reacts in promise callbacks.
 */
import {
  InvalidPDFException,
  PasswordResponses,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PdfPageController, type ReaderSnapshot } from './pdf-page-controller';

type Answer = (password: string | Error) => void;

/** A document's loading as pdf.js hands it over, settled by the test. */
function loading() {
  // Placeholders for the type checker: the promise executor runs at once, so both are replaced
  // before `settle` picks them up below.
  let open: (pages: number) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<PDFDocumentProxy>((resolve, reject) => {
    open = (pages) => resolve({ numPages: pages } as PDFDocumentProxy);
    fail = reject;
  });
  // Gives the promise a handler of its own, so a failure settled before the controller has chained
  // onto it does not count as an unhandled rejection.
  promise.catch(() => {});
  // `onPassword` is not set here: the controller assigns it in a promise callback, so a test must
  // await `settled()` before calling it.
  const task = { promise, destroy: vi.fn(async () => {}) } as unknown as PDFDocumentLoadingTask & {
    onPassword: (answer: Answer, reason: number) => void;
  };
  const controller = new PdfPageController(Promise.resolve(task));
  const states: ReaderSnapshot['state'][] = [];
  controller.subscribe(() => states.push(controller.snapshot().state));
  // A timer runs after the pending promise callbacks, so the whole chain from task to published
  // snapshot is through by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, task, settle: { open, fail }, states, settled };
}

afterEach(() => vi.restoreAllMocks());

describe('PdfPageController', () => {
  it('counts the pages once loaded and moves within them, telling the view each move', async () => {
    const { controller, settle, settled } = loading();
    expect(controller.snapshot()).toEqual({ state: 'loading', currentPage: 1 });
    controller.nextPage(); // nothing to move in yet
    settle.open(3);
    await settled();
    const moves: number[] = [];
    controller.attach((page) => moves.push(page));
    controller.nextPage();
    controller.nextPage();
    controller.nextPage(); // past the last page: ignored
    controller.previousPage();
    controller.goTo(0);
    controller.goTo(4);
    controller.goTo(1);
    // From page 1: 2, then 3; a move to 4 exceeds the three pages; back to 2; 0 and 4 are out of
    // range; then 1.
    expect(moves).toEqual([2, 3, 2, 1]);
    expect(controller.snapshot()).toEqual({ state: 'loaded', currentPage: 1, pageCount: 3 });
  });

  it('takes the page the view reports without moving the view back to it', async () => {
    const { controller, settle, settled } = loading();
    settle.open(10);
    await settled();
    const moves: number[] = [];
    controller.attach((page) => moves.push(page));
    controller.setCurrentPage(7);
    expect([controller.snapshot().currentPage, moves]).toEqual([7, []]);
  });

  it('moves a view that comes later to the page asked for before it came', async () => {
    const { controller, settle, settled } = loading();
    settle.open(10);
    await settled();
    controller.goTo(5);
    const moves: number[] = [];
    controller.attach((page) => moves.push(page));
    // `goTo(5)` had no mover to call but still set the current page, which `attach` reads and
    // moves to at once.
    expect(moves).toEqual([5]);
  });

  it('asks for a password, again after a wrong one, and waits locked while put away', async () => {
    const { controller, task, settle, states, settled } = loading();
    await settled();
    const answers: (string | Error)[] = [];
    task.onPassword((password) => answers.push(password), PasswordResponses.NEED_PASSWORD);
    expect(controller.snapshot()).toMatchObject({ state: 'password', wrong: false });
    controller.submitPassword('guess');
    task.onPassword((password) => answers.push(password), PasswordResponses.INCORRECT_PASSWORD);
    expect(controller.snapshot()).toMatchObject({ state: 'password', wrong: true });
    // Cancelling keeps the pending answer callback, so 'secret' can still reach it later; a submit
    // while locked returns before taking it.
    controller.cancelPassword();
    controller.submitPassword('ignored'); // no prompt is up: nothing is handed on
    controller.askPasswordAgain();
    controller.submitPassword('secret');
    settle.open(2);
    await settled();
    expect(answers).toEqual(['guess', 'secret']);
    // Each accepted submit publishes 'loading' before handing the password on; the ignored one
    // adds no entry. The initial 'loading' predates the subscription.
    expect(states).toEqual([
      'password',
      'loading',
      'password',
      'locked',
      'password',
      'loading',
      'loaded',
    ]);
  });

  it('says why a document that cannot be opened does not show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, settle, settled } = loading();
    settle.fail(new InvalidPDFException('Invalid PDF structure.'));
    await settled();
    expect(controller.snapshot()).toMatchObject({
      state: 'failed',
      failure: { reason: 'damaged' },
    });
  });

  it('stops the loading once disposed and tells nobody any more', async () => {
    const { controller, task, settle, states, settled } = loading();
    controller.dispose();
    settle.open(4);
    await settled();
    // `destroy` is called from a promise callback, so it can only be checked after `settled()`.
    expect(task.destroy).toHaveBeenCalledOnce();
    expect(states).toEqual([]);
  });
});
