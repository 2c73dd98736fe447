import { scriptlessFrameSandbox } from '../../../tools/serve/packaged-html.mjs';

/**
 * Web view settings: a group for every platform, then the Android group. The iframe web view applies what
 * a frame can (see `frameAttributes`); the rest is carried as data for a native wrapper.
 */
export interface WebViewSettings {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly useOnLoadResource: boolean;
  readonly useOnDownloadStart: boolean;
  readonly clearCache: boolean;
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly resourceCustomSchemes: readonly string[];
  readonly contentBlockers: readonly string[];
  readonly preferredContentMode: 'recommended' | 'mobile' | 'desktop';
  readonly useShouldInterceptAjaxRequest: boolean;
  readonly useShouldInterceptFetchRequest: boolean;
  readonly incognito: boolean;
  readonly cacheEnabled: boolean;
  readonly transparentBackground: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly disableContextMenu: boolean;
  readonly supportZoom: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly android: AndroidWebViewSettings;
}

export interface AndroidWebViewSettings {
  readonly textZoom: number;
  readonly clearSessionCache: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly databaseEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly useWideViewPort: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly mixedContentMode: number | null;
  readonly allowContentAccess: boolean;
  readonly allowFileAccess: boolean;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  /** -1: the default cache mode. */
  readonly cacheMode: number;
  readonly cursiveFontFamily: string;
  readonly defaultFixedFontSize: number;
  readonly defaultFontSize: number;
  readonly defaultTextEncodingName: string;
  readonly fantasyFontFamily: string;
  readonly fixedFontFamily: string;
  /** 0: off. */
  readonly forceDark: number;
  readonly geolocationEnabled: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly minimumLogicalFontSize: number;
  /** 0: chosen automatically. */
  readonly initialScale: number;
  readonly needInitialFocus: boolean;
  readonly offscreenPreRaster: boolean;
  readonly sansSerifFontFamily: string;
  readonly serifFontFamily: string;
  readonly standardFontFamily: string;
  readonly saveFormData: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly hardwareAcceleration: boolean;
  readonly supportMultipleWindows: boolean;
  readonly useHybridComposition: boolean;
  readonly useShouldInterceptRequest: boolean;
  readonly useOnRenderProcessGone: boolean;
  /** 1: over-scroll only where the content scrolls. */
  readonly overScrollMode: number;
  readonly scrollBarStyle: number;
  readonly verticalScrollbarPosition: number;
  readonly scrollBarFadingEnabled: boolean;
  readonly disableDefaultErrorPage: boolean;
}

/** What an iframe can take of `settings`: its sandbox and permissions policy, and its scroll bars. */
export function frameAttributes(settings: WebViewSettings): {
  sandbox: string;
  allow: string;
  overflowHidden: boolean;
} {
  // No allow-same-origin: the content runs in an opaque origin, away from the app's DOM, storage, code and
  // history (the bridge in packaged pages talks to the app by postMessage). No allow-popups: content never
  // opens windows by itself (window.open is decided and loads in place, as with multiple windows off). No
  // allow-top-navigation of any kind: the content can never replace the app, nor launch a custom protocol
  // behind the navigation decision's back.
  const sandbox = ['allow-forms', 'allow-modals', 'allow-downloads'];
  if (settings.javaScriptEnabled) sandbox.push('allow-scripts');
  const allow = ['fullscreen', 'clipboard-write', 'encrypted-media', 'picture-in-picture'];
  if (!settings.mediaPlaybackRequiresUserGesture) allow.push('autoplay');
  if (settings.android.geolocationEnabled) allow.push('geolocation');
  return {
    sandbox: sandbox.join(' '),
    allow: allow.join('; '),
    overflowHidden: settings.disableVerticalScroll && settings.disableHorizontalScroll,
  };
}

/**
 * The frame of a page the network cannot deliver and the service worker answers: in our origin (a worker
 * never sees an opaque-origin frame's requests), so nothing of the page may run in it; the page's answer
 * carries the same sandbox. Whatever the settings, no script: JavaScript on would give the page the app.
 */
export function scriptlessFrameAttributes(
  settings: WebViewSettings,
  sealedBy: ScriptlessSeal = 'frame',
): ReturnType<typeof frameAttributes> {
  const sandbox = sealedBy === 'frame' ? scriptlessFrameSandbox : `${scriptlessFrameSandbox} allow-scripts`;
  return { ...frameAttributes(settings), sandbox };
}

/**
 * What keeps the scripts of a scriptless frame's page off. `frame`: its sandbox attribute, and the worker's
 * answer too. `answer`: only the worker's answer, whose policy header carries the scriptless sandbox (a
 * document's sandbox is its frame's and its answer's together), for an engine whose worker is never asked
 * for the navigation of a frame sandboxed without scripts (WebKit: the request goes straight to the
 * network, and offline the frame stays blank with no `load`). The attribute still keeps the rest away:
 * the top window, pop-ups, dialogs, downloads.
 */
export type ScriptlessSeal = 'frame' | 'answer';
