/**
 * The frame of a screen, drawn by the start page's locale script the moment a card of the first screen is
 * tapped before the app runs: the screen's app bar (its colours, its title, its leading control) over its
 * background with a loading indicator, as the page's one `main` landmark, labelled as the screen's page will
 * be. The listener sees the tap answered at once; the app, once it runs, plays the tap again and its page
 * takes the frame's place. Every fact comes from the build (`EarlyFrames`, written by the prerender step for
 * each card of the first screen), so drawing it needs none of the app's code.
 */

/** What the frame of one screen shows, as CSS values. */
export interface ScreenFrame {
  /** The accessibility label of the screen's page ("Audio player page"). */
  readonly pageLabel: string;
  readonly title: string;
  /** The content language the title is written in. */
  readonly lang: string;
  /** The control before the title, as the page draws it: back, the drawer's button, or none. */
  readonly leading: 'back' | 'menu' | null;
  readonly bar: {
    readonly background: string;
    readonly shadow: string;
    readonly iconColor: string;
    readonly iconSize: number;
    readonly titleFont: string;
    readonly titleWeight: number;
    readonly titleSize: number;
    readonly titleColor: string;
  };
  readonly background: string;
  /** The screen's background picture's URL, if it has one. */
  readonly backgroundImage: string | null;
  /** The loading indicator's colour. */
  readonly accent: string;
}

/** The frames of the app's screens by route, and what they share. */
export interface EarlyFrames {
  /** Every screen's, by route: the routes the app's route table knows. */
  readonly screens: Readonly<Record<string, ScreenFrame>>;
  /** The routes the first screen's cards open, whose tap is answered with its frame (absent: every one). */
  readonly cardRoutes?: readonly string[];
  /** The first screen's route, where a reload's stack of pages starts (absent: no reload draws a frame). */
  readonly startRoute?: string | null;
  /** The frame's texts by interface language ('en' for any other). */
  readonly labels: Readonly<Record<string, FrameLabels>>;
  /** The SVG path data of the app's back and menu icons (24 x 24). */
  readonly icons: { readonly back: string; readonly menu: string };
}

export interface FrameLabels {
  readonly back: string;
  readonly menu: string;
  /** Said where the app's code could not be fetched, with a way to reload. */
  readonly failed: string;
  readonly reload: string;
}

/** The attribute of a drawn frame. */
export const earlyFrameAttribute = 'data-early-frame';

const svgNs = 'http://www.w3.org/2000/svg';

type Styles = Readonly<Record<string, string>>;

// Styles are set through the element's style object: the content security policy may refuse style
// attributes in markup, never this.
function made<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  styles: Styles,
  attributes: Readonly<Record<string, string>> = {},
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(styles)) element.style.setProperty(name, value);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

function icon(doc: Document, path: string, size: number, mirrored: boolean): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  if (mirrored) svg.style.setProperty('transform', 'scaleX(-1)');
  const shape = doc.createElementNS(svgNs, 'path');
  shape.setAttribute('d', path);
  svg.appendChild(shape);
  return svg;
}

/** A ring that turns while the page's code is on its way (still for those who ask for less motion). */
function loadingIndicator(doc: Document, frame: ScreenFrame, heading: HTMLElement): HTMLElement {
  const box = made(
    doc,
    'div',
    { width: '40px', height: '40px', color: frame.accent },
    // Named by the heading: "<title>, progress bar", and no text of its own to translate.
    { role: 'progressbar', 'aria-labelledby': heading.id },
  );
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '22 22 44 44');
  svg.setAttribute('width', '40');
  svg.setAttribute('height', '40');
  svg.setAttribute('aria-hidden', 'true');
  const ring = doc.createElementNS(svgNs, 'circle');
  for (const [name, value] of Object.entries({
    cx: '44',
    cy: '44',
    r: '20.2',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '3.6',
    'stroke-dasharray': '80 200',
  }))
    ring.setAttribute(name, value);
  svg.appendChild(ring);
  box.appendChild(svg);
  const still = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
  // The Web Animations API: no keyframes rule, which the page has no stylesheet for.
  if (!still && typeof svg.animate === 'function')
    svg.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1400,
      iterations: Infinity,
    });
  return box;
}

/**
 * The frame of `frame`'s screen, to be put over the start page: a fixed layer over the viewport, laid out
 * in the document's direction. `onBack` runs on its back control.
 */
