/**
 * Builds the DOM of the consent dialog and reports which of its two buttons was pressed. The
 * function adds its stylesheet to the document head when it is not there yet, assembles a dimmed
 * full-screen layer with a dialog card, and returns the layer detached. Placing it on the page,
 * taking it away and storing the answer are up to the caller; BrowserConsentSdk does so through
 * presentSurface and its answer callback.
 */
export type ConsentChoice = 'consented' | 'declined';

/**
 * Marks the style element so that later forms in the same document find it and reuse it.
 */
const styleId = 'local-test-consent-style';
/**
 * Class names share one prefix, which keeps these rules off the rest of the page. The bottom
 * padding adds the safe-area inset so the buttons stay clear of a phone's home indicator.
 */
const css = `
.local-test-consent {
  position: fixed; inset: 0; z-index: 2100; display: flex; align-items: flex-end; justify-content: center;
  background: rgba(0, 0, 0, 0.6); font: 14px/1.45 Roboto, Arial, sans-serif;
}
.local-test-consent__card {
  width: min(100%, 480px); box-sizing: border-box; padding: 20px 20px calc(16px + env(safe-area-inset-bottom));
  border-radius: 16px 16px 0 0; background: #fff; color: #1b1b1b;
}
.local-test-consent__badge {
  display: inline-block; margin-bottom: 8px; padding: 2px 8px; border-radius: 4px;
  background: #f9a825; font-weight: 700; font-size: 12px;
}
.local-test-consent__title { margin: 0 0 8px; font-size: 18px; font-weight: 500; }
.local-test-consent__text { margin: 0 0 16px; color: #424242; }
.local-test-consent__actions { display: flex; gap: 8px; justify-content: flex-end; flex-wrap: wrap; }
.local-test-consent__actions button {
  min-height: 48px; padding: 0 16px; border-radius: 24px; border: 1px solid #1e3a5f;
  font: inherit; font-weight: 500; cursor: pointer; background: #fff; color: #1e3a5f;
}
.local-test-consent__actions button.primary { background: #1e3a5f; color: #fff; }
.local-test-consent__actions button:focus-visible { outline: 3px solid #f9a825; outline-offset: 2px; }
`;

/** The test consent form: what it is, and the two answers. Its texts are English in both directions. */
export function consentFormView(
  doc: Document,
  onAnswer: (choice: ConsentChoice) => void,
): { element: HTMLElement; firstButton: HTMLButtonElement } {
  // The style element stays in the head after a form is removed, so showing the form again must
  // not add a second copy.
  if (!doc.getElementById(styleId)) {
    const style = doc.createElement('style');
    style.id = styleId;
    style.textContent = css;
    doc.head.append(style);
  }
  const element = doc.createElement('div');
  element.className = 'local-test-consent';
  const card = doc.createElement('div');
  card.className = 'local-test-consent__card';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  // The label and description are found by id, so these two ids must match the ones set on the
  // title and text below and be unique in the document.
  card.setAttribute('aria-labelledby', 'local-test-consent-title');
  card.setAttribute('aria-describedby', 'local-test-consent-text');
  // Language and direction are set on the card itself, so the English text reads left to right
  // even inside a right-to-left page.
  card.lang = 'en';
  card.dir = 'ltr';
  const badge = doc.createElement('span');
  badge.className = 'local-test-consent__badge';
  badge.textContent = 'Test form';
  const title = doc.createElement('h2');
  title.id = 'local-test-consent-title';
  title.className = 'local-test-consent__title';
  title.textContent = 'Consent to advertising (test form)';
  const text = doc.createElement('p');
  text.id = 'local-test-consent-text';
  text.className = 'local-test-consent__text';
  text.textContent =
    'This app shows test advertisements packaged with it. This local test form stands in for a consent ' +
    'service: your answer stays on this device and nothing is sent anywhere.';
  const actions = doc.createElement('div');
  actions.className = 'local-test-consent__actions';
  const button = (label: string, choice: ConsentChoice, primary: boolean) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    if (primary) b.className = 'primary';
    // A click only reports the choice; the form stays in place until the caller removes it.
    b.addEventListener('click', () => onAnswer(choice));
    return b;
  };
  // The choice strings are what BrowserConsentSdk stores. Either one counts as an answer there: a
  // stored 'declined' also makes the status 'obtained', because that status means the question was
  // answered.
  const decline = button('Do not consent', 'declined', false);
  const consent = button('Consent', 'consented', true);
  actions.append(decline, consent);
  card.append(badge, title, text, actions);
  element.append(card);
  return { element, firstButton: consent };
}
