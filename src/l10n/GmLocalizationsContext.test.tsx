// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { GmLocalizationsProvider, useGmLocalizations } from './GmLocalizationsContext';
import { EN_US, ZH_CN } from './AppLocale';

// Unmounts the rendered tree, so that a label left behind cannot make getByTestId find two.
afterEach(cleanup);

function TabLabel() {
  return <span data-testid="label">{useGmLocalizations().chart}</span>;
}

it('shows the texts of the new locale in the render that changes it', () => {
  const view = render(
    <GmLocalizationsProvider locale={ZH_CN}>
      <TabLabel />
    </GmLocalizationsProvider>,
  );
  expect(screen.getByTestId('label').textContent).toBe('图表');
  // Read right after the rerender with no waiting, which works because the provider loads the
  // table synchronously.
  view.rerender(
    <GmLocalizationsProvider locale={EN_US}>
      <TabLabel />
    </GmLocalizationsProvider>,
  );
  expect(screen.getByTestId('label').textContent).toBe('Chart');
  // A new object with the same codes as ZH_CN; the provider's memo depends on the two codes, not
  // on object identity.
  view.rerender(
    <GmLocalizationsProvider locale={{ languageCode: 'zh', countryCode: 'CN' }}>
      <TabLabel />
    </GmLocalizationsProvider>,
  );
  expect(screen.getByTestId('label').textContent).toBe('图表');
});
