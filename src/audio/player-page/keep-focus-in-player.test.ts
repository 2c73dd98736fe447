// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusInPlayer } from './keep-focus-in-player';

function player() {
  document.body.innerHTML = `
    <div id="layout">
      <input id="seek" type="range" />
      <button id="play" data-main-control>Play</button>
    </div>
    <p id="elsewhere" tabindex="-1">text</p>`;
  const layout = document.getElementById('layout')!;
  const release = keepFocusInPlayer(layout);
  const seek = document.getElementById('seek') as HTMLInputElement;
  return { layout, release, seek, play: document.getElementById('play')! };
}

/**
 * Resolves after the restore timer that a focusout sets, because that timer was queued earlier
 * with the same minimal delay.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the focus kept in the player', () => {
  // Starts as a no-op so that afterEach can call it even if a test fails before storing its own
  // release.
  let release = () => {};
  afterEach(() => release());

  it.each([
    ['turned off while focused, with no blur', (seek: HTMLInputElement) => (seek.disabled = true)],
    ['taken away', (seek: HTMLInputElement) => seek.remove()],
  ])('a control %s hands the focus to the main control', async (_, change) => {
    const p = player();
    release = p.release;
    p.seek.focus();
    change(p.seek);
    await settled();
    expect(document.activeElement).toBe(p.play);
  });

  it('a focus the listener moved elsewhere stays there when the control is turned off later', async () => {
    const p = player();
    release = p.release;
    p.seek.focus();
    // Blurring to nothing gives a null relatedTarget, so the slider stays held until the timer
    // runs restore. That finds it connected, enabled and unfocused, and forgets it. Without the
    // wait below, disabling it would look like a lost focus and move it to Play.
    p.seek.blur();
    await settled();
    p.seek.disabled = true;
    await settled();
    expect(document.activeElement).toBe(document.body);
  });
});
