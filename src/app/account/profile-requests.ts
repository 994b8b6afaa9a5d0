import { Injectable, inject } from '@angular/core';
import { DirectCalls, DirectReply } from '../core/calls/direct-calls';
import { isSuccessful, isSuccessStatus, readLenientReply } from '../core/calls/replies';
import type { AvailabilitySlot } from './week-records';
import type { ProfileField, UserProfile } from './profile-records';
import { isRecord } from '../core/records/values';

/** The profile's requests: each answers what its reply rule makes of the reply. */
export type Outcome = 'ok' | 'refused' | 'unreadable' | 'failed';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The whole profile: the body must be a record (not text) whose `response` is a record. */
export function readMe(body: unknown): UserProfile | undefined {
  if (!isRecord(body)) return undefined;
  const response = body['response'];
  return isRecord(response) ? (response as UserProfile) : undefined;
}

/** A text is read as JSON; a record gives its `response` read as JSON text; anything else is unreadable. */
export function readJsonText(body: unknown): unknown {
  if (typeof body === 'string') return parseJson(body);
  if (isRecord(body) && typeof body['response'] === 'string') return parseJson(body['response']);
  return undefined;
}

/** Only a text holding JSON counts; a record is unreadable. */
export function readTextOnly(body: unknown): unknown {
  return typeof body === 'string' ? parseJson(body) : undefined;
}

/** The lenient rule: a text as JSON; a record's `response` as JSON text, or as it is. */
export function readLenient(body: unknown): unknown {
  return readLenientReply(body, 'response');
}

export type ReplyRule = (body: unknown) => unknown;

/** What an exchange comes to under a reply rule, `success` read loosely. */
export function outcomeOf(reply: DirectReply, rule: ReplyRule): { outcome: Outcome; body: unknown } {
  const full = reply.reply;
  if (!full || !isSuccessStatus(full.status)) return { outcome: 'failed', body: undefined };
  const body = rule(full.data);
  if (body === undefined || body === null) return { outcome: 'unreadable', body: undefined };
  return { outcome: isSuccessful(body) ? 'ok' : 'refused', body };
}

/** Every body is taken: the screens read the reply by their own rules. */
const RAW = { read: 'record' as const, accept: () => true, failurePopup: false };

/** The whole-days and time-range forms of a new absence, keys in order. */
export type NewAbsence = { startDay: string; endDay: string } | { startDay: string; starttime: string; endtime: string };

@Injectable({ providedIn: 'root' })
export class ProfileRequests {
  private readonly calls = inject(DirectCalls);

  /** GET "me": the profile, or 'failed' / 'unreadable'. */
  async me(): Promise<UserProfile | 'failed' | 'unreadable'> {
    const reply = await this.calls.directFormCall({ method: 'GET', path: 'me' }, RAW);
    if (!reply.reply || !isSuccessStatus(reply.reply.status)) return 'failed';
    return readMe(reply.reply.data) ?? 'unreadable';
  }

  /** The school's own fields, the whole list as JSON text. */
  async saveCustomFields(merchantid: unknown, fields: ProfileField[]): Promise<Outcome> {
    return this.fieldForm('POST', 'users/profile', [], { customfields: fields }, merchantid, readLenient, ['merchantid', 'customfields']);
  }

  /** The personal data record, its eight keys in order. */
  async saveProfileData(merchantid: unknown, profile: Record<string, string>): Promise<Outcome> {
    return this.fieldForm('POST', 'users/profile', [], { profile }, merchantid, readLenient, ['merchantid', 'profile']);
  }

  async addAbsence(merchantid: unknown, absence: NewAbsence): Promise<Outcome> {
    return this.fieldForm('POST', 'teachers/absence', [merchantid], { absence: JSON.stringify(absence) }, undefined, readJsonText, ['absence']);
  }

  async deleteAbsence(merchantid: unknown, id: unknown): Promise<Outcome> {
    return this.fieldForm('DELETE', 'teachers/absence', [merchantid, id], {}, undefined, readJsonText, []);
  }

  /** The whole week; the back end reads the form by position. */
  async saveWeek(merchantid: unknown, week: AvailabilitySlot[]): Promise<Outcome> {
    const reply = await this.calls.directFieldFormCall(
      {
        method: 'POST',
        path: 'teachers/weekavailability',
        merchantid,
        fields: { weekavailability: JSON.stringify(week) },
        order: ['device_id', 'merchantid', 'user_id', 'user_token', 'weekavailability'],
      },
      RAW,
    );
    return outcomeOf(reply, readJsonText).outcome;
  }

  async uploadPicture(picture: string): Promise<Outcome> {
    const reply = await this.calls.directFormCall(
      { method: 'POST', path: 'users/picture', fields: { picture, isnewfeature: 'true' } },
      RAW,
    );
    return outcomeOf(reply, readLenient).outcome;
  }

  /** The membership card's picture; never sent with the chosen profile. */
  async membershipCard(merchantid: unknown): Promise<{ outcome: Outcome; card: unknown }> {
    const reply = await this.calls.directFormCall(
      { method: 'POST', path: 'user/retrieveUserMembership', fields: { merchantid }, withProfile: false },
      RAW,
    );
    const { outcome, body } = outcomeOf(reply, readTextOnly);
    return { outcome, card: outcome === 'ok' && isRecord(body) ? body['card'] : undefined };
  }

  private async fieldForm(
    method: 'POST' | 'DELETE', path: string, segments: unknown[], fields: Record<string, unknown>,
    merchantid: unknown, rule: ReplyRule, after: string[],
  ): Promise<Outcome> {
    const reply = await this.calls.directFieldFormCall(
      {
        method, path, segments, fields, merchantid,
        order: ['device_id', 'user_id', 'user_token', ...after],
      },
      RAW,
    );
    return outcomeOf(reply, rule).outcome;
  }
}
