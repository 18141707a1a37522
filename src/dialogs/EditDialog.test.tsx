// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { showEditDialog, type EditDialogController } from './EditDialog';

let navigator: Navigator;

// A new navigator for each case, so a dialog left open by one case is not counted in the next.
beforeEach(() => {
  navigator = new Navigator({
    resolve: (name) => (name === '/' ? () => <div>root</div> : undefined),
    initialRoute: '/',
  });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(cleanup);

function open(initialValue?: string) {
  const onConfirm = vi.fn<(c: EditDialogController) => void>();
  const onCancel = vi.fn<(c: EditDialogController) => void>();
  // act flushes the render and the focus effect, so the field can be looked up right after.
  act(() =>
    showEditDialog({ title: '添加账本', hintText: '请输入账本名称', onConfirm, onCancel, initialValue }),
  );
  return { onConfirm, onCancel, field: screen.getByTestId('edit-dialog-field') as HTMLInputElement };
}

/**
 * Asks the navigator's own entries, so the answer does not depend on the dialog's markup.
 */
const dialogOpen = () => navigator.entries.some((e) => e.kind === 'dialog');

describe('showEditDialog', () => {
  // 旅行 is passed as the initial value, but showEditDialog never hands it to the component, so the
  // field is still empty.
  it('shows the title and the hint over an empty, focused field, whatever the initial value', () => {
    const { field } = open('旅行');
    expect(screen.getByText('添加账本')).toBeTruthy();
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('请输入账本名称');
    expect(document.activeElement).toBe(field);
  });

  it('hands the text as typed to the callback and stays open until the callback closes it', () => {
    const { onConfirm, field } = open();
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Read this before the text changes: the controller's getter looks up the latest text, so the
    // first controller would later give the new one too.
    expect(onConfirm.mock.calls[0][0].text).toBe('');
    expect(dialogOpen()).toBe(true);

    fireEvent.change(field, { target: { value: '  旅行 ' } });
    fireEvent.click(screen.getByText('确认'));
    const controller = onConfirm.mock.calls[1][0];
    // The second press gives calls[1]. The spaces survive because the dialog does not trim; that
    // is left to the caller.
    expect(controller.text).toBe('  旅行 ');
    act(() => controller.close());
    expect(dialogOpen()).toBe(false);
  });

  it('gives "取消" the controller too', () => {
    const { onCancel, onConfirm } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    // Cancelling does not close by itself either; the callback has to call close.
    expect(dialogOpen()).toBe(true);
  });

  it('closes on a tap outside without calling either callback', () => {
    const { onCancel, onConfirm } = open();
    act(() => {
      // The click lands on the element found by the nav-dialog class, not on a button, so neither
      // callback has a reason to run.
      fireEvent.click(document.querySelector('.nav-dialog')!);
    });
    expect(dialogOpen()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
