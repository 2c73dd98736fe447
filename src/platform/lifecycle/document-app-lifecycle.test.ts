/*
 * Drives `DocumentAppLifecycle` with bare event targets in place of the document and window. Each
 * step sets the visibility and fires the event a browser would, and the tests compare the
 * collected changes, chiefly that overlapping events yield one "paused" or "resumed".
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleChange } from './app-lifecycle';
import { DocumentAppLifecycle } from './document-app-lifecycle';

type Step = 'hide' | 'show' | 'pagehide' | 'pageshow' | 'pageshow-persisted';

function setUp(initial: DocumentVisibilityState = 'visible') {
  // `visibilityState` is a plain writable property here, so steps can change it before
  // dispatching.
  const doc = Object.assign(new EventTarget(), { visibilityState: initial });
  const win = new EventTarget();
  const changes: LifecycleChange[] = [];
  const stop = new DocumentAppLifecycle(doc as unknown as Document, win as unknown as Window).subscribe(
    (change) => changes.push(change),
  );
  const run = (step: Step) => {
    if (step === 'hide' || step === 'show') {
      doc.visibilityState = step === 'hide' ? 'hidden' : 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    } else if (step === 'pagehide') {
      // No `visibilitychange` is fired, so `pagehide` alone has to bring the pause.
      doc.visibilityState = 'hidden';
      win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    } else {
      // Visibility stays as it was: after a hide it still reads hidden, and only `persisted` can
      // cause the resume.
      win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: step === 'pageshow-persisted' }));
    }
  };
  return { changes, run, stop };
}

describe('the page lifecycle as paused and resumed', () => {
  const cases: [string, Step[], LifecycleChange[]][] = [
    ['the first pageshow of a load', ['pageshow'], []],
    ['hidden then visible', ['hide', 'show'], ['paused', 'resumed']],
    ['a visible page told it is visible', ['show'], []],
    [
      'a back-forward cache return with visibilitychange and pageshow',
      ['pagehide', 'show', 'pageshow-persisted'],
      ['paused', 'resumed'],
    ],
    [
      'a back-forward cache return with pageshow alone',
      ['hide', 'pagehide', 'pageshow-persisted'],
      ['paused', 'resumed'],
    ],
    ['two hides in a row', ['hide', 'pagehide', 'hide'], ['paused']],
  ];
  for (const [name, steps, expected] of cases) {
    it(name, () => {
      // A fresh setup per case, since the hidden state lives in the subscription.
      const { changes, run } = setUp();
      steps.forEach(run);
      expect(changes).toEqual(expected);
    });
  }

  it('resumes a page loaded in a background tab when it is first shown, and stops when unsubscribed', () => {
    // Hidden is read on subscribing and reported to no one, so the first change heard is
    // "resumed".
    const { changes, run, stop } = setUp('hidden');
    run('show');
    expect(changes).toEqual(['resumed']);
    stop.unsubscribe();
    run('hide');
    expect(changes).toEqual(['resumed']);
  });
});