export function drawEarlyFrame(
  doc: Document,
  frames: EarlyFrames,
  frame: ScreenFrame,
  onBack: () => void,
): HTMLElement {
  const labels = labelsFor(doc, frames);
  const rtl = doc.documentElement.dir === 'rtl';
  const main = made(
    doc,
    'main',
    {
      position: 'fixed',
      inset: '0',
      // Over the start page's app bar (MUI's app bars stand at 1100), under any modal layer (1300 and up).
      'z-index': '1200',
      display: 'flex',
      'flex-direction': 'column',
      'background-color': frame.background,
      ...(frame.backgroundImage
        ? {
            'background-image': `url("${frame.backgroundImage}")`,
            'background-size': 'cover',
            'background-position': 'center',
            'background-repeat': 'no-repeat',
          }
        : {}),
    },
    { [earlyFrameAttribute]: '', 'aria-label': frame.pageLabel, 'aria-busy': 'true' },
  );
  const bar = made(doc, 'header', {
    flex: 'none',
    height: '56px',
    display: 'flex',
    'align-items': 'center',
    'padding-inline-end': '4px',
    'background-color': frame.bar.background,
    'box-shadow': frame.bar.shadow,
    color: frame.bar.iconColor,
    position: 'relative',
  });
  if (frame.leading) {
    const slot = made(doc, 'div', { width: '56px', flex: 'none', display: 'flex', 'align-items': 'center' });
    const button = made(
      doc,
      'button',
      {
        display: 'inline-flex',
        padding: '12px',
        'margin-inline-start': '4px',
        border: '0',
        'border-radius': '50%',
        background: 'transparent',
        color: 'inherit',
        cursor: 'pointer',
      },
      { type: 'button', 'aria-label': frame.leading === 'back' ? labels.back : labels.menu },
    );
    if (frame.leading === 'back') {
      button.appendChild(icon(doc, frames.icons.back, frame.bar.iconSize, rtl));
      button.addEventListener('click', onBack);
    } else {
      // The drawer comes with the app's code: until then its button is shown as it will be, but does nothing.
      button.appendChild(icon(doc, frames.icons.menu, frame.bar.iconSize, false));
      button.setAttribute('aria-disabled', 'true');
    }
    slot.appendChild(button);
    bar.appendChild(slot);
  }
  const heading = made(
    doc,
    'h1',
    {
      flex: '1',
      margin: '0',
      'margin-inline-start': '16px',
      'text-align': 'start',
      'white-space': 'nowrap',
      overflow: 'hidden',
      'text-overflow': 'ellipsis',
      'font-family': frame.bar.titleFont,
      'font-weight': String(frame.bar.titleWeight),
      'font-size': `${frame.bar.titleSize / 16}rem`,
      'line-height': '1.5',
      color: frame.bar.titleColor,
      outline: 'none',
    },
    { id: 'early-frame-title', lang: frame.lang, tabindex: '-1' },
  );
  heading.textContent = frame.title;
  bar.appendChild(heading);
  const body = made(doc, 'div', {
    flex: '1',
    'min-height': '0',
    display: 'flex',
    'align-items': 'center',
    'justify-content': 'center',
  });
  body.setAttribute(bodyAttribute, '');
  body.appendChild(loadingIndicator(doc, frame, heading));
  main.append(bar, body);
  return main;
}

const bodyAttribute = 'data-early-frame-body';

function labelsFor(doc: Document, frames: EarlyFrames): FrameLabels {
  const language = doc.documentElement.lang.split('-')[0]!.toLowerCase();
  return Object.prototype.hasOwnProperty.call(frames.labels, language)
    ? frames.labels[language]!
    : frames.labels.en!;
}

/**
 * The app's code could not be fetched: the frame says so instead of loading for good, with a way to reload
 * (Back still returns to the start page), and the message is announced.
 */
export function showFrameFailure(doc: Document, frames: EarlyFrames, frame: HTMLElement): void {
  const body = frame.querySelector(`[${bodyAttribute}]`);
  if (!body) return;
  const labels = labelsFor(doc, frames);
  frame.removeAttribute('aria-busy');
  const box = made(
    doc,
    'div',
    {
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      gap: '16px',
      padding: '24px',
      'text-align': 'center',
      color: 'inherit',
      'font-family': 'system-ui, sans-serif',
    },
    { role: 'alert' },
  );
  const message = made(doc, 'p', { margin: '0' });
  message.textContent = labels.failed;
  const reload = made(
    doc,
    'button',
    { padding: '8px 16px', font: 'inherit', cursor: 'pointer' },
    { type: 'button' },
  );
  reload.textContent = labels.reload;
  reload.addEventListener('click', () => doc.defaultView?.location.reload());
  box.append(message, reload);
  body.replaceChildren(box);
}
