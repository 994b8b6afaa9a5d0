/*
 * Shows the user's stored documents and lets them be searched, opened, pinned, featured, uploaded
 * and deleted. The list comes from the local store: `readTab` filters the stored rows by tab into
 * `tabList`, and `shownList` narrows that by the search text. Uploads and deletions go to the back
 * end and do not touch the list themselves; they ask RefreshSrv for a forced refresh and read the
 * tab again once it completes. `currentpage` is 1 for the list and 2 for either a picture or the
 * upload form, with `docimage` and `showadd` telling which.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  add as addIcon, arrowBack as backIcon, documentTextOutline, documentsOutline, heart, heartOutline, openOutline, pin, pinOutline, trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { DirectCalls } from '../core/calls/direct-calls';
import { readRow } from '../core/lookups/stored-rows';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import type { DocumentTag, UserDocument } from '../core/records/account-data';
import { isSet } from '../core/records/values';
import { SafeImageSrcPipe } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { DataDocuments } from '../core/viewers/data-document';
import { GlobalStorage } from '../core/storage/global-storage';
import { TranslatePipe } from '../texts/translate.pipe';
import { DocumentContentCall } from './document-content';
import {
  ChosenFile, DocumentForm, DocumentTab, emptyForm, isDeleted, isFormComplete, isPersonal, isUploaded, searchDocuments, tabDocuments, uploadFields,
} from './document-rows';
import { PanzoomView } from './panzoom-view';
import { PinnedDocuments } from './pinned-documents';
import { RefreshSrv } from './refresh.srv';
import { openPdfViewer } from '../core/viewers/pdf-opening';

/** The fixed text after a document was deleted. */
export const DELETED_TEXT = 'Documento cancellato con successo!';

