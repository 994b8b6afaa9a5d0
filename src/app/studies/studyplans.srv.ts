import { Injectable, inject } from '@angular/core';
import { CredentialCalls } from '../core/calls/credential-calls';
import { Fields } from '../core/calls/call-transport';
import { readRow } from '../core/lookups/stored-rows';
import { readProfileMarker, studyPlansSchoolId } from '../core/lookups/study-plan-school';
import { GlobalStorage } from '../core/storage/global-storage';
import type { ExamSession, SecretariatDocument, StudyPlanList } from './study-records';

const PREFIX = 'studyplans/';

/**
 * The study plans, exam sessions and secretariat documents, each asked of
 * the back end afresh: none of it is part of the stored account. Every
 * operation resolves the reply body, or null when the request failed; it
 * shows nothing and leaves the back-button lock alone (a lock taken by
 * someone else, such as a running quiz, must outlive these requests).
 */
@Injectable({ providedIn: 'root' })
export class StudyplansSrv {
  private readonly calls = inject(CredentialCalls);
  private readonly storage = inject(GlobalStorage);

  /** The school of the next request, read just before it; undefined while no school is stored. */
  async schoolId(): Promise<unknown> {
    const [merchants, profiles] = await Promise.all([readRow(this.storage, 'merchants'), readRow(this.storage, 'profile')]);
    return studyPlansSchoolId(merchants, profiles, readProfileMarker());
  }

  fetchStudyPlans(merchantid: unknown): Promise<StudyPlanList | null> {
    return this.get('list', merchantid);
  }

  fetchClassAvailableSession(merchantid: unknown, planyearinstanceid_real: unknown, detailid: unknown, subjectid: unknown): Promise<ExamSession[] | null> {
    return this.post('listsessions', merchantid, { planyearinstanceid_real, detailid, subjectid });
  }

  subscribeStudentToSession(merchantid: unknown, detailid: unknown, subscriptionid: unknown, subjectid: unknown, examslotid: unknown): Promise<unknown> {
    return this.post('enrollsession', merchantid, { detailid, groupclassid: subscriptionid, subjectid, examslotid });
  }

  unsuscribeStudentFromSession(merchantid: unknown, detailid: unknown, sessionid: unknown, studentid: unknown): Promise<unknown> {
    return this.post('unerrolenrollsession', merchantid, { detailid, sessionid, studentid });
  }

  acceptSessionWrittenVote(merchantid: unknown, subscriptionid: unknown, examvoteid: unknown): Promise<unknown> {
    return this.post('acceptsessionwrittenvote', merchantid, { examvoteid, subscriptionid });
  }

  acceptSessionVote(merchantid: unknown, subscriptionid: unknown, examvoteid: unknown): Promise<unknown> {
    return this.post('acceptsessionvote', merchantid, { examvoteid, subscriptionid });
  }

  refuseSessionVote(merchantid: unknown, subscriptionid: unknown, examvoteid: unknown): Promise<unknown> {
    return this.post('refusesessionvote', merchantid, { examvoteid, subscriptionid });
  }

  fetchavailableDocuments(merchantid: unknown): Promise<SecretariatDocument[] | null> {
    return this.get('secretariat', merchantid);
  }

  /** The document record goes back whole, with the item the user chose. */
  fetchDocument(merchantid: unknown, document: SecretariatDocument): Promise<Record<string, unknown> | null> {
    return this.post('fetchdocument', merchantid, { document });
  }

  sendDocumentViaEmail(merchantid: unknown, document: SecretariatDocument): Promise<Record<string, unknown> | null> {
    return this.post('senddocument', merchantid, { document });
  }

  private get<T>(word: string, merchantid: unknown): Promise<T | null> {
    return this.send<T>('GET', word, merchantid);
  }

  private post<T>(word: string, merchantid: unknown, fields: Fields): Promise<T | null> {
    return this.send<T>('POST', word, merchantid, fields);
  }

  private async send<T>(method: 'GET' | 'POST', word: string, merchantid: unknown, fields?: Fields): Promise<T | null> {
    const path = PREFIX + word + '/' + encodeURIComponent(schoolText(merchantid));
    const reply = await this.calls
      .headerCredentialCall(method, path, fields ?? null, { contentType: method === 'POST', release: false, noCache: true })
      .catch(() => null);
    return reply ? ((reply.data ?? null) as T | null) : null;
  }
}

/** A school id as its decimal digits (or text as it is); nothing for no school. */
function schoolText(merchantid: unknown): string {
  return typeof merchantid === 'number' || typeof merchantid === 'string' ? String(merchantid) : '';
}
