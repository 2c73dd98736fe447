// The parts of the Navigation API the web view uses; TypeScript's DOM library does not declare it yet.

export interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  /** The body of a POST form submission; null for every other navigation. */
  readonly formData: FormData | null;
}

interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}

/** The window's `navigation` object; absent in browsers without the Navigation API. */
export function navigationOf(win: Window): FrameNavigation | undefined {
  return (win as Window & { navigation?: FrameNavigation }).navigation;
}
