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

/** An action sheet whose sub-title is a note in italics. */
export const SHEET_NOTE_CLASS = 'cv-sheet-note';
const SHEET_STYLE_ID = 'cv-sheet-styles';

// ion-action-sheet is scoped too: its title, sub-title and buttons take document rules.
const SHEET_RULES = `
ion-action-sheet.${SHEET_NOTE_CLASS} .action-sheet-sub-title { font-style: italic; padding-top: 1.2em; }
ion-action-sheet.cv-sheet .cv-sheet-strong { font-weight: 700; }
`;

/** Adds the action sheets' stylesheet to the document once. */
export function ensureSheetStyles(doc: Document | null | undefined): void {
  if (!doc?.head || doc.getElementById(SHEET_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = SHEET_STYLE_ID;
  style.textContent = SHEET_RULES;
  doc.head.appendChild(style);
}
