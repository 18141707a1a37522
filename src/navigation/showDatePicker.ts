export { showDatePicker, type DatePickerMode, type DatePickerOptions } from './helpers';
