/*
 * Exercises the web page controller against a fake web view: loading states, the end of a
 * pull-to-refresh, Back, and Refresh. Tests drive the fake with finished loads, failed loads and
 * navigations; its handlers feed the controller, whose effects are then read back from the fake's
 * history and reload count. The handle must reach the controller through onCreated before Back or
 * Refresh can do anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '@/platform/web-view/fake-web-view';
import type { WebViewHandlers } from '@/platform/web-view/web-view';
import { webPageSettings } from './web-page-settings';
import { WebPageController, WebPageInitial, WebPageLoaded, WebPageLoading } from './web-page-controller';

/** A controller wired to a fake web view the way the page wires it. */
function setUp(initialUrl = 'downloaded_assets/website_1/index.html') {
  const controller = new WebPageController();
  const states: string[] = [];
  // A BehaviorSubject replays its current value, so the first recorded name is the initial state.
  controller.state$.subscribe((s) => states.push(s.name));
  const handlers: WebViewHandlers = {
    onCreated: (handle) => {
      controller.webView = handle;
    },
    onProgress: (p) => controller.progressed(p),
    onLoadStop: () => controller.markLoaded(),
    // A failure puts the packaged error page on top of the failed page in the history, which the
    // Back and Refresh tests rely on.
    onLoadError: () => {
      void controller.webView?.loadAsset('assets/sys_error_page.html');
      controller.markLoaded();
    },
    decideNavigation: () => 'allow',
    onOpensOutside: () => {},
  };
  const view = new FakeWebView({
    initialUrl,
    title: 'web',
    settings: webPageSettings,
    pullToRefresh: controller.pullToRefresh,
    handlers,
  });
  return { controller, view, states };
}

describe('web page controller', () => {
  it('starts initial; progress below 100 is loading, exactly 100 or a load stop ends it', () => {
    const controller = new WebPageController();
    expect(controller.state).toBe(WebPageInitial);
    // The steps share one controller, so the 0 after 100 shows that a new load leaves the loaded
    // state again. The comparison is by identity, as each state is a single frozen object.
    const steps: [number | 'stop', object][] = [
      [10, WebPageLoading],
      [99, WebPageLoading],
      [100, WebPageLoaded],
      [0, WebPageLoading],
      ['stop', WebPageLoaded],
    ];
    for (const [step, state] of steps) {
      if (step === 'stop') controller.markLoaded();
      else controller.progressed(step);
      expect(controller.state).toBe(state);
    }
  });

  it('stops the pull-to-refresh spinner when loading ends', async () => {
    const { controller, view } = setUp();
    view.finishLoad();
    controller.pullToRefresh.pulled(500);
    controller.pullToRefresh.released();
    expect(controller.pullToRefresh.state.refreshing).toBe(true);
    // The controller awaits the current address before it reloads, so the count rises only after
    // release has returned.
    await vi.waitFor(() => expect(view.reloads).toBe(1));
    view.finishLoad();
    expect(controller.pullToRefresh.state.refreshing).toBe(false);
  });

  it('does nothing on Refresh and pops at once on Back before the web view exists', async () => {
    // No view is created, so the handle stays null: reload() returns early and goBack() answers
    // false, which tells the page to pop.
    const controller = new WebPageController();
    await controller.reload();
    expect(await controller.goBack()).toBe(false);
  });

  it('walks the web history on Back: two steps from the error page, one elsewhere, none from the first', async () => {
    const { controller, view } = setUp();
    view.finishLoad();
    await view.requestNavigation('https://app.test/second.html');
    view.finishLoad();
    await view.requestNavigation('https://app.test/broken.html');
    // The history now holds four entries: index, second, broken and the error page. Two steps back
    // from position 3 land on second, skipping broken; one more reaches index, where no step is
    // left.
    view.failLoad();
    expect(view.current).toBe('assets/sys_error_page.html');
    expect(await controller.goBack()).toBe(true);
    expect(view.current).toBe('https://app.test/second.html');
    expect(await controller.goBack()).toBe(true);
    expect(view.current).toBe('downloaded_assets/website_1/index.html');
    expect(await controller.goBack()).toBe(false);
  });

  it('pops from an error page with fewer than two entries before it', async () => {
    const { controller, view } = setUp('https://app.test/broken.html');
    view.failLoad();
    expect(view.entries).toEqual(['https://app.test/broken.html', 'assets/sys_error_page.html']);
    // Two steps back from position 1 would leave the history, and the controller does not try a
    // single step instead, since that would only return to the failed page.
    expect(await controller.goBack()).toBe(false);
  });

  it('retries the failed page on Refresh from the error page, and reloads any other page', async () => {
    const { controller, view } = setUp();
    view.finishLoad();
    await controller.reload();
    expect(view.reloads).toBe(1);
    await view.requestNavigation('https://app.test/broken.html');
    view.failLoad();
    await controller.reload();
    expect(view.current).toBe('https://app.test/broken.html');
    // The count stays at 1 because the retry steps back one entry in the history instead of
    // reloading the error page.
    expect(view.reloads).toBe(1);
    // reload() sets no state itself; loading comes from the progress the view reports for the
    // retried page.
    expect(controller.state).toBe(WebPageLoading);
  });

  it('hands the address out again on Refresh where the page opens outside and nothing is shown inside', async () => {
    const handedOut: string[] = [];
    const controller = new WebPageController((url) => handedOut.push(url));
    const view = new FakeWebView({
      initialUrl: 'https://store.test/app',
      title: 'web',
      settings: webPageSettings,
      pullToRefresh: controller.pullToRefresh,
      handlers: {
        onCreated: (handle) => (controller.webView = handle),
        onProgress: () => {},
        onLoadStop: () => {},
        onLoadError: () => {},
        decideNavigation: () => 'allow',
        onOpensOutside: () => {},
      },
    });
    // With overContent false, reload() passes the address to the constructor's callback and
    // returns before it touches the view.
    controller.showNotice({ kind: 'opensOutside', url: 'https://store.test/app', overContent: false });
    await controller.reload();
    expect(handedOut).toEqual(['https://store.test/app']);
    expect(view.reloads).toBe(0);
    // Over content still shown in the frame, Refresh reloads that content.
    controller.showNotice({ kind: 'opensOutside', url: 'https://store.test/app', overContent: true });
    await controller.reload();
    // Still the single address from the first Refresh: the second went to the view instead.
    expect(handedOut).toHaveLength(1);
    expect(view.reloads).toBe(1);
  });
});
