export { showModalBottomSheet, showDialog, type SheetOptions, type DialogOptions } from './helpers';
