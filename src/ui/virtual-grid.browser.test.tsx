/*
 * Drives a mounted VirtualGrid through real scrolling, key presses and prop changes, then reads
 * the resulting DOM. The assertions rest on actual layout, such as scroll heights and row offsets,
 * so they need a browser that lays the page out. Scroll events, resize measurements and the
 * delayed reordering of rows arrive after the call that caused them, which is why most
 * expectations poll through waitFor. Expected numbers follow from a 400 by 700 box: two columns
 * give 200-pixel square cells, and four give 100-pixel ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtualGrid } from './virtual-grid';

/**
 * Each text carries its own index and doubles as the item's key, so a position can be checked by
 * text: with two columns, row 2500 starts at item 5000.
 */
const ITEMS = Array.from({ length: 10_000 }, (_, index) => `item ${index}`);

interface GridProps {
  readonly columns: number;
  readonly items?: readonly string[];
  /** Cells as buttons, for the focus; as plain text otherwise. */
  readonly buttons?: boolean;
}

function Grid({ columns, items = ITEMS, buttons = false }: GridProps) {
  return (
    <div style={{ width: 400, height: 700 }}>
      <VirtualGrid
        items={items}
        columns={columns}
        itemKey={(item) => item}
        renderCell={(item) =>
          buttons ? <button type="button">{item}</button> : <span>{item}</span>
        }
      />
    </div>
  );
}

/**
 * Finds the box by its grid role, so it throws for a grid given a list label; those tests look up
 * the list role instead.
 */
const scroller = () => screen.getByRole('grid');
/**
 * The query form returns an empty array before the first measurement instead of throwing, so its
 * length can be polled.
 */
const renderedCells = () => screen.queryAllByRole('gridcell');

