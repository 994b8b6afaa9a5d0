import { Injectable, inject } from '@angular/core';
import { CredentialCalls } from '../calls/credential-calls';
import { GetCalls } from '../calls/get-calls';
import { PostFormCalls } from '../calls/post-form';
import { FullReply } from '../calls/replies';
import { CONNECTION_FAILURE_KEY } from '../messages/messages';
import { SharedState } from '../state/shared-state';
import { Catalogue } from '../../texts/catalogue';

/** The requests about the user's schools: Moodle sign-on, the QR code, detaching from a school. */
@Injectable({ providedIn: 'root' })
export class SchoolRequests {
  private readonly calls = inject(CredentialCalls);
  private readonly gets = inject(GetCalls);
  private readonly posts = inject(PostFormCalls);
  private readonly shared = inject(SharedState);
  private readonly catalogue = inject(Catalogue);

  /**
   * The Moodle sign-on address (`url` in `data`) of the school that offers
   * it, with the overlay shown for the time of the request. The role is
   * never sent: the sign-on is the user's, whatever role they act in.
   */
  fetchMoodleAccess(): Promise<FullReply | null> {
    return this.calls.bodyCredentialCall(
      'getMoodleUrl',
      { merchantid: this.shared.moodle_merchantid() },
      { profileHeader: false, overlay: true, timeout: 'moodle' },
    );
  }

  /** The user's QR picture; with a role word the code is that role's. Nothing is sent without credentials. */
  retrieveQRCode(profile = ''): Promise<FullReply | null> {
    return this.gets.pathCredentialCall('qrcode', profile ? [profile] : []);
  }

  /**
   * Detaches the user from one school and resolves the reply body
   * (`loggedoff` true when no school is left). After a failure, whose popup
   * `postform` has shown, it rejects with the connection failure text.
   */
  async disconnectUserFromSchool(merchantid: unknown): Promise<unknown> {
    let answered = false;
    let body: unknown;
    await this.posts.postform('detachschool', { merchantid }, (reply) => {
      answered = true;
      body = reply;
    });
    if (!answered) throw this.catalogue.instant(CONNECTION_FAILURE_KEY);
    return body;
  }
}
