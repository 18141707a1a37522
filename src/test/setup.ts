// Shared test set-up: every test starts with a fresh fake platform and no open database.
import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { BillBeanProvider } from '../sql/BillBeanProvider';

// findBy* and waitFor wait for the page's state; on a loaded machine the first load of a lazy screen alone
// can pass the library's one second, so the limit only stops a wait that would never end.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  setPlatform(createFakePlatform());
  BillBeanProvider.resetForTests();
});
