/*
 * Renders NoticeHost over its own queue and checks the computed colours, then two drags on the
 * bar. The host compares only vertical travel with its 24 px limit.
 */
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NoticeHost } from './notice-host';
import { Notices } from './notices';

afterEach(cleanup);

it('shows a notice in its own colours and takes it down when it is swiped down, not sideways', () => {
  const notices = new Notices();
  render(<NoticeHost notices={notices} />);
  act(() => {
    notices.show('Saved', { colors: { text: '#F9D464', background: '#26517C' } });
  });
  const notice = screen.getByRole('alert');
  // Computed colours come back as rgb: F9, D4 and 64 are 249, 212 and 100.
  expect(getComputedStyle(notice).color).toBe('rgb(249, 212, 100)');
  expect(getComputedStyle(notice).backgroundColor).toBe('rgb(38, 81, 124)');

  fireEvent.pointerDown(notice, { clientX: 100, clientY: 800 });
  // Only 5 px down, however far sideways.
  fireEvent.pointerMove(notice, { clientX: 200, clientY: 805 });
  fireEvent.pointerUp(notice, { clientX: 200, clientY: 805 });
  expect(screen.getByRole('alert')).toHaveTextContent('Saved');

  fireEvent.pointerDown(notice, { clientX: 100, clientY: 800 });
  // 30 px down passes the limit, so the notice ends during the move, before any pointerup.
  fireEvent.pointerMove(notice, { clientX: 100, clientY: 830 });
  expect(notices.current()).toBeUndefined();
});
