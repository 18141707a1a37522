// Opening sheets, dialogs and pickers as entries of the navigator, so they count as routes (the
// route observer hears them) and the system back closes them. Each resolves with the entry's result.
import { createElement } from 'react';
import type { Navigator, RouteBuilder } from './Navigator';
import { appNavigator } from './NavigatorContext';
import { MAX_YEAR, MIN_YEAR, clampToYears, type DatePickerOptions } from './datePicker';
import { platform } from '../platform';
import { registerPrefetch } from './lazyPage';

export type { DatePickerMode, DatePickerOptions } from './datePicker';

export interface SheetOptions {
  /** No white surface: the content paints its own background. */
  transparent?: boolean;
  /** The sheet may take the full screen height. */
  fullHeight?: boolean;
  /** Dragging the sheet down closes it. Default true. */
  draggable?: boolean;
  /** A tap outside the sheet closes it. Default true. */
  barrierDismissible?: boolean;
  /** The system back closes it. Default true. */
  backDismissible?: boolean;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it. Default true. */
  barrierDismissible?: boolean;
  /** The system back closes it. Default true. */
  backDismissible?: boolean;
}

export function showModalBottomSheet<T>(
  builder: RouteBuilder<T>,
  options: SheetOptions = {},
  navigator: Navigator = appNavigator(),
): Promise<T | undefined> {
  return navigator.push<T>(builder, 'sheet', options);
}

/** The content brings its own look; the dialog layer centres it over a dim barrier. */
export function showDialog<T>(
  builder: RouteBuilder<T>,
  options: DialogOptions = {},
  navigator: Navigator = appNavigator(),
): Promise<T | undefined> {
  return navigator.push<T>(builder, 'dialog', options);
}

const loadDatePickerSheet = () => import('./DatePickerSheet');
registerPrefetch(loadDatePickerSheet);

/**
 * A scroll-wheel picker; resolves with the picked date-time, or undefined when cancelled. The wheels'
 * code is loaded at the first opening.
 */
export async function showDatePicker(
  options: DatePickerOptions = {},
  navigator: Navigator = appNavigator(),
): Promise<Date | undefined> {
  const { DatePickerSheet } = await loadDatePickerSheet();
  const minYear = options.minYear ?? MIN_YEAR;
  const maxYear = options.maxYear ?? MAX_YEAR;
  const start = clampToYears(options.initial ?? new Date(platform.clock.now()), minYear, maxYear);
  const mode = options.mode ?? 'date';
  return navigator.push<Date>(
    (close) => createElement(DatePickerSheet, { start, mode, minYear, maxYear, close }),
    'picker',
    { draggable: false },
  );
}
