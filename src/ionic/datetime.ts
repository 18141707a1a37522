// The date wheels, kept apart from the other Ionic components (../ionic.ts) so that they load with the picker.
import type { EventName } from '@stencil/react-output-target/runtime';
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { wrap } from './wrap';

type DatetimeChange = EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
export const IonDatetime = wrap<HTMLIonDatetimeElement, { onIonChange: DatetimeChange }>(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  { onIonChange: 'ionChange' as DatetimeChange },
);
