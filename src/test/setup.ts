// Shared test set-up: every test starts with a fresh fake platform and no open database.
import { beforeEach } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { BillBeanProvider } from '../sql/BillBeanProvider';

beforeEach(() => {
  setPlatform(createFakePlatform());
  BillBeanProvider.resetForTests();
});
