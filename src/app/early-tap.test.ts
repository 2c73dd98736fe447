// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { earlyTapKept, keepEarlyTap, releaseEarlyTap } from './early-tap';

function startPage() {
  document.body.innerHTML =
    '<div id="root"><button id="menu"><svg><path id="icon"></path></svg></button><button id="card"></button></div>';
  const root = document.getElementById('root')!;
  const clicks: string[] = [];
  keepEarlyTap(root);
  const takeOver = () =>
    root.addEventListener('click', (event) => {
      clicks.push((event.target as Element).id);
    });
  return { root, clicks, takeOver, byId: (id: string) => document.getElementById(id)! };
}

const tap = (element: Element) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('keepEarlyTap', () => {
  it('plays the last tap made before the take-over once, on the element tapped', () => {
    const { root, clicks, takeOver, byId } = startPage();
    tap(byId('card'));
    tap(byId('icon'));
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual(['icon']);
    // Later taps are the app's own, and a second release plays nothing again.
    tap(byId('card'));
    releaseEarlyTap(root);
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
    const { root, clicks, takeOver, byId } = startPage();
    if (tapped) tap(byId('menu'));
    prepare(byId);
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual([]);
  });
});

describe('earlyTapKept', () => {
  it('resolves once a tap is kept, also for a tap made before it was asked', async () => {
    const { root, byId } = startPage();
    let kept = false;
    void earlyTapKept(root).then(() => (kept = true));
    await Promise.resolve();
    expect(kept).toBe(false);
    tap(byId('card'));
    await expect(earlyTapKept(root)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(kept).toBe(true);
  });
});
