/*
 * Loads the internship hours of the host's current course, keeps them in signals for the template,
 * and posts added or deleted entries. Requests go through one private helper, and both changes end
 * in a shared handler that closes the selection and loads the hours again. The selected index and
 * the selected entries are derived from the loaded data, so they must not outlive a reload after a
 * change. At most one facility is open at a time, either to show its entries or to add one.
 */
import { signal } from '@angular/core';
import type { DirectCalls } from '../../core/calls/direct-calls';
import { isSuccessStatus } from '../../core/calls/replies';
import type { Dialogs } from '../../core/messages/dialogs';
import type { Loader } from '../../core/messages/loader';
import type { ClassRecord } from '../../core/records/course-lesson';
import { isSet } from '../../core/records/values';
import { COURSE_TAB, type CourseTab } from './course-card';
import {
  AddTraining, emptyTraining, entriesOf, InternshipHours, readInternshipHours, readTrainingReply, TrainingEntry, trainingFields,
  trainingIncomplete,
} from './training-hours';

/**
 * The course is asked for at each action and not kept, so the tab follows whatever course the host
 * shows.
 */
export interface TrainingTabHost {
  course(): ClassRecord | null;
  showTab(tab: CourseTab): void;
  text(key: string): string;
}

/**
 * The training hours tab: the facilities of the internship with the hours
 * logged at each, and adding or deleting hours at a facility not validated yet.
 */
export class TrainingTab {
  readonly training_data = signal<InternshipHours | null>(null);
  readonly loads = signal(false);
  /**
   * Position in the list that suppliers() returns, not a supplier id; -1 means none is open.
   */
  readonly selectedtrainingindex = signal(-1);
  /**
   * The open facility's entries, filtered once when it is opened; null while none is open or the
   * add form shows.
   */
  readonly training_selection = signal<TrainingEntry[] | null>(null);
  readonly show_add = signal(false);
  /**
   * A plain object, not a signal; addnew replaces it whole, so nothing typed earlier carries over.
   */
  addtraining: AddTraining = emptyTraining();

  constructor(
    private readonly host: TrainingTabHost,
    private readonly calls: DirectCalls,
    private readonly loader: Loader,
    private readonly dialogs: Dialogs,
  ) {}

  /**
   * Here ok reflects the HTTP status alone. A refusal sent with a success status still comes back
   * as ok, so callers must read the data too.
   */
  private async post(path: string, fields: Record<string, unknown>): Promise<{ ok: boolean; data: unknown }> {
    const answer = await this.calls.directFormCall({ method: 'POST', path, fields }, { read: 'record', accept: () => true, failurePopup: false });
    const ok = !!answer.reply && isSuccessStatus(answer.reply.status);
    return { ok, data: answer.reply?.data };
  }

