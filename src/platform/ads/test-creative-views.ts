// The look of the browser SDK's local test creatives. They follow the document's direction: the close
// button sits at the end of the top bar, as the platform puts it.

const styleId = 'local-test-ads-style';
/**
 * The start and end paddings are logical properties, so they swap sides in a right-to-left
 * document along with the flex row. In the column, `min-height: 0` lets the creative shrink below
 * its natural height; without it a tall image could push past the bottom of the screen.
 */
const css = `
.local-test-interstitial {
  position: fixed; inset: 0; z-index: 2000; display: flex; flex-direction: column;
  background: #0b0f14; color: #fff; font: 14px/1.4 Roboto, Arial, sans-serif;
  padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
}
.local-test-interstitial__bar {
  display: flex; align-items: center; justify-content: space-between; gap: 8px;
  min-height: 56px; padding-inline: 16px 4px;
}
.local-test-interstitial__badge {
  padding: 2px 8px; border-radius: 4px; background: #f9a825; color: #1b1b1b; font-weight: 700;
}
.local-test-interstitial__close {
  width: 48px; height: 48px; border: 0; border-radius: 50%; background: transparent; color: #fff;
  font-size: 28px; line-height: 1; cursor: pointer;
}
.local-test-interstitial__close:focus-visible { outline: 2px solid #90caf9; outline-offset: -4px; }
.local-test-interstitial__creative {
  flex: 1; min-height: 0; width: 100%; object-fit: contain; padding: 0 16px 24px;
}
.local-test-banner { display: block; width: 100%; height: 100%; object-fit: contain; }
`;

function ensureStyle(doc: Document): void {
  // The id marks the style as present, so repeated views add it once per document.
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = css;
  doc.head.append(style);
}

export const interstitialCreativeText = 'Test interstitial: a local test creative, not a real advertisement';
export const bannerCreativeText = 'Test banner ad: a local test creative, not a real advertisement';

/** The full-screen interstitial: a labelled test creative with a close button. */
export function interstitialView(
  doc: Document,
  creative: HTMLImageElement,
  onClose: () => void,
): { element: HTMLElement; closeButton: HTMLButtonElement } {
  ensureStyle(doc);
  const element = doc.createElement('div');
  element.className = 'local-test-interstitial';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', 'Test advertisement');
  const bar = doc.createElement('div');
  bar.className = 'local-test-interstitial__bar';
  const badge = doc.createElement('span');
  badge.className = 'local-test-interstitial__badge';
  badge.textContent = 'Test ad';
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'local-test-interstitial__close';
  closeButton.setAttribute('aria-label', 'Close advertisement');
  closeButton.textContent = '×';
  // Closing only calls back: the view does not remove itself, and taking it off the screen is left
  // to the caller.
  closeButton.addEventListener('click', onClose);
  bar.append(badge, closeButton);
  // The loaded image itself goes into the view, not a copy, so its class and alt text are
  // overwritten here.
  creative.className = 'local-test-interstitial__creative';
  creative.alt = interstitialCreativeText;
  element.append(bar, creative);
  // The button is returned separately so that the caller can pass it on when presenting the
  // surface, without searching the view for it.
  return { element, closeButton };
}

/** The banner's creative, filling the ad view it is shown in. */
export function bannerView(doc: Document, creative: HTMLImageElement): HTMLElement {
  ensureStyle(doc);
  // The same element is restyled and returned on each call. Putting it in a second host therefore
  // moves it out of the first, and removing the creative clears it from whichever host holds it.
  creative.className = 'local-test-banner';
  creative.alt = bannerCreativeText;
  return creative;
}
