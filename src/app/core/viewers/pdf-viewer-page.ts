/** What the PDF screen needs of the page that draws the document. */
export interface PdfViewerPage {
  /** Settles once the page can take a document; rejects when it never will (its code failed to load). */
  readonly loaded: Promise<void>;
  /** Opens the document and resolves once its first page is drawn; rejects for a document it cannot read. */
  open(bytes: Uint8Array): Promise<void>;
}
