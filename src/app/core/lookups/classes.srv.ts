import { Injectable, inject } from '@angular/core';
import { PostFormCalls } from '../calls/post-form';
import { FullReply, SuccessReply } from '../calls/replies';
import { ClassRecord } from '../records/course-lesson';
import { AttachmentRequests } from '../requests/attachments';
import { findAttribute, findTwoAttributes, ListLike } from '../state/lookups';
import { GlobalStorage } from '../storage/global-storage';
import { readRow } from './stored-rows';

/** The reply of the quiz launch: `success` is 1 when the quiz is open to the students. */
export type QuizLaunchCallback = (body: SuccessReply) => void;

/**
 * The stored courses (`classes` under way, `nextclasses` about to start),
 * a lesson attachment's download address and the quiz launch. Every call
 * reads the store afresh; a course in both lists is taken from `classes`.
 */
@Injectable({ providedIn: 'root' })
export class ClassesSrv {
  private readonly storage = inject(GlobalStorage);
  private readonly attachments = inject(AttachmentRequests);
  private readonly posts = inject(PostFormCalls);

  getCurrentClasses(): Promise<ClassRecord[] | null> {
    return readRow<ClassRecord[]>(this.storage, 'classes');
  }

  getNextClasses(): Promise<ClassRecord[] | null> {
    return readRow<ClassRecord[]>(this.storage, 'nextclasses');
  }

  /** The first course of that school with that id, compared loosely. */
  getClassByMerchantId(merchantid: unknown, classid: unknown): Promise<ClassRecord | null> {
    return this.firstOfBoth((row) => findTwoAttributes<ClassRecord>(row, 'merchantid', merchantid, 'id', classid));
  }

  /** The first course with that id, whatever its school. */
  getClassById(classid: unknown): Promise<ClassRecord | null> {
    return this.firstOfBoth((row) => findAttribute<ClassRecord>(row, 'id', classid));
  }

  /** The download address of a lesson's or course's document: the FullReply, or null on failure. */
  retrieveDocumentURL(
    merchantid: unknown, classid: unknown, lessonid: unknown, documentid: unknown,
  ): Promise<FullReply<SuccessReply> | null> {
    return this.attachments.retrieveAttachmentURL({ classid, lessonid, documentid, merchantid }) as Promise<FullReply<SuccessReply> | null>;
  }

  /**
   * Opens a quiz to the students. The callback gets the reply body; after a
   * failed request it never comes (the connection popup shows instead).
   */
  publishQuizToStudents(assignmentid: unknown, quizid: unknown, merchantid: unknown, callback: QuizLaunchCallback): void {
    const fields = { quitzassignmentid: assignmentid, quizid, merchantid };
    this.posts.postform('quitz/launchQuiz', fields, (body) => callback(body as SuccessReply)).catch(() => undefined);
  }

  private async firstOfBoth(find: (row: ListLike) => ClassRecord[]): Promise<ClassRecord | null> {
    for (const key of ['classes', 'nextclasses']) {
      const found = find(await readRow<ListLike>(this.storage, key))[0];
      if (found) return found;
    }
    return null;
  }
}
