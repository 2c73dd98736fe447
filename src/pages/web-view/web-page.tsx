import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScreenConfig, WebScreen } from '@/config/types';
import type { WebViewHandlers } from '@/platform/web-view/web-view';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';
import { usePageFrame, useShell } from '@/shell/shell-services';
import { useObservableValue } from '@/state/use-observable';
import { openExternalUrl } from '../external-links/external-links';
import { usePagesServices } from '../pages-services';
import { resolveInternalLink } from './internal-link';
import { openLocalPage } from './local-page';
import { decideNavigation } from './navigation-decision';
import { OpensOutsidePanel, PageNotAvailable } from './notice-panel';
import { errorPageName, errorPagePath } from './packaged-pages';
import { PullIndicator } from './pull-indicator';
import { refreshAction } from './refresh-action';
import { WebPageController, WebPageInitial } from './web-page-controller';
import { webPageLabels, type WebPageLabels } from './web-page-labels';
import { webPageSettings } from './web-page-settings';

/** The page of a web screen: its address in an in-app web view, with link routing, error page and Back. */
export function WebPage(props: { screen: WebScreen }) {
  const { urlLauncher } = usePagesServices();
  const controller = useWebPageController((url) => void openExternalUrl(urlLauncher, url));
  const { config, locale } = useShell();
  const labels = webPageLabels(locale.language);
  const theme = props.screen.theme ?? config.theme;
  // The screen is never changed: the scaffold gets a copy with the Refresh action in front of its own.
  const scaffoldScreen = useMemo(
    () =>
      controller
        ? {
            ...props.screen,
            actions: [refreshAction(controller, theme, labels.loading), ...props.screen.actions],
          }
        : props.screen,
    [controller, props.screen, theme, labels.loading],
  );
  return (
    <PageScaffold
      screen={scaffoldScreen}
      body={controller && <WebPageBody screen={props.screen} controller={controller} labels={labels} />}
    />
  );
}

/** The page's controller, made when the page mounts and disposed when it goes. */
function useWebPageController(openOutside: (url: string) => void): WebPageController | null {
  const [controller, setController] = useState<WebPageController | null>(null);
  useEffect(() => {
    const created = new WebPageController(openOutside);
    setController(created);
    return () => {
      created.dispose();
      setController((current) => (current === created ? null : current));
    };
    // One controller for the life of the page; the launcher is one for the whole app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}

function WebPageBody(props: { screen: WebScreen; controller: WebPageController; labels: WebPageLabels }) {
  const { screen, controller, labels } = props;
  const { config, navigator, navigationService } = useShell();
  const { pageKey } = usePageFrame();
  const { urlLauncher, assetReader, createWebView, developerLog } = usePagesServices();
  const host = useRef<HTMLDivElement>(null);
  const notice = useObservableValue(controller.notice$, () => controller.notice);
  const handOver = (url: string) => void openExternalUrl(urlLauncher, url);

  useEffect(() => {
    const hostElement = host.current;
    if (!hostElement) return;
    let mounted = true;
    const pushWebPage = (target: WebScreen) => navigator.pushPageRoute(() => <WebPage screen={target} />);
    const handlers: WebViewHandlers = {
      onCreated: (handle) => {
        controller.webView = handle;
      },
      onProgress: (percent) => controller.progressed(percent),
      onLoadStop: () => {
        controller.showNotice(null);
        controller.markLoaded();
      },
      onLoadError: (url) => {
        // The error page failing too must not load it again, and again.
        if (url.includes(errorPageName)) controller.showNotice({ kind: 'errorPageMissing' });
        else void controller.webView?.loadAsset(errorPagePath);
        controller.markLoaded();
      },
      decideNavigation: ({ url }) =>
        decideNavigation(url, {
          resolveInternalLink: (link) =>
            resolveInternalLink(link, {
              screens: config.screens,
              navigate: (target: ScreenConfig) => void navigationService.navigate(navigator, target),
              // A page that cannot be read opens the error page instead: nothing to wait for here.
              openLocalPage: (target, path) =>
                void openLocalPage(target, path, { assetReader, pushWebPage, isMounted: () => mounted }),
            }),
          openExternalUrl: (url) => openExternalUrl(urlLauncher, url),
          debugLog: developerLog,
          appOrigin: hostElement.ownerDocument.location.origin,
        }),
      onOpensOutside: (url) => {
        controller.showNotice({
          kind: 'opensOutside',
          url,
          overContent: controller.state !== WebPageInitial,
        });
        handOver(url);
      },
    };
    const view = createWebView(hostElement, {
      initialUrl: screen.url,
      title: screen.title,
      settings: webPageSettings,
      pullToRefresh: controller.pullToRefresh,
      handlers,
    });
    // Back never pops the page by itself: the web history goes first.
    let leaving = false;
    const backGuard = navigator.guardBack(pageKey, () => {
      if (leaving) return false;
      void controller.goBack().then((moved) => {
        if (moved || !mounted) return;
        leaving = true;
        navigator.pop();
      });
      return true;
    });
    return () => {
      mounted = false;
      backGuard.unsubscribe();
      view.dispose();
      controller.webView = null;
    };
    // One web view for the life of the page, made with the screen it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const fullPanel =
    notice?.kind === 'errorPageMissing' || (notice?.kind === 'opensOutside' && !notice.overContent);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box ref={host} sx={{ flex: 1, minHeight: 0, display: fullPanel ? 'none' : 'block' }} />
      <PullIndicator pullToRefresh={controller.pullToRefresh} />
      {notice?.kind === 'errorPageMissing' && <PageNotAvailable labels={labels} />}
      {notice?.kind === 'opensOutside' && (
        <OpensOutsidePanel
          url={notice.url}
          labels={labels}
          overContent={notice.overContent}
          onOpenAgain={() => handOver(notice.url)}
          onDismiss={() => controller.showNotice(null)}
        />
      )}
    </Box>
  );
}
