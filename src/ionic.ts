// The one place the app takes Ionic components from, so only the ones used reach the bundle.
export {
  IonApp,
  IonDatetime,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  setupIonicReact,
} from '@ionic/react';
