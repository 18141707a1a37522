/*
 * Checks the budget pages' rules with tables of inputs and expected results, covering the
 * over-budget warning, the money texts, the month title and the sheet form. Category budgets are
 * built by one small helper, and decimal fractions appear throughout because binary sums would
 * give different answers. The month title is also checked in a child process, since the time zone
 * has to be fixed when that process starts.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BudgetCategory } from '../../models/BudgetCategory';
import { Category } from '../../models/Category';
import {
  budgetSheetForm,
  budgetText,
  categoryBudgetSum,
  monthBudgetTitle,
  needsOverBudgetWarning,
  remainingText,
} from './budgetRules';
import { localMidnight } from '../../utils/format';

/**
 * Names each category after its position, so entries(600, 300) gives c0 with 600 and c1 with 300.
 */
const entries = (...budgets: number[]) =>
  budgets.map((budget, i) => new BudgetCategory({ category: new Category({ name: `c${i}` }), budget }));

describe('the over-budget warning', () => {
  // A null total warns whatever the categories hold. With a total, only a strictly greater sum
  // does: 600 + 300 passes against 900 but not against 800.
  it.each<[string, number | null, number[], boolean]>([
    ['no total, no category budgets', null, [], true],
    ['no total, category budgets', null, [800], true],
    ['1000 against 600 + 300', 1000, [600, 300], false],
    ['1000 against 600 + 300 + 200', 1000, [600, 300, 200], true],
    ['900 against 600 + 300 (equal is fine)', 900, [600, 300], false],
    ['800 against 600 + 300', 800, [600, 300], true],
    ['0.3 against 0.1 + 0.2 (decimal sums)', 0.3, [0.1, 0.2], false],
    ['0.29 against 0.1 + 0.2', 0.29, [0.1, 0.2], true],
    ['0 against nothing', 0, [], false],
    ['-5 against nothing', -5, [], true],
  ])('%s', (_name, total, budgets, warns) => {
    expect(needsOverBudgetWarning(total, entries(...budgets))).toBe(warns);
  });

  it('sets the total to the decimal sum', () => {
    // Plain addition would give 0.30000000000000004, which toBe(0.3) rejects.
    expect(categoryBudgetSum(entries(0.1, 0.2))).toBe(0.3);
    expect(categoryBudgetSum(entries(600, 300, 200))).toBe(1100);
    expect(categoryBudgetSum([])).toBe(0);
  });
});

describe('the figures', () => {
  // The middle column is computed while the table is built, so each case compares two finished
  // strings. In the "-0.00" row the binary sum lies slightly above 0.3, and the tiny negative
  // remainder must still read "0.00".
  it.each<[string, string, string]>([
    ['no total', remainingText(null, 250), '0.00'],
    ['1000 less 250.5', remainingText(1000, 250.5), '749.50'],
    ['overspent keeps its sign', remainingText(100, 250), '-150.00'],
    ['0.3 less 0.1 is exact', remainingText(0.3, 0.1), '0.20'],
    ['0.3 less 0.1 + 0.2 is no "-0.00"', remainingText(0.3, 0.1 + 0.2), '0.00'],
    ['no total budget', budgetText(null), '0.00'],
    ['a total', budgetText(1100), '1100.00'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it.each<[number, string]>([
    [3, '03月总预算'],
    [11, '11月总预算'],
  ])('month %d reads %s', (month, title) => {
    expect(monthBudgetTitle(localMidnight(2026, month, 15))).toBe(title);
  });

  it('follows the local month where the clocks change at its edge (America/New_York)', () => {
    // 2026-11-01 is the day the clocks go back there; 00:30 is already November.
    const rules = fileURLToPath(new URL('./budgetRules.ts', import.meta.url));
    // The script's Date arguments count months from 0, so 9, 10 and 2 are October, November and
    // March, matching the three expected titles in that order.
    const code = [
      `import { monthBudgetTitle } from ${JSON.stringify(rules)};`,
      'const at = (...a) => monthBudgetTitle(new Date(...a).getTime());',
      'console.log([at(2026, 9, 31, 23, 30), at(2026, 10, 1, 0, 30), at(2026, 2, 8, 3, 30)].join(" "));',
    ].join('\n');
    // TZ goes in through the child's environment, leaving this process's zone alone; the tsx
    // import lets Node load the TypeScript module.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // The child's stderr is the assertion message, so a script that fails to start shows its own
    // error.
    expect(child.status, child.stderr).toBe(0);
    expect(child.stdout.trim()).toBe('10月总预算 11月总预算 03月总预算');
  });
});

it.each([
  ['android', 'bottomSheet'],
  ['ios', 'actionSheet'],
  ['web', 'actionSheet'],
] as const)('the sheet on %s is the %s form', (os, form) => {
  expect(budgetSheetForm(os)).toBe(form);
});
