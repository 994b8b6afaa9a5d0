/** Classes of the app's message popups. */
export const MESSAGE_CLASS = 'cv-message';
export const PICTURE_CLASS = 'cv-picture';

/** The pictures a popup may show above its text, each with its class. */
export const POPUP_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  'img/no-wifi.svg': 'cv-picture-no-wifi',
  'img/wifi.svg': 'cv-picture-wifi',
});

const STYLE_ID = 'cv-message-styles';

// ion-alert is scoped, not shadowed, so document rules reach its message.
// The text is shown as text; line feeds break lines, the picture is drawn
// above the text by the stylesheet.
const RULES = `
ion-alert.${MESSAGE_CLASS} .alert-message { white-space: pre-line; }
ion-alert.${PICTURE_CLASS} .alert-message { text-align: center; }
ion-alert.${PICTURE_CLASS} .alert-message::before {
  content: ''; display: block; width: 50px; height: 50px; margin: 0 auto 8px;
  background: center / contain no-repeat;
}
${Object.entries(POPUP_PICTURES)
  .map(([picture, cls]) => `ion-alert.${cls} .alert-message::before { background-image: url('${picture}'); }`)
  .join('\n')}
`;

/** Adds the popups' stylesheet to the document once. */
export function ensurePopupStyles(doc: Document | null | undefined): void {
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  doc.head.appendChild(style);
}
