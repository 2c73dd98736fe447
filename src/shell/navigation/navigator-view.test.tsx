// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '@/platform/history/fake-history';
import { testAppConfig } from '@/testing/test-app-config';
import { toolkitLabels } from '../locale/toolkit-labels';
import { type ShellServices, ShellServicesContext, usePageFrame } from '../shell-services';
import { NavigatorView } from './navigator-view';
import type { PageEntry } from './stack-navigator';
import { StackNavigator } from './stack-navigator';

// Unmounts the rendered tree after each test, so no page elements stay in the document for the
// next one.
afterEach(cleanup);

/** A stack whose pages count their own renders: a plain one, and one that reads whether it is on top. */
function renderStack() {
  const history = new FakeHistory();
  const navigator = new StackNavigator(history, [], '/a', ['/a', '/b']);
  const renders = new Map<string, number>();
  // Called in the body of each page component, so it counts real renders of that page, not calls
  // to buildPage.
  const count = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);
  function PlainPage(props: { pageKey: string }) {
    count(props.pageKey);
    return <p>{props.pageKey}</p>;
  }
  function TopAwarePage(props: { pageKey: string }) {
    // Reading the frame subscribes the page to its context, so a change of `isTop` draws it again;
    // PlainPage does not read it and is spared.
    const { isTop } = usePageFrame();
    count(props.pageKey);
    return <p>{`${props.pageKey} ${isTop ? 'top' : 'covered'}`}</p>;
  }
  // Created once per stack, so its identity stays the same across pushes. StackedPage's memo and
  // its memoized content both depend on that.
  const buildPage = (page: PageEntry) =>
    page.route.name === '/a' ? <PlainPage pageKey={page.key} /> : <TopAwarePage pageKey={page.key} />;
  // Holds just the services this test needs, hence the cast through unknown.
  const shell = {
    config: testAppConfig(),
    navigator,
    labels: toolkitLabels('en'),
  } as unknown as ShellServices;
  const view = render(
    <ShellServicesContext.Provider value={shell}>
      <NavigatorView navigator={navigator} buildPage={buildPage} onPageError={() => undefined} />
    </ShellServicesContext.Provider>,
  );
  act(() => navigator.start());
  return { navigator, history, renders, view };
}

describe('the page stack', () => {
  it('draws a covered page no more when pages are pushed on top of it or popped', () => {
    const { navigator, history, renders, view } = renderStack();
    const root = navigator.pages[0]!.key;
    // Each push has its own act, so React commits each step separately. The stack ends with the
    // root and five '/b' pages.
    for (let i = 0; i < 5; i++) act(() => navigator.push('/b'));
    const second = navigator.pages[1]!.key;
    const third = navigator.pages[2]!.key;
    // The root was covered by the first push, but its content element is memoized and it does not
    // read the frame.
    expect(renders.get(root)).toBe(1);
    // Drawn when pushed, and once more when covered, where it reads whether it is on top.
    expect(renders.get(second)).toBe(2);
    // The pop and the history flush share one act, so their state changes are applied before the
    // counts are read.
    act(() => {
      navigator.pop();
      history.flush();
    });
    expect(renders.get(root)).toBe(1);
    // Still 2: this page was covered before the pop and stays covered after it.
    expect(renders.get(third)).toBe(2);
    // Six pages less the popped one; covered pages stay mounted.
    expect(view.container.querySelectorAll('[data-page-key]')).toHaveLength(5);
    expect(view.container.querySelector('[data-page-key]:not([aria-hidden])')?.textContent).toMatch(/top$/);
  });
});
