import { Subscription } from 'rxjs';
import type { AppLifecycle, LifecycleChange } from './app-lifecycle';

type LifecycleEvents = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
type PageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The page's visibility as the application lifecycle: hidden is "paused", hidden to visible is "resumed".
 * A return from the back-forward cache fires `pageshow` and, in some browsers, `visibilitychange` too;
 * both go through the same hidden/visible state, so it resumes once. The first `pageshow` of a load is
 * not a return and resumes nothing.
 */
export class DocumentAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: LifecycleEvents = document,
    private readonly win: PageEvents = window,
  ) {}

  subscribe(listener: (change: LifecycleChange) => void): Subscription {
    let hidden = this.doc.visibilityState === 'hidden';
    const becomeHidden = () => {
      if (hidden) return;
      hidden = true;
      listener('paused');
    };
    const becomeVisible = () => {
      if (!hidden) return;
      hidden = false;
      listener('resumed');
    };
    const onVisibilityChange = () => {
      if (this.doc.visibilityState === 'hidden') becomeHidden();
      else becomeVisible();
    };
    const onPageHide = () => becomeHidden();
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) becomeVisible();
    };
    this.doc.addEventListener('visibilitychange', onVisibilityChange);
    this.win.addEventListener('pagehide', onPageHide);
    this.win.addEventListener('pageshow', onPageShow);
    return new Subscription(() => {
      this.doc.removeEventListener('visibilitychange', onVisibilityChange);
      this.win.removeEventListener('pagehide', onPageHide);
      this.win.removeEventListener('pageshow', onPageShow);
    });
  }
}