  /**
   * Loads the hours first and switches the tab afterwards, so a failed load leaves the user on the
   * current tab with a popup.
   */
  async switchToTrainingTab(): Promise<void> {
    const course = this.host.course();
    if (!course) return;
    this.loader.showloader();
    // Each path after the request sets this back to true before it waits for a popup.
    this.loads.set(false);
    const reply = await this.post('class/internshiphours', { merchantid: course.merchantid, classid: course.id });
    this.loader.hideloader();
    if (!reply.ok) {
      this.loads.set(true);
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    // Null is a valid result here, meaning no hours; only undefined is a failure.
    const data = readInternshipHours(reply.data);
    if (data === undefined) {
      // A reply that is no JSON text, or no hours record, leaves the tab as it was.
      this.loads.set(true);
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    this.training_data.set(data);
    this.host.showTab(COURSE_TAB.training);
    this.loads.set(true);
  }

  /**
   * Leaves out elements that are not objects. Indexes handed to changeStatus and addnew must count
   * positions in this filtered list.
   */
  suppliers() {
    const data = this.training_data();
    return Array.isArray(data?.suppliers) ? data!.suppliers.filter((s) => !!s && typeof s === 'object') : [];
  }

  /**
   * With the index at -1 the lookup finds nothing and gives null, which stops savedata and
   * removeRow.
   */
  selected() {
    return this.suppliers()[this.selectedtrainingindex()] ?? null;
  }

  /**
   * Needs both the course's flag and an unvalidated facility. Comparing as text accepts 0 and '0',
   * while a missing value becomes 'undefined' and is refused.
   */
  canAdd(supplier: { isvalidate?: unknown }): boolean {
    return isSet(this.host.course()?.['addtrainingdetails']) && String(supplier?.isvalidate) === '0';
  }

  private endSelection(): void {
    this.selectedtrainingindex.set(-1);
    this.training_selection.set(null);
    this.show_add.set(false);
  }

  /**
   * Works as a toggle: while any facility is open, a call only closes it, even when the index is
   * another one. A second call is then needed to open the other.
   */
  changeStatus(supplierid: unknown, index: number): void {
    if (this.selectedtrainingindex() !== -1) return this.endSelection();
    this.selectedtrainingindex.set(index);
    this.training_selection.set(entriesOf(this.training_data(), supplierid));
    this.show_add.set(false);
  }

  /**
   * Shares the toggle rule of changeStatus, but opens an empty form instead of the entries.
   */
  addnew(_supplierid: unknown, index: number, event?: Event): void {
    // Keeps the tap from also reaching handlers on enclosing elements, where it could toggle the
    // selection again.
    event?.stopPropagation();
    if (this.selectedtrainingindex() !== -1) return this.endSelection();
    this.selectedtrainingindex.set(index);
    this.addtraining = emptyTraining();
    this.show_add.set(true);
    this.training_selection.set(null);
  }

  /**
   * An incomplete form stays open with its input, since nothing is reset before a successful
   * reply.
   */
  async savedata(): Promise<void> {
    const course = this.host.course();
    const supplier = this.selected();
    if (!course || !supplier) return;
    if (trainingIncomplete(this.addtraining)) {
      await this.dialogs.popup('Error', 'fillfields');
      return;
    }
    this.loader.showloader();
    const reply = await this.post('class/addinternshiphours', trainingFields(this.addtraining, course, supplier.supplierid));
    this.loader.hideloader();
    await this.afterChange(reply, 'profilesuccess');
  }

  /**
   * The index counts within training_selection, not within all entries of the course. Course,
   * facility and entry are read before the confirmation, so the request names what was selected
   * when the user tapped.
   */
  async removeRow(index: number): Promise<void> {
    const course = this.host.course();
    const supplier = this.selected();
    const entry = this.training_selection()?.[index];
    if (!course || !supplier || !entry) return;
    if (!(await this.dialogs.confirm('Confirm', this.host.text('sure')))) return;
    this.loader.showloader();
    const reply = await this.post('class/delinternshiphours', {
      merchantid: course.merchantid, classid: course.id, entryid: entry.id, supplierid: supplier.supplierid,
    });
    this.loader.hideloader();
    await this.afterChange(reply, 'deletesuccess');
  }

  /**
   * Three outcomes: a failed call or unreadable body gives the general error, a set success flag
   * reloads, and any other record shows its message. Only success closes the selection.
   */
  private async afterChange(reply: { ok: boolean; data: unknown }, toast: string): Promise<void> {
    if (!reply.ok) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    // An empty reply reads as null and therefore counts as a failure here, unlike when loading the
    // hours.
    const body = readTrainingReply(reply.data);
    if (!body || typeof body !== 'object') {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    const record = body as Record<string, unknown>;
    if (isSet(record['success'])) {
      // Not awaited, so the reload starts without waiting for the toast.
      void this.dialogs.toast(this.host.text(toast));
      // Must come before the reload: the old index and entries belong to the data about to be
      // replaced.
      this.endSelection();
      await this.switchToTrainingTab();
      return;
    }
    // The back end's own refusal, shown as text under "Error".
    await this.dialogs.popupText('Error', typeof record['message'] === 'string' && record['message'] ? record['message'] : this.host.text('AProblemOccurred'));
  }
}
