import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NgSelectComponent } from '@ng-select/ng-select';
import { chevronDown, chevronUp, create, documentAttachOutline, listOutline, textOutline } from 'ionicons/icons';
import { HeldValue } from '../core/forms/held-value';
import { ProfileSrv } from '../core/lookups/profile.srv';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import { ClipboardFacility } from '../core/platform/clipboard';
import { isSet } from '../core/records/values';
import { Nav } from '../core/router/nav';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import {
  alloweditable, bareBase64, chosenOptionName, FILE_TYPES_ACCEPTED, formatDate, isEditable, isvalueselected, missingExpiry,
  prepareFields, selectedIds,
} from './custom-fields';
import type { PersonalProfile, ProfileField } from './profile-records';
import { looseEqual } from '../core/records/values';
import { ProfileRequests } from './profile-requests';
import { readAsDataUrl } from '../core/platform/camera';
import { openPdfViewer } from '../core/viewers/pdf-opening';

/**
 * The section "additionalInfo" of one card: the school's own fields, read
 * only, and their edit mode. Each card keeps its own saved copy, so
 * cancelling one card never touches another's fields.
 */
@Component({
  selector: 'cv-profile-fields',
  imports: [FormsModule, NgSelectComponent, IonIcon, TranslatePipe, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: '../templates/profile-fields.html',
  styleUrl: '../templates/profile-fields.scss',
})
export class ProfileFieldsSection {
  private readonly requests = inject(ProfileRequests);
  private readonly profiles = inject(ProfileSrv);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly clipboard = inject(ClipboardFacility);
  private readonly sheets = inject(ActionSheetController);
  private readonly catalogue = inject(Catalogue);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);

  readonly entry = input.required<PersonalProfile>();
  readonly merchantid = input.required<unknown>();
  readonly open = input(false);
  readonly toggled = output<void>();
  /** A save went through: the screen reloads and says so. */
  readonly changed = output<void>();

  protected readonly icons = { chevronDown, chevronUp, create, documentAttachOutline, listOutline, textOutline };
  protected readonly accepted = FILE_TYPES_ACCEPTED;

  readonly editing = signal(false);
  /** The fields as the edit view changes them. */
  readonly draft = signal<ProfileField[]>([]);
  /** The choice of each editable multi-select, by field position. */
  selections: Record<number, unknown[]> = {};
  /** This card's copy from before the edit. */
  private lastcustomdata: ProfileField[] | null = null;
  readonly sending = signal(false);
  /** The attachment download's progress, lent to the download. */
  readonly perc = signal(0);

  readonly isSet = isSet;
  readonly isEditable = isEditable;
  readonly chosenOptionName = chosenOptionName;
  readonly selectedIds = selectedIds;

  readonly fields = computed<ProfileField[]>(() => {
    const list = this.entry().customfields;
    return Array.isArray(list) ? list : [];
  });
  /** The marked options of each read-only multi-select, made once per entry (a fresh list at every check would never settle). */
  readonly shownSelections = computed(() => this.fields().map((field) => (field?.type === 'multiselect' ? selectedIds(field) : [])));

  alloweditable(): boolean {
    return alloweditable(this.fields());
  }

  updatedataedit(): void {
    this.lastcustomdata = structuredClone(this.fields());
    const draft = structuredClone(this.fields());
    for (const field of draft) {
      // A stored day goes to the date input as that calendar day.
      if (field.type === 'date') field.answer = formatDate(field.answer);
      // The choice list matches its options strictly: the answer becomes the option's own id ("2" and 2 alike).
      if (field.type === 'select') field.answer = optionIdOf(field);
    }
    this.selections = {};
    draft.forEach((field, i) => {
      if (field.type === 'multiselect') this.selections[i] = selectedIds(field);
    });
    this.draft.set(draft);
    this.editing.set(true);
  }

  cancel(): void {
    this.editing.set(false);
    this.draft.set(this.lastcustomdata ?? []);
    this.lastcustomdata = null;
    this.selections = {};
  }

  async save(): Promise<void> {
    if (this.sending()) return;
    const draft = this.draft();
    if (missingExpiry(draft)) {
      void this.messages.showTitled('Error', 'fileexpirydate');
      return;
    }
    const prepared = prepareFields(draft, new Map(Object.entries(this.selections).map(([i, ids]) => [Number(i), ids])));
    this.sending.set(true);
    this.loader.showloaderWithoutBackdrop();
    const outcome = await this.requests.saveCustomFields(this.merchantid(), prepared);
    this.sending.set(false);
    if (outcome === 'ok') {
      this.lastcustomdata = null;
      this.changed.emit();
      return;
    }
    // What was entered stays, in edit mode, for another try.
    void this.messages.showTitled('Error', 'AProblemOccurred');
  }

  setChecked(field: ProfileField, checked: boolean): void {
    field.answer = checked ? '1' : '0';
  }

  setOther(field: ProfileField, checked: boolean): void {
    field.selectother = checked ? 1 : 0;
    this.draft.update((list) => [...list]);
  }

  async chooseFile(field: ProfileField, event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    try {
      const dataUrl = await readAsDataUrl(file);
      field.updatedfile = { filename: file.name, filetype: file.type, base64: bareBase64(dataUrl) };
    } catch {
      return;
    }
    this.draft.update((list) => [...list]);
  }

  setExpiry(field: ProfileField, day: string): void {
    if (field.updatedfile) field.updatedfile = { ...field.updatedfile, expirydate: day };
  }

  async copydata(text: unknown): Promise<void> {
    if (this.editing()) return;
    await this.clipboard.write(text === null || text === undefined ? '' : String(text));
    await this.overlays.toast('datacopy', { long: true, position: 'bottom' });
  }

  async downloadfile(field: ProfileField): Promise<void> {
    try {
      const sheet = await this.sheets.create({
        header: this.catalogue.instant('ConfirmDownload'),
        subHeader: this.catalogue.instant('DownloadFees'),
        buttons: [
          { text: this.catalogue.instant('open'), data: 'open', cssClass: 'cv-sheet-bold', htmlAttributes: { 'data-choice': 'open' } },
          { text: this.catalogue.instant('download'), data: 'download', cssClass: 'cv-sheet-bold', htmlAttributes: { 'data-choice': 'download' } },
          { text: this.catalogue.instant('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss();
      if (data === 'open' || data === 'download') this.checkpermissiondownload(this.merchantid(), field.id, field.fileloaded, data);
    } catch {
      /* no sheet, no download */
    }
  }

  checkpermissiondownload(merchantid: unknown, fieldid: unknown, name: unknown, kind: 'open' | 'download'): void {
    void this.profiles.downladDocument(merchantid, fieldid, name, this, kind);
  }

  showpdf(base64: string): void {
    void openPdfViewer(this.nav, base64);
  }

  isvalueselected = isvalueselected;
}

/** The id of the option a choice field's answer names, or undefined when it names none. */
function optionIdOf(field: ProfileField): unknown {
  const answer = field.answer && typeof field.answer === 'object' ? (field.answer as { id?: unknown }).id : field.answer;
  const options = Array.isArray(field.selectvalues) ? field.selectvalues : [];
  return options.find((o) => looseEqual(o?.id, answer))?.id;
}
