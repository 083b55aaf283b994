/**
 * What the test ads SDK draws: the 320 x 50 test banner, the full-screen test interstitial with its close button,
 * and the consent form. Plain DOM with inline styles, drawn into the app's document as the SDK's own views (they
 * are not part of the app's UI tree). Every creative says plainly that it is a test ad, and whether it is
 * personalised.
 */

type Style = Partial<CSSStyleDeclaration>;

/** The z-index of full-screen SDK views: above everything the app draws. */
const FULL_SCREEN_Z = '2147483000';
const FONT = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const ACCENTS = ['#1a73e8', '#188038', '#c5221f', '#e37400', '#9334e6'];
/** The faces of `FONT` the views draw with: every view's text is in one of these weights. */
const FACES = ['400', '500', '700'].map((weight) => `${weight} 16px Roboto`);
/** How long this code waits for the faces before the views draw in a fallback all the same. */
const FACES_WAIT_MS = 3000;

/**
 * Fetches the faces the views draw with, so that a view is not laid out in a fallback face first and again when
 * its face comes (with the rest of the page's text in that family).
 */
async function loadFaces(doc: Document): Promise<void> {
  // Not every document loads fonts (test environments).
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts) return;
  await Promise.race([
    Promise.allSettled(FACES.map((face) => fonts.load(face, 'Ad'))),
    new Promise((resolve) => setTimeout(resolve, FACES_WAIT_MS)),
  ]);
}

/**
 * Resolves once the views' faces are there (or have been waited for long enough). They start loading with this
 * code, which the SDK fetches when an ad or the form has loaded, after the first page; it draws once they are.
 */
export const ready: Promise<void> = loadFaces(document);

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style,
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  node.append(...children);
  return node;
}

/** The look of a full-screen view's own element: the whole window, drawn by the view's contents. */
const FULL_SCREEN: Style = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: '0',
  padding: '0',
  border: '0',
  boxSizing: 'border-box',
  zIndex: FULL_SCREEN_Z,
  color: 'inherit',
};

/**
 * Opens a full-screen view as a modal dialog: it lies above everything, the app behind it takes no focus, taps
 * or keys, and the keyboard's focus starts on the view itself (one Tab reaches its first control) and goes round
 * its controls (it does not leave for the page around the app). Escape does not close it: the view closes
 * through its own buttons. Returns the call that removes it.
 */
function openModal(doc: Document, root: HTMLDialogElement): () => void {
  root.tabIndex = -1;
  let open = true;
  root.addEventListener('cancel', (event) => event.preventDefault());
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    const controls = [...root.querySelectorAll<HTMLElement>('button:not([disabled])')];
    if (controls.length === 0) return;
    const [first, last] = [controls[0]!, controls[controls.length - 1]!];
    const active = doc.activeElement;
    const wrapTo = event.shiftKey
      ? active === first || active === root
        ? last
        : undefined
      : active === last
        ? first
        : undefined;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  });
  // A browser may close a dialog on repeated Escape presses all the same: it opens again until answered.
  root.addEventListener('close', () => {
    if (open && root.isConnected) showModal(root);
  });
  doc.body.append(root);
  showModal(root);
  root.focus();
  return () => {
    if (!open) return;
    open = false;
    if (root.open && typeof root.close === 'function') root.close();
    root.remove();
  };
}

/**
 * Marks a view's root as the SDK's own English text laid out left to right, whatever the language and direction
 * of the app around it (in a right-to-left app its sentences would otherwise end at the wrong side).
 */
function ownView<T extends HTMLElement>(root: T): T {
  root.lang = 'en';
  root.dir = 'ltr';
  return root;
}

function showModal(root: HTMLDialogElement): void {
  // Documents without modal dialogs (test environments) show it as an ordinary open element.
  if (typeof root.showModal === 'function') root.showModal();
  else root.setAttribute('open', '');
}

