// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProgressDialog } from './ProgressDialog';

// Unmounts each row's tree; a barrier left from the second row would make queryByTestId find two
// in the third and throw.
afterEach(cleanup);

describe('ProgressDialog', () => {
  // The rows need no column for the spinner: it must show exactly when loading is true, with or
  // without a message.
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
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
    // Whether a tap reaches the child under the barrier needs real layout: see the browser tests.
    if (!loading) {
      // fireEvent dispatches straight to the button, whatever lies over it, so this click is
      // checked in the idle row alone.
      fireEvent.click(screen.getByText('child'));
      expect(tap).toHaveBeenCalledTimes(1);
    }
  });
});
