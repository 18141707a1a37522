// The date and number wheels, kept apart from the other Ionic components (../ionic.ts) so that they load with the picker.
import type { EventName } from '@stencil/react-output-target/runtime';
import type {
  DatetimeChangeEventDetail,
  IonDatetimeCustomEvent,
  IonPickerColumnCustomEvent,
  PickerColumnChangeEventDetail,
} from '@ionic/core';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as definePickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { wrap } from './wrap';

/**
 * EventName ties the event's type to a plain string, so that an onIonChange handler gets a typed
 * event with its detail. A bare literal does not carry that type, hence the cast in the map below.
 */
type DatetimeChange = EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
/**
 * Both type arguments are written out because TypeScript does not infer the second once the first
 * is given; E would fall back to its empty default.
 */
export const IonDatetime = wrap<HTMLIonDatetimeElement, { onIonChange: DatetimeChange }>(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  { onIonChange: 'ionChange' as DatetimeChange },
);

/**
 * Same DOM event name as the date wheel's, but with another detail type, so the two aliases are
 * not interchangeable.
 */
type PickerColumnChange = EventName<IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>>;
// The numeric wheels of the English day picker (the date wheels always show month names).
export const IonPicker = wrap<HTMLIonPickerElement>('ion-picker', IonPickerElement, definePicker);
/**
 * The map's key is the React prop and its value the DOM event that the element dispatches.
 */
export const IonPickerColumn = wrap<HTMLIonPickerColumnElement, { onIonChange: PickerColumnChange }>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' as PickerColumnChange },
);
/**
 * Passes no events, so wrap hands on an empty map.
 */
export const IonPickerColumnOption = wrap<HTMLIonPickerColumnOptionElement>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);
