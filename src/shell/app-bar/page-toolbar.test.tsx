// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigationButton } from '@/config/types';
import { FakeHistory } from '@/platform/history/fake-history';
import { testScreens } from '@/testing/screens';
import { testAppConfig } from '@/testing/test-app-config';
import { toolkitLabels } from '../locale/toolkit-labels';
import { StackNavigator } from '../navigation/stack-navigator';
import { ThemeCache } from '../theme/theme-cache';
import { type ShellServices, ShellServicesContext } from '../shell-services';
import { PageToolbar } from './page-app-bar';

// `screen` queries the whole document, so a toolbar left mounted by one case would add its buttons
// to the list the next case reads.
afterEach(cleanup);

/** A toolbar on a page opened from another one, so that it could go back. */
function renderToolbar(navigationButton: NavigationButton) {
  const navigator = new StackNavigator(new FakeHistory(), [], '/dashboard');
  navigator.start();
  navigator.push('/about');
  // Only these three services exist here, and the cast hides that from the type checker. A toolbar
  // that starts reading another one gets undefined in this test until it is added.
  const shell = {
    config: testAppConfig(),
    navigator,
    labels: toolkitLabels('en'),
  } as unknown as ShellServices;
  const screenConfig = testScreens.audio({ navigationButton });
  render(
    <ShellServicesContext.Provider value={shell}>
      <ThemeProvider theme={new ThemeCache('ltr').get(screenConfig.theme!)}>
        <PageToolbar
          screen={screenConfig}
          actions={[]}
          hasDrawer={navigationButton === 'drawer'}
          onOpenDrawer={() => undefined}
        />
      </ThemeProvider>
    </ShellServicesContext.Provider>,
  );
}

describe('the leading button', () => {
  // `'null'` is a string value of the setting, not a missing one, and on a page that can go back
  // it shows the same button as `backButton`.
  it.each([
    { navigationButton: 'drawer', shown: ['Open navigation menu'] },
    { navigationButton: 'backButton', shown: ['Back'] },
    { navigationButton: 'null', shown: ['Back'] },
    { navigationButton: 'none', shown: [] },
  ] as const)('with navigationButton "$navigationButton": $shown', ({ navigationButton, shown }) => {
    renderToolbar(navigationButton);
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw, which the `none`
    // case needs. The whole list is compared, so an extra button fails too; `actions` is empty to
    // leave just the leading one.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(shown);
  });
});
