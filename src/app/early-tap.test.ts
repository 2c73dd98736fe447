// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { keepEarlyTap } from './early-tap';

function startPage() {
  document.body.innerHTML =
    '<div id="root"><button id="menu"><svg><path id="icon"></path></svg></button><button id="card"></button></div>';
  const clicks: string[] = [];
  const earlyTap = keepEarlyTap(document);
  const takeOver = () =>
    document.getElementById('root')!.addEventListener('click', (event) => {
      clicks.push((event.target as Element).id);
    });
  return { earlyTap, clicks, takeOver, byId: (id: string) => document.getElementById(id)! };
}

const tap = (element: Element) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('keepEarlyTap', () => {
  it('plays the last tap made before the take-over once, on the element tapped', () => {
    const { earlyTap, clicks, takeOver, byId } = startPage();
    tap(byId('card'));
    tap(byId('icon'));
    takeOver();
    earlyTap.replay();
    expect(clicks).toEqual(['icon']);
    // Later taps are the app's own.
    tap(byId('card'));
    earlyTap.replay();
    expect(clicks).toEqual(['icon', 'card']);
  });

  it.each([
    { case: 'no tap was made', tapped: false, prepare: () => {} },
    {
      case: 'the tapped element has left the page',
      tapped: true,
      prepare: (byId: (id: string) => HTMLElement) => byId('menu').remove(),
    },
    {
      case: 'the page has been made inert (a form over it)',
      tapped: true,
      prepare: (byId: (id: string) => HTMLElement) => byId('root').setAttribute('inert', ''),
    },
  ])('plays nothing when $case', ({ tapped, prepare }) => {
    const { earlyTap, clicks, takeOver, byId } = startPage();
    if (tapped) tap(byId('menu'));
    prepare(byId);
    takeOver();
    earlyTap.replay();
    expect(clicks).toEqual([]);
  });
});
