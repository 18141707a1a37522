export { showDialog, type DialogOptions } from './helpers';