function badge(doc: Document): HTMLElement {
  return element(
    doc,
    'span',
    {
      background: '#fbbc04',
      color: '#202124',
      font: `700 10px/14px ${FONT}`,
      padding: '0 4px',
      borderRadius: '2px',
      letterSpacing: '0.3px',
    },
    'Test Ad',
  );
}

function personalisation(personalised: boolean, long = false): string {
  if (personalised) return 'Personalised ad';
  return long ? 'Non-personalised ad (no consent to personalisation)' : 'Non-personalised ad';
}

/** Draws a test banner of `width` x `height` into `container`; returns its root. */
export function drawTestBanner(
  container: HTMLElement,
  options: { width: number; height: number; personalised: boolean; creative: number },
): HTMLElement {
  const doc = container.ownerDocument;
  const accent = ACCENTS[options.creative % ACCENTS.length];
  const icon = element(
    doc,
    'span',
    {
      width: '34px',
      height: '34px',
      borderRadius: '6px',
      background: accent,
      color: '#fff',
      font: `700 15px/34px ${FONT}`,
      textAlign: 'center',
      flex: 'none',
    },
    'Ad',
  );
  const text = element(
    doc,
    'span',
    { display: 'flex', flexDirection: 'column', minWidth: '0', flex: '1' },
    element(
      doc,
      'span',
      { font: `500 13px/17px ${FONT}`, color: '#202124', whiteSpace: 'nowrap' },
      `Test banner ${options.width} x ${options.height} #${options.creative}`,
    ),
    element(
      doc,
      'span',
      {
        font: `400 10px/14px ${FONT}`,
        color: '#5f6368',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
      personalisation(options.personalised),
    ),
  );
  const root = element(
    doc,
    'div',
    {
      boxSizing: 'border-box',
      width: `${options.width}px`,
      height: `${options.height}px`,
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      background: '#f1f3f4',
      border: `1px solid ${accent}`,
      overflow: 'hidden',
      position: 'relative',
    },
    icon,
    text,
    badge(doc),
  );
  ownView(root);
  root.setAttribute('role', 'img');
  root.setAttribute('aria-label', `Test Ad: banner, ${personalisation(options.personalised)}`);
  root.dataset.testAd = 'banner';
  root.dataset.personalised = String(options.personalised);
  container.replaceChildren(root);
  return root;
}

/** Shows the full-screen test interstitial over everything; `onClose` runs when its close button is pressed. */
export function showTestInterstitial(
  doc: Document,
  options: { personalised: boolean; creative: number; onClose: () => void },
): () => void {
  const accent = ACCENTS[options.creative % ACCENTS.length];
  const close = element(
    doc,
    'button',
    {
      width: '48px',
      height: '48px',
      borderRadius: '50%',
      border: 'none',
      background: 'rgba(255,255,255,0.92)',
      color: '#202124',
      font: `400 28px/48px ${FONT}`,
      cursor: 'pointer',
      padding: '0',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testAd = 'close';
  const card = element(
    doc,
    'div',
    {
      margin: 'auto 24px',
      padding: '32px 24px',
      borderRadius: '16px',
      background: '#fff',
      textAlign: 'center',
      boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
    },
    element(
      doc,
      'div',
      {
        width: '72px',
        height: '72px',
        margin: '0 auto 16px',
        borderRadius: '16px',
        background: accent,
        color: '#fff',
        font: `700 28px/72px ${FONT}`,
      },
      'Ad',
    ),
    element(doc, 'div', { font: `500 22px/28px ${FONT}`, color: '#202124' }, 'Test interstitial'),
    element(
      doc,
      'div',
      { font: `400 14px/20px ${FONT}`, color: '#5f6368', marginTop: '8px' },
      `Full-screen test ad #${options.creative}. Close it to go on.`,
    ),
    element(
      doc,
      'div',
      { font: `400 12px/16px ${FONT}`, color: '#5f6368', marginTop: '16px' },
      personalisation(options.personalised, true),
    ),
  );
  const top = element(
    doc,
    'div',
    // Below the status bar, which stays over full-screen views on this phone.
    { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '36px 12px 0 16px' },
    badge(doc),
    close,
  );
  const root = element(
    doc,
    'dialog',
    {
      ...FULL_SCREEN,
      display: 'flex',
      flexDirection: 'column',
      background: `linear-gradient(160deg, #202124, ${accent})`,
    },
    top,
    card,
  );
  ownView(root);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test Ad: interstitial');
  root.dataset.testAd = 'interstitial';
  root.dataset.personalised = String(options.personalised);
  let open = true;
  const removeModal = openModal(doc, root);
  const remove = () => {
    if (!open) return;
    open = false;
    removeModal();
  };
  close.addEventListener('click', () => {
    if (!open) return;
    remove();
    options.onClose();
  });
  close.focus();
  return remove;
}

/** Shows the consent form over everything; `onAnswer` gets the user's choice once, and the form closes. */
export function showConsentForm(
  doc: Document,
  options: { appName: string; onAnswer: (personalised: boolean) => void },
): () => void {
  const purposes = [
    'Personalised advertising and content, advertising and content measurement, and audience research',
    'Store and/or access information on a device',
  ];
  const button = (label: string, primary: boolean) => {
    const node = element(
      doc,
      'button',
      {
        flex: '1',
        minHeight: '48px',
        borderRadius: '24px',
        border: primary ? 'none' : '1px solid #dadce0',
        background: primary ? '#1a73e8' : '#fff',
        color: primary ? '#fff' : '#1a73e8',
        font: `500 15px/20px ${FONT}`,
        cursor: 'pointer',
      },
      label,
    );
    node.type = 'button';
    return node;
  };
  const refuse = button('Do not consent', false);
  const consent = button('Consent', true);
  const title = element(
    doc,
    'h2',
    { margin: '0 0 12px', font: `500 18px/24px ${FONT}`, color: '#202124' },
    `${options.appName} asks for your consent to use your personal data to:`,
  );
  title.id = `test-consent-title-${Math.random().toString(36).slice(2)}`;
  const list = element(
    doc,
    'ul',
    { margin: '0 0 12px', padding: '0 0 0 20px', font: `400 14px/20px ${FONT}`, color: '#3c4043' },
    ...purposes.map((purpose) => element(doc, 'li', { marginBottom: '6px' }, purpose)),
  );
  const card = element(
    doc,
    'div',
    {
      width: '100%',
      maxWidth: '440px',
      maxHeight: '85%',
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '20px 20px 16px',
      borderRadius: '16px 16px 0 0',
      background: '#fff',
      boxShadow: '0 -4px 16px rgba(0,0,0,0.3)',
    },
    element(
      doc,
      'div',
      { font: `500 11px/16px ${FONT}`, color: '#5f6368', letterSpacing: '0.8px', marginBottom: '8px' },
      'TEST CONSENT FORM',
    ),
    title,
    list,
    element(
      doc,
      'p',
      { margin: '0 0 16px', font: `400 13px/18px ${FONT}`, color: '#5f6368' },
      'Your personal data will be processed and information from your device (cookies, unique identifiers and ' +
        'other device data) may be stored, accessed and shared with advertising partners. Without your consent ' +
        'you still see ads, but they are not personalised.',
    ),
    element(doc, 'div', { display: 'flex', gap: '12px' }, refuse, consent),
  );
  const root = element(
    doc,
    'dialog',
    {
      ...FULL_SCREEN,
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
      outline: 'none',
    },
    card,
  );
  ownView(root);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', title.id);
  root.dataset.testAd = 'consent';
  let open = true;
  const removeModal = openModal(doc, root);
  const remove = () => {
    if (!open) return;
    open = false;
    removeModal();
  };
  const answer = (personalised: boolean) => () => {
    if (!open) return;
    remove();
    options.onAnswer(personalised);
  };
  refuse.addEventListener('click', answer(false));
  consent.addEventListener('click', answer(true));
  return remove;
}