/** The user's documents: four tabs, a search, viewing, pins and features, upload and delete. */
@Component({
  selector: 'cv-showdocument',
  imports: [IonContent, IonIcon, PanzoomView, TranslatePipe, SafeImageSrcPipe, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/showdocument.html',
  styleUrl: '../templates/showdocument.scss',
})
export class showdocumentCtrl extends Screen {
  private readonly storage = inject(GlobalStorage);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly calls = inject(DirectCalls);
  private readonly content = inject(DocumentContentCall);
  private readonly previews = inject(DataDocuments);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly pins = inject(PinnedDocuments);

  protected readonly icons = {
    back: backIcon, all: documentsOutline, doc: documentTextOutline, heart, heartOutline, pin, pinOutline, open: openOutline,
    bin: trashOutline, warning: warningOutline, add: addIcon,
  };
  /**
   * `key` is the value handed to `tabDocuments` to filter the rows, so it must stay a DocumentTab;
   * `label` is separate from it and is null for the tab with everything.
   */
  protected readonly tabs: { key: DocumentTab; label: 'personal' | 'training' | 'administratives' | null }[] = [
    { key: 'all', label: null },
    { key: 'personal', label: 'personal' },
    { key: 'training', label: 'training' },
    { key: 'amministrativ', label: 'administratives' },
  ];

  readonly currentpage = signal(1);
  readonly selectedclass = signal<DocumentTab>('all');
  /**
   * Replaced as a whole by `readTab`; a search leaves it alone, so clearing the text brings all
   * rows of the tab back without a read.
   */
  readonly tabList = signal<UserDocument[]>([]);
  readonly searchText = signal('');
  readonly shownList = computed(() => searchDocuments(this.tabList(), this.searchText()));
  readonly docimage = signal('');
  readonly showadd = signal(false);
  readonly documentadd = signal<DocumentForm>(emptyForm());
  readonly categories = signal<DocumentTag[]>([]);
  /**
   * The stored row as it was read, unchecked, and null until `build` gets to it; `uploadFields`
   * has to cope with either.
   */
  readonly merchants = signal<unknown>(null);

  /**
   * A template reaches only members of its component, so imported functions are exposed as fields.
   */
  readonly isPersonal = isPersonal;
  readonly isSet = isSet;

  constructor() {
    super();
    // A constructor cannot wait, so the screen appears first and the signals fill in as the reads
    // end.
    void this.build();
  }

  private async build(): Promise<void> {
    // The pins come first because `readTab` passes its rows through them to be stamped.
    await this.pins.load();
    await this.readTab();
    // These two serve the upload form, so they are read after the list, and together since neither
    // needs the other.
    const [tags, merchants] = await Promise.all([readRow(this.storage, 'documentstagsvalue'), readRow(this.storage, 'merchants')]);
    // A row that is no array gives no categories, and entries that are no objects are dropped:
    // [null, 'x', {…}] keeps one.
    this.categories.set(Array.isArray(tags) ? tags.filter((t): t is DocumentTag => !!t && typeof t === 'object') : []);
    this.merchants.set(merchants);
  }

  /** The selected tab's documents from the store, stamped with their copies' times. */
  private async readTab(): Promise<void> {
    const documents = await readRow(this.storage, 'documents');
    // The tab is looked up after the wait, not before it. If the user changes tab while a read is
    // under way, both reads end with the rows of the newest tab, whichever finishes last.
    this.tabList.set(this.pins.retrieveLastLocalSaveDocuments(tabDocuments(documents, this.selectedclass())));
  }

  selectTab(key: DocumentTab): void {
    this.selectedclass.set(key);
    // A text typed for one tab would otherwise go on hiding rows in the next.
    this.searchText.set('');
    void this.readTab();
  }

  search(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /** A pinned document opens from its copy; any other is fetched from the back end. */
  docShow(pinned: boolean, doc: UserDocument): void {
    if (pinned) void this.pins.openFile(doc, this);
    else void this.downloaddoc(doc);
  }

  async downloaddoc(doc: UserDocument): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    // A rejection becomes null, so the loader is hidden on failure as well and one check covers
    // both outcomes.
    const content = await this.content.fetch(doc).catch(() => null);
    this.loader.hideloader();
    if (!content) {
      void this.messages.showRequestFailure(null);
      return;
    }
    // A missing or odd type counts as empty and falls through to the preview. 'image/png' opens on
    // page 2, 'application/pdf' goes to the PDF viewer.
    const type = typeof doc.filetype === 'string' ? doc.filetype : '';
    if (type.includes('image')) {
      this.opendoc(content.dataUrl);
    } else if (type.includes('pdf')) {
      void openPdfViewer(this.nav, content.base64);
    } else {
      // The phone's preview (a download in a plain browser); its own failures show nothing.
      await this.previews.preview({ mediaType: type, base64: content.base64 }, doc.reportname).catch(() => undefined);
    }
  }

  /** Page 2: the picture, turned a quarter, in the pan-and-zoom view. */
  opendoc(dataUrl: string): void {
    // Without a picture the page must not advance, or page 2 would open with nothing on it.
    if (!dataUrl) return;
    this.docimage.set(dataUrl);
    this.currentpage.update((page) => page + 1);
  }

  /** From page 1 the screen is left; from page 2 the list comes back and the account is refreshed. */
  back(): void {
    if (this.currentpage() === 1) {
      void this.nav.back();
    } else {
      this.currentpage.update((page) => Math.max(1, page - 1));
      // The re-read waits for a refresh that succeeds and is tied to this screen's life. When the
      // refresh fails, the list stays as it was.
      this.refreshSrv.updateData(this.destroyRef, () => {
        void this.readTab();
        this.loader.hideloader();
      });
    }
    // Both are cleared on every way back because opening one use of page 2 does not reset the
    // other: `opendoc` leaves `showadd` alone and `adddocument` leaves `docimage`.
    this.docimage.set('');
    this.showadd.set(false);
  }

  adddocument(): void {
    this.documentadd.set(emptyForm());
    this.showadd.set(true);
    this.currentpage.update((page) => page + 1);
  }

  setField<K extends keyof DocumentForm>(field: K, value: DocumentForm[K]): void {
    // A new object each time: a signal compares by identity, so a form changed in place would
    // notify nobody.
    this.documentadd.update((form) => ({ ...form, [field]: value }));
  }

  textOf(event: Event): string {
    return (event.target as HTMLInputElement | null)?.value ?? '';
  }

  setExpiry(event: Event): void {
    this.setField('expiry', (event.target as HTMLInputElement | null)?.checked ? 1 : 0);
  }

  /** The chosen file's name, type and content, read as the user picks it. */
  chooseFile(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    // An emptied choice also empties the field, so no earlier file is sent by mistake.
    if (!file) {
      this.setField('selectedfile', null);
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const at = text.indexOf('base64,');
      // The reader gives a data URL and the upload wants what follows the marker. In
      // 'data:image/png;base64,iVBO' the marker starts at 15, so the slice from 22 leaves 'iVBO'.
      // Without a marker the content is empty. A file whose type the browser cannot tell gets the
      // general binary type.
      const chosen: ChosenFile = { name: file.name, type: file.type || 'application/octet-stream', base64: at < 0 ? '' : text.slice(at + 7) };
      this.setField('selectedfile', chosen);
    };
    reader.onerror = () => this.setField('selectedfile', null);
    reader.readAsDataURL(file);
  }

  /**
   * The upload. Its success and the form's reset follow the upload's own
   * reply; the refresh that follows only fills the list, so a refresh that
   * fails never makes a stored upload look failed.
   */
  async savedoc(): Promise<void> {
    // Taken once, so what is checked is also what is sent, even if a field changes during the
    // upload.
    const form = this.documentadd();
    if (!isFormComplete(form)) {
      void this.messages.showTitled('Error', 'fillAllTheFieldsProperly');
      return;
    }
    // Null when no school can be found to upload to, for example with an empty `merchants` list.
    const fields = uploadFields(form, this.merchants());
    if (!fields) {
      void this.messages.showRequestFailure(null);
      return;
    }
    this.loader.showloaderWithoutBackdrop();
    const reply = await this.calls.directFormCall(
      { method: 'POST', path: 'user/uploadUserDocument', fields },
      { read: 'record', accept: isUploaded },
    );
    // Leaves page 2 and the form untouched, so the user can send it again.
    if (!reply.ok) return;
    void this.messages.showTitled('Success', 'documentAddedSuccessfully');
    this.documentadd.set(emptyForm());
    // The page is 2 here, so this returns to the list and starts the refresh that brings the new
    // document in.
    this.back();
  }

  /** Without a yes to the question (a popup that cannot be shown included) nothing is deleted. */
  async deleteDoc(doc: UserDocument): Promise<void> {
    const agreed = await this.overlays.confirm({ title: 'removingDocument', text: 'areYouSureYouWantToDeleteTheDocument', cancel: 'Cancel' });
    if (agreed) await this.deletePersonalDocument(doc);
  }

  /**
   * Deletes without asking; the question belongs to `deleteDoc`, so a new caller has to put it
   * first.
   */
  async deletePersonalDocument(doc: UserDocument): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    const reply = await this.calls.directFieldFormCall(
      { method: 'DELETE', path: 'user/deleteDocumentContent', segments: [doc.merchantid, doc.id] },
      { read: 'record', accept: isDeleted },
    );
    if (!reply.ok) return;
    void this.messages.showTitled('Success', DELETED_TEXT);
    // A deleted document leaves no copy behind on the phone.
    await this.pins.forgetDocument(doc).catch(() => undefined);
    // Comes after the copy is forgotten, so the tab read at the end of the refresh is no longer
    // stamped from it. A failure to forget does not hold the refresh back.
    this.refreshSrv.updateData(this.destroyRef, () => void this.readTab());
  }

  // The heart and the pin of a row.
  toggleFeatured(doc: UserDocument): void {
    // The current state is asked from the pins at each tap, so the row itself need not carry it.
    if (this.pins.checkfeatured(doc)) void this.pins.unfeatured(doc);
    else void this.pins.featured(doc);
  }

  togglePin(doc: UserDocument): void {
    if (this.pins.checkpin(doc)) void this.pins.unmakepin(doc);
    else void this.pins.makepin(doc);
  }
}
