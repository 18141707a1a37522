// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProgressDialog } from './ProgressDialog';

afterEach(cleanup);

describe('ProgressDialog', () => {
  it.each([
    [false, null, { barrier: false, message: false }],
    [true, null, { barrier: true, message: false }],
    [true, '登录中...', { barrier: true, message: true }],
  ])('loading %s with message %s', (loading, msg, shown) => {
    const tap = vi.fn();
    render(
      <ProgressDialog loading={loading} msg={msg}>
        <button onClick={tap}>child</button>
      </ProgressDialog>,
    );
    expect(screen.queryByTestId('progress-barrier') !== null).toBe(shown.barrier);
    expect(screen.queryByText('登录中...') !== null).toBe(shown.message);
    if (loading) {
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // A tap on the barrier reaches nothing of the page.
      fireEvent.click(screen.getByTestId('progress-barrier'));
    } else {
      fireEvent.click(screen.getByText('child'));
    }
    expect(tap).toHaveBeenCalledTimes(loading ? 0 : 1);
  });
});
