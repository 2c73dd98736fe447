import { DECLARATION, type Element } from 'stylis';

/**
 * The properties that browsers still in use need a vendor-prefixed copy of (Safari above all). Stylis's
 * own prefixer also writes the prefixes of browsers a decade old (`-webkit-box`, `-ms-flexbox`, and so on
 * for every flex, transition and logical property): that doubled the start page's critical styles, and
 * the first paint reads them all.
 */
const webkitPrefixed = new Set([
  'user-select',
  'backdrop-filter',
  'box-decoration-break',
  'hyphens',
  'mask',
  'mask-image',
  'mask-size',
  'mask-position',
  'mask-repeat',
  'mask-origin',
  'mask-clip',
  'mask-composite',
]);

/** A stylis middleware that puts a `-webkit-` copy before the declarations of `webkitPrefixed`. */
export function modernPrefixer(element: Element): void {
  if (element.type !== DECLARATION || element.return) return;
  if (webkitPrefixed.has(String(element.props))) element.return = `-webkit-${element.value}${element.value}`;
}
