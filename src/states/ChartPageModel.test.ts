/*
 * Checks the defaults of the statistics choice, and that each way of changing it notifies once
 * without starting a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../common/Global';
import { ChartPageModel } from './ChartPageModel';

describe('ChartPageModel', () => {
  it('starts at week, expense, overlay hidden', () => {
    const model = new ChartPageModel();
    expect([model.segment, model.type, model.layerOffstage]).toEqual([0, 1, true]);
  });

  // Each row gives a change and the full [segment, type, layerOffstage] afterwards, so a setter
  // that altered a neighbouring field would fail; refresh notifies with the defaults unchanged.
  it.each<[string, (m: ChartPageModel) => void, [number, number, boolean]]>([
    ['segment', (m) => (m.segment = 2), [2, 1, true]],
    ['type', (m) => (m.type = 0), [0, 0, true]],
    ['layerOffstage', (m) => (m.layerOffstage = false), [0, 1, false]],
    ['refresh', (m) => m.refresh(), [0, 1, true]],
  ])('%s notifies once and saves nothing', (_name, change, state) => {
    // Installed before the model is built, so a save from the constructor would be caught too.
    const saves = [
      vi.spyOn(Global, 'saveProfile'),
      vi.spyOn(Global, 'saveBudget'),
      vi.spyOn(Global, 'saveAccount'),
    ];
    const model = new ChartPageModel();
    const listener = vi.fn();
    model.addListener(listener);
    change(model);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([model.segment, model.type, model.layerOffstage]).toEqual(state);
    for (const save of saves) expect(save).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
