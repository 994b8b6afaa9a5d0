import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { arrowBack as backIcon } from 'ionicons/icons';
import { NoteLinks } from '../core/html/note-links';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { isRecord, isSet } from '../core/records/values';
import { SafeImageSrcPipe } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { DataDocuments } from '../core/viewers/data-document';
import { PanzoomView } from '../home/panzoom-view';
import { TranslatePipe } from '../texts/translate.pipe';
import { documentToShow } from './secretariat-files';
import { ScreenRefresh } from './screen-refresh';
import type { SecretariatDocument } from './study-records';
import { StudyplansSrv } from './studyplans.srv';
import { openPdfViewer } from '../core/viewers/pdf-opening';

export const EMAIL_SENT_TITLE = 'Conferma invio del documento';
export const EMAIL_SENT_TEXT = "Il documento ti e' stato inviato per email all'indirizzo ";

/**
 * The virtual secretariat: the documents the user may obtain alone, each
 * seen on the phone or sent by e-mail. A document with items offers its
 * links once one item is chosen.
 */
@Component({
  selector: 'cv-secretariat',
  imports: [...APP_SCREEN_PARTS, IonRefresher, IonRefresherContent, IonIcon, TranslatePipe, SafeHtmlPipe, NoteLinks, SafeImageSrcPipe, PanzoomView, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/secretariat.html',
  styleUrl: '../templates/secretariat.scss',
})
export class SecretariatCtrl extends Screen {
  private readonly srv = inject(StudyplansSrv);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly files = inject(DataDocuments);
  private readonly refresh = new ScreenRefresh(inject(DestroyRef), () => this.getdata());
  protected readonly backIcon = backIcon;

  readonly documents = signal<SecretariatDocument[] | null>(null);
  readonly loadDocuments = signal(false);
  /** The item chosen for each document of the list, by position. */
  readonly selected = signal<Record<number, string>>({});
  /** 1: the list; 2: a picture across the screen. */
  readonly currentpage = signal(1);
  readonly docimage = signal('');

  constructor() {
    super();
    void this.getdata();
  }

  /** Fetches the documents; a failed or unreadable reply is told and keeps the list shown before. */
  async getdata(): Promise<void> {
    this.loader.showloader();
    let list: SecretariatDocument[] | null = null;
    try {
      const school = await this.srv.schoolId();
      list = documentList(await this.srv.fetchavailableDocuments(school));
    } catch {
      /* told below, as an unreadable reply */
    } finally {
      if (list !== null) this.documents.set(list);
      this.selected.set({});
      this.loadDocuments.set(true);
      this.loader.hideloader();
    }
    if (list === null) void this.messages.showRequestFailure();
  }

  hasItems(doc: SecretariatDocument): boolean {
    return Array.isArray(doc.items);
  }

  /** Both links show without items, or once an item is chosen. */
  linksShown(doc: SecretariatDocument, index: number): boolean {
    if (!this.hasItems(doc)) return true;
    return doc.items!.length > 0 && (this.selected()[index] ?? '') !== '';
  }

  chooseItem(index: number, event: Event): void {
    const value = (event.target as HTMLSelectElement | null)?.value ?? '';
    this.selected.update((all) => ({ ...all, [index]: value }));
  }

  /** "Ricevi per email": a success is confirmed, naming the address as text; a refusal says nothing; a failed or unreadable reply is told. */
  async sendToEmail(doc: SecretariatDocument, index: number): Promise<void> {
    this.loader.showloader();
    let reply: Record<string, unknown> | null = null;
    try {
      const school = await this.srv.schoolId();
      reply = await this.srv.sendDocumentViaEmail(school, this.withChoice(doc, index));
    } catch {
      /* told below, as a failed request */
    } finally {
      this.loader.hideloader();
    }
    if (!isRecord(reply)) {
      // No reply, or one that cannot be read: told like a failed download.
      await this.messages.showRequestFailure();
      return;
    }
    // The school's refusal is its answer: only a success is confirmed.
    if (!isSet(reply['success'])) return;
    const email = reply['email'];
    await this.messages.showTitled(EMAIL_SENT_TITLE, EMAIL_SENT_TEXT + (typeof email === 'string' || typeof email === 'number' ? email : ''));
  }

  /** "Scarica/visualizza": a picture on the second page, a PDF in the viewer, any other file to the preview. */
  async downloadDocument(doc: SecretariatDocument, index: number): Promise<void> {
    this.loader.showloader();
    let reply: unknown = null;
    try {
      const school = await this.srv.schoolId();
      reply = await this.srv.fetchDocument(school, this.withChoice(doc, index));
    } finally {
      this.loader.hideloader();
    }
    const shown = documentToShow(reply);
    if (shown === null) {
      await this.messages.showRequestFailure();
      return;
    }
    if (shown.kind === 'image') {
      this.opendoc(shown.address);
    } else if (shown.kind === 'pdf') {
      await openPdfViewer(this.nav, shown.document.base64);
    } else {
      await this.files.preview(shown.document, doc.document).catch(() => this.messages.showRequestFailure());
    }
  }

  /** Page 2: the picture with pan and zoom. */
  opendoc(address: string): void {
    this.docimage.set(address);
    this.currentpage.set(2);
  }

  backToList(): void {
    this.currentpage.set(1);
    this.docimage.set('');
  }

  updateData(event?: Event): void {
    this.refresh.pull(event);
  }

  /** The record goes back whole, with the chosen item's id as text. */
  private withChoice(doc: SecretariatDocument, index: number): SecretariatDocument {
    const chosen = this.selected()[index];
    return chosen === undefined || chosen === '' ? { ...doc } : { ...doc, selecteditem: chosen };
  }
}

/**
 * The documents of a reply, or null when it is no list, or a list none of
 * whose entries is a document: an empty list is a school with none.
 */
export function documentList(reply: unknown): SecretariatDocument[] | null {
  if (!Array.isArray(reply)) return null;
  const documents = reply.filter((d): d is SecretariatDocument => isRecord(d));
  return documents.length === 0 && reply.length > 0 ? null : documents;
}