describe('VirtualGrid', () => {
  afterEach(cleanup);

  it('renders only the rows in view plus a margin, and follows the scroll', async () => {
    render(<Grid columns={2} />);
    await waitFor(() => expect(renderedCells().length).toBeGreaterThan(0));
    // Four rows in view, a fifth when one is cut, and two more beyond each edge.
    expect(renderedCells().length).toBeLessThanOrEqual(2 * (5 + 4));
    expect(scroller().scrollHeight).toBe(5000 * 200);

    // Row 2500 begins with item 2500 * 2 = 5000.
    scroller().scrollTop = 2500 * 200;
    await waitFor(() => expect(screen.getByText('item 5000')).toBeVisible());
    expect(screen.queryByText('item 0')).toBeNull();
    expect(renderedCells().length).toBeLessThanOrEqual(2 * (5 + 4));
  });

  // The offsets end at rows 101, 104 and 111. Each jump is shorter than the nine rows kept
  // rendered, yet together they replace the whole starting window, so a cell built anew at any
  // step would show up as missing from the first set.
  it('hands the cells of rows scrolled out to the rows scrolled in', async () => {
    render(<Grid columns={2} />);
    scroller().scrollTop = 100 * 200;
    await waitFor(() => expect(screen.getByText('item 200')).toBeVisible());
    const before = new Set(renderedCells());
    for (const rows of [1, 3, 7]) {
      scroller().scrollTop += rows * 200;
      const top = 2 * Math.floor(scroller().scrollTop / 200);
      await waitFor(() => expect(screen.getByText(`item ${top}`)).toBeVisible());
      expect(renderedCells().filter((cell) => !before.has(cell))).toEqual([]);
    }
  });

  it('moves no row in the document while scrolling, and puts them in reading order when still', async () => {
    render(<Grid columns={2} buttons />);
    const focused = await screen.findByRole('button', { name: 'item 4' });
    focused.focus();
    const rows = scroller().firstElementChild;
    if (!rows) throw new Error('no rows');
    const rowIndexes = () =>
      screen.getAllByRole('row').map((row) => Number(row.getAttribute('aria-rowindex')));
    // Moving a node within its parent is recorded as a removal followed by an insertion, so
    // removed nodes reveal reordering as well as unmounting.
    const moved: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) moved.push(...record.removedNodes);
    });
    observer.observe(rows, { childList: true });
    // Down and back up, by steps that turn the ring of rows either way; two rows are kept above.
    for (const step of [1, 3, -2, 1]) {
      // The steps put rows 1, 4, 2 and 3 on top. Less the two rows kept above, and never below
      // zero, the first rendered rows are 0, 2, 0 and 1, and aria-rowindex counts from one.
      scroller().scrollTop += step * 200;
      const first = Math.max(0, scroller().scrollTop / 200 - 2);
      await waitFor(() => expect(Math.min(...rowIndexes())).toBe(first + 1));
    }
    // Recording stops before the grid comes to rest, because putting the rows back in reading
    // order does move them.
    observer.disconnect();
    expect(moved).toEqual([]);

    // Row 3 is on top, so nine rows from index 1 to 9 are rendered, which read as 2 to 10.
    await waitFor(() => expect(rowIndexes()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]));
    // Checked after the reordering, since moving a focused element in the document can cost it the
    // focus.
    expect(document.activeElement).toBe(focused);
  });

  it('shows every row of a list cut shorter than its ring after a scroll, in reading order', async () => {
    const { rerender } = render(<Grid columns={2} />);
    scroller().scrollTop = 5 * 200;
    await waitFor(() => expect(screen.getByText('item 10')).toBeVisible());
    // Twice the 150 ms the grid waits before it reorders, so the shorter list meets a ring already
    // settled around the scrolled position.
    await new Promise((resting) => setTimeout(resting, 300));

    // Five items in two columns make three rows, fewer than the nine slots, and the last row holds
    // a single cell.
    rerender(<Grid columns={2} items={ITEMS.slice(0, 5)} />);
    await waitFor(() =>
      expect(renderedCells().map((cell) => cell.textContent)).toEqual(ITEMS.slice(0, 5)),
    );
  });

  it('moves the focus with the arrow keys, scrolling far cells into view', async () => {
    render(<Grid columns={2} buttons />);
    const first = await screen.findByRole('button', { name: 'item 0' });
    first.focus();
    // Keys go to whichever element has the focus at that moment, so successive presses continue
    // from one another.
    const press = (key: string) => fireEvent.keyDown(document.activeElement ?? first, { key });
    press('ArrowRight');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'item 1' }));
    press('ArrowRight'); // the last column: nothing further to the right in this row
    press('ArrowDown');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'item 3' }));
    press('ArrowLeft');
    press('ArrowUp');
    expect(document.activeElement).toBe(first);
    press('ArrowUp'); // the first row: stays
    expect(document.activeElement).toBe(first);
    // Twenty steps of two cells lead from item 0 to item 40. The presses come without a pause and
    // outrun the rendered rows, so later ones must count from the cell still awaited rather than
    // from the focused one.
    for (let row = 0; row < 20; row++) press('ArrowDown');
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'item 40' })),
    );
    const cell = document.activeElement?.closest('[role="gridcell"]');
    expect(cell?.getAttribute('aria-colindex')).toBe('1');
    expect(cell?.parentElement?.getAttribute('aria-rowindex')).toBe('21');
  });

  it('keeps the row with the focus while the grid scrolls far from it, and takes it back', async () => {
    render(<Grid columns={2} buttons />);
    const focused = await screen.findByRole('button', { name: 'item 0' });
    focused.focus();
    // Comparing the element itself, not just its text, shows that the focused row was neither
    // rebuilt nor reused for another item on the way.
    for (const top of [2500 * 200, 2400 * 200, 0]) {
      scroller().scrollTop = top;
      await waitFor(() => expect(screen.getByText(`item ${2 * (top / 200)}`)).toBeVisible());
      expect(document.activeElement).toBe(focused);
      expect(focused.textContent).toBe('item 0');
    }
    // Back at the top, the row is both in the window and held by the focus; it must still be
    // rendered once.
    expect(renderedCells().filter((cell) => cell.textContent === 'item 0')).toHaveLength(1);
  });

  // A list label alone does not switch the arrow keys off: with two columns the focus moves down a
  // row, while a single column leaves it on item 0 because the key is left to the browser.
  it.each([
    [2, 'item 2'],
    [1, 'item 0'],
  ])('in a list of %i columns, the down arrow moves the focus to %s', async (columns, after) => {
    render(
      <div style={{ width: 400, height: 700 }}>
        <VirtualGrid
          items={ITEMS}
          columns={columns}
          listLabel="Items"
          itemKey={(item) => item}
          renderCell={(item) => <button>{item}</button>}
        />
      </div>,
    );
    const first = await screen.findByRole('button', { name: 'item 0' });
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: after }));
  });

  it('reads as a named list of fixed-height rows when given a list label', async () => {
    render(
      <div style={{ width: 400, height: 700 }}>
        <VirtualGrid
          items={ITEMS}
          columns={1}
          rowHeight={50}
          listLabel="Items"
          itemKey={(item) => item}
          renderCell={(item) => <button>{item}</button>}
        />
      </div>,
    );
    const list = screen.getByRole('list', { name: 'Items' });
    expect(list.scrollHeight).toBe(10_000 * 50);
    // The browser clamps this to the furthest offset, 500,000 - 700 = 499,300, which brings the
    // last row into view.
    list.scrollTop = list.scrollHeight;
    const last = await screen.findByRole('button', { name: 'item 9999' });
    expect(last).toBeVisible();
    const item = last.closest('[role="listitem"]');
    // Positions count from one, so index 9999 reads as 10000 even though few items are in the
    // document.
    expect(item?.getAttribute('aria-posinset')).toBe('10000');
    expect(item?.getAttribute('aria-setsize')).toBe('10000');
    expect(item?.getBoundingClientRect().height).toBe(50);
    expect(screen.queryByRole('grid')).toBeNull();
  });

  it('keeps the top item in view when the column count changes', async () => {
    const { rerender } = render(<Grid columns={2} />);
    await waitFor(() => expect(renderedCells().length).toBeGreaterThan(0));
    scroller().scrollTop = 50 * 200;
    await waitFor(() => expect(screen.getByText('item 100')).toBeVisible());

    rerender(<Grid columns={4} />);
    await waitFor(() => expect(screen.getByText('item 100')).toBeVisible());
    // Item 100 tops row 50 with two columns and row 25 with four, where cells are 100 pixels high,
    // so the offset goes from 10,000 to 2,500.
    expect(scroller().scrollTop).toBe(25 * 100);
    expect(screen.getByText('item 100').closest('[role="row"]')?.children).toHaveLength(4);
  });
});
