// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../common/Global';
import { EN_US, ZH_CN, type AppLocale } from '../l10n/AppLocale';
import { GmLocalizationsProvider } from '../l10n/GmLocalizationsContext';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { ChartPageModel } from '../states/ChartPageModel';
import { createModels, ModelProvider } from '../states/ModelProvider';
import { AudioUtil } from '../utils/AudioUtil';
import { PopAnimationWidget, type PopAnimationHandle } from './PopAnimationWidget';

afterEach(cleanup);
beforeEach(() => {
  Global.resetForTests();
  AudioUtil.resetForTests();
});

/**
 * Returns the model and the handle, so a test can read the state the menu changes and open the
 * menu from outside, as its owners do. The handle is filled during render, before this function
 * returns.
 */
function showMenu(locale: AppLocale = ZH_CN) {
  const models = createModels();
  const model = models.get(ChartPageModel) as ChartPageModel;
  const handle: { current: PopAnimationHandle | null } = { current: null };
  render(
    <ModelProvider models={models}>
      <GmLocalizationsProvider locale={locale}>
        <PopAnimationWidget handleRef={handle} />
      </GmLocalizationsProvider>
    </ModelProvider>,
  );
  return { model, handle };
}

const rows = () => [...document.querySelectorAll('.pop-menu__row')] as HTMLElement[];
/**
 * One flag per row in screen order, expense first, so [true, false] means expense is chosen.
 */
const ticked = () => rows().map((r) => r.querySelector('[aria-label="selected"]') !== null);
const sounds = () => (platform as FakePlatform).callsOf('sound', 'play').length;

/**
 * The three zero-length timeouts give promises started by the click time to settle inside act, so
 * the state and the recorded platform calls can be checked right afterwards.
 */
async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('drop-down rows', () => {
  it('show expense then income with their pictures, the tick on the chosen type', () => {
    showMenu();
    expect(rows().map((r) => r.textContent)).toEqual(['支出', '收入']);
    expect(rows().map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/nav/ic_expenses.png',
      'assets/images/nav/ic_income.png',
    ]);
    // Nothing has set a type yet, so this also pins the model's starting type, 1 for expense.
    expect(ticked()).toEqual([true, false]);
  });

  it('a tap on 收入 plays the sound, chooses income, moves the tick and closes the open menu', async () => {
    Global.profile.audioSwitch = true;
    const { model, handle } = showMenu();
    // Starts the opening slide before the tap. The tap then meets a controller that is moving
    // forward, not one at rest, which decides the direction checked below.
    act(() => handle.current!.animation(model));
    expect(model.layerOffstage).toBe(false);
    await tap('收入');
    expect(sounds()).toBe(1);
    expect((platform as FakePlatform).callsOf('sound', 'play')[0].args[0]).toMatch(/change_route\.mp3$/);
    // The row's own type reaches the model: 0 for income, although it is the second row.
    expect(model.type).toBe(0);
    expect(ticked()).toEqual([false, true]);
    // Still opening, so the tap sends it on to open; from fully open it would close.
    expect(document.querySelector('[data-testid="pop-menu"]')!.getAttribute('data-open')).toBe('forward');

    await tap('支出');
    expect(model.type).toBe(1);
    expect(ticked()).toEqual([true, false]);
    // The count runs on from the first tap, so each tap adds exactly one sound.
    expect(sounds()).toBe(2);
  });

  it('a tap on the type already chosen changes only the menu, and still plays the sound', async () => {
    Global.profile.audioSwitch = true;
    const { model } = showMenu();
    let notified = 0;
    // Added after rendering, so only notifications caused by the tap are counted.
    model.addListener(() => notified++);
    await tap('支出');
    expect(model.type).toBe(1);
    // The menu was never opened here, so the controller is at rest at the closed end and the tap
    // opens it.
    expect(model.layerOffstage).toBe(false);
    // The single notification comes from the overlay flag. The row skips the type setter when the
    // type already matches; a second notification would mean that this guard is gone.
    expect(notified).toBe(1);
    expect(sounds()).toBe(1);
  });

  // The switch is left as the reset set it, unlike in the tests above that turn it on. The type
  // still changes, which shows that the choice does not depend on the sound.
  it('are silent with sounds off, and read Expense / Income in English', async () => {
    const { model } = showMenu(EN_US);
    expect(rows().map((r) => r.textContent)).toEqual(['Expense', 'Income']);
    await tap('Income');
    expect(model.type).toBe(0);
    expect(sounds()).toBe(0);
    // No method name is given, so this looks at all recorded haptic calls and not at one kind.
    expect((platform as FakePlatform).callsOf('haptics')).toHaveLength(0);
  });
});
