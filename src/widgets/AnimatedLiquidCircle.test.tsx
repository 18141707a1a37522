// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/Global';
import { BillBean } from '../models/BillBean';
import { BudgetCategory } from '../models/BudgetCategory';
import { Category } from '../models/Category';
import { BillModel } from '../states/BillModel';
import { BudgetCategoryModel } from '../states/BudgetCategoryModel';
import { TotalBudgetModel } from '../states/TotalBudgetModel';
import { createModels, ModelProvider, type Models } from '../states/ModelProvider';
import { platform } from '../platform';
import { AnimatedLiquidCircle, RUN_MS, SmallAnimatedLiquidCircle } from './AnimatedLiquidCircle';

let models: Models;
const food = new Category({ name: '餐饮', icon: 'e_catering' });

// Global outlives a test and the tests write bills and budgets straight into it, so it is reset
// before a fresh set of models is made.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.resetForTests();
  models = createModels();
});

// Unmounting comes first, while the fake timers are still installed, so a circle in mid-run drops
// its frame on the same clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pushes the bill without notifying anyone: a circle already on screen sees it only at the next
 * notification. The time is now, so the bill counts towards the current month, and the category is
 * a new object matched by its name.
 */
function spend(money: number, name = food.name) {
  Global.billBeanList.push(
    new BillBean({
      type: 1,
      money,
      time: platform.clock.now(),
      category: new Category({ name }),
    }),
  );
}

/**
 * Reads the unclamped level, which goes below 0 when the budget is overspent; only the drawn fill
 * is clamped to 0 to 1.
 */
const level = (testId: string) => Number(screen.getByTestId(testId).dataset.level);
const label = (testId: string) => screen.getByTestId(testId).textContent;

/**
 * act flushes the state updates made by the animation's frames, so the DOM is current when the
 * next expectation reads it.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('the big circle', () => {
  it('without a total stays empty at 0%', () => {
    render(
      <ModelProvider models={models}>
        <AnimatedLiquidCircle />
      </ModelProvider>,
    );
    expect(level('liquid-circle')).toBe(0);
    advance(RUN_MS + 100);
    expect(level('liquid-circle')).toBe(0);
    expect(label('liquid-circle')).toBe('0%');
  });

  it('starts full and sinks to the share left within a second; every notification starts a new run', async () => {
    Global.budget.totalBudget = 1000;
    // The share left is (1000 − 250) / 1000 = 0.75, the level at which the run has to end.
    spend(250);
    render(
      <ModelProvider models={models}>
        <AnimatedLiquidCircle />
      </ModelProvider>,
    );
    const running = () => screen.getByTestId('liquid-circle').dataset.running;
    expect(level('liquid-circle')).toBe(1);
    expect(label('liquid-circle')).toBe('100%');
    expect(running()).toBe('true');
    advance(RUN_MS / 2);
    // Only a range is checked, so the test depends neither on the curve nor on which frame came
    // last.
    const half = level('liquid-circle');
    expect(half).toBeLessThan(1);
    expect(half).toBeGreaterThan(0.75);
    expect(running()).toBe('true');
    advance(RUN_MS);
    expect(level('liquid-circle')).toBe(0.75);
    expect(label('liquid-circle')).toBe('75%');
    expect(running()).toBe('false');

    // Nothing changed, yet the notification restarts the run from full.
    act(() => (models.get(BillModel) as BillModel).notifyListeners());
    // No time has passed since the notification: setup sets the start level itself, before the
    // first frame.
    expect(level('liquid-circle')).toBe(1);
    expect(running()).toBe('true');
    advance(RUN_MS + 50);
    expect(level('liquid-circle')).toBe(0.75);
    expect(running()).toBe('false');

    // A new total is read at the restart.
    await act(() => (models.get(TotalBudgetModel) as TotalBudgetModel).setTotalBudget(200));
    advance(RUN_MS + 50);
    // (200 − 250) / 200 = −0.25; the label and the colour follow this negative level.
    expect(level('liquid-circle')).toBe(-0.25);
    expect(label('liquid-circle')).toBe('已超支');
    expect(screen.getByTestId('liquid-circle').dataset.fill).toBe('#FF4343');
  });

  it('does not restart when its parent re-renders, and leaves no frame running once removed', () => {
    Global.budget.totalBudget = 1000;
    spend(500);
    let rerender = () => {};
    function Parent() {
      const [n, setN] = useState(0);
      rerender = () => setN(n + 1);
      return (
        <ModelProvider models={models}>
          <span>{n}</span>
          <AnimatedLiquidCircle />
        </ModelProvider>
      );
    }
    const view = render(<Parent />);
    advance(RUN_MS + 50);
    expect(level('liquid-circle')).toBe(0.5);
    // A restart would show level 1 at once. The circle passes a new compute function at each
    // render, but it is held in a ref and is no dependency of the effect.
    act(() => rerender());
    expect(level('liquid-circle')).toBe(0.5);

    // Puts a run in progress, so that the unmount has a pending frame to cancel; after a finished
    // run the count of 0 would prove nothing.
    act(() => (models.get(BillModel) as BillModel).notifyListeners());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The notifier no longer reaches the removed circle.
    act(() => (models.get(TotalBudgetModel) as TotalBudgetModel).notifyListeners());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the small circle', () => {
  it('follows its own entry and restarts when any category budget changes', async () => {
    const entry = new BudgetCategory({ category: food, budget: 500 });
    const other = new BudgetCategory({ category: new Category({ name: '购物' }), budget: 100 });
    Global.budget.budgetCategories = [entry, other];
    spend(100);
    // Spending in another category must not count: the entry stays at (500 − 100) / 500 = 0.8.
    spend(999, '购物');
    render(
      <ModelProvider models={models}>
        <SmallAnimatedLiquidCircle budgetCategory={entry} />
      </ModelProvider>,
    );
    advance(RUN_MS + 50);
    expect(level('small-liquid-circle')).toBeCloseTo(0.8, 12);
    expect(label('small-liquid-circle')).toBe('80%');

    // Changes the other category's budget only, so the circle restarts from full and settles at
    // the same 0.8.
    await act(() =>
      (models.get(BudgetCategoryModel) as BudgetCategoryModel).addBudgetCategories(
        new BudgetCategory({ category: other.category, budget: 2000 }),
      ),
    );
    expect(level('small-liquid-circle')).toBe(1);
    advance(RUN_MS + 50);
    expect(level('small-liquid-circle')).toBeCloseTo(0.8, 12);
  });

  it('with a budget of 0 shows 0% until something is spent, then overspent', () => {
    const entry = new BudgetCategory({ category: food, budget: 0 });
    Global.budget.budgetCategories = [entry];
    render(
      <ModelProvider models={models}>
        <SmallAnimatedLiquidCircle budgetCategory={entry} />
      </ModelProvider>,
    );
    advance(RUN_MS + 50);
    expect(label('small-liquid-circle')).toBe('0%');
    spend(5);
    act(() => (models.get(BillModel) as BillModel).notifyListeners());
    advance(RUN_MS + 50);
    expect(label('small-liquid-circle')).toBe('已超支');
    // Dividing −5 by the budget of 0 would give minus infinity, so the level has to stay a finite
    // number here.
    expect(Number.isFinite(level('small-liquid-circle'))).toBe(true);
  });
});
