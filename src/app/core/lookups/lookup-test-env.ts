/** Test bench of the lookups: a browser-path store holding the given rows, the request styles faked. */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { fakeBridge, fakeMessages, fakeNav, fakePostform, openBrowserStore, providersFor } from '../../../testing/startup-fakes';
import { CredentialCalls } from '../calls/credential-calls';
import { FullReply } from '../calls/replies';
import { GlobalStorage } from '../storage/global-storage';

export interface LookupBed {
  store: GlobalStorage;
  /** The body-credential requests sent, by path and fields. */
  requests: { path: string; fields: Record<string, unknown> }[];
  post: ReturnType<typeof fakePostform>;
  nav: ReturnType<typeof fakeNav>;
}

export async function lookupBed(
  rows: Record<string, unknown> = {},
  options: {
    reply?: (path: string, fields: Record<string, unknown>) => FullReply | null;
    postScript?: Parameters<typeof fakePostform>[0];
    providers?: Provider[];
  } = {},
): Promise<LookupBed> {
  // Browser storage outlives a TestBed reset, so what an earlier bed stored is removed before the
  // new store is opened.
  localStorage.clear();
  const requests: LookupBed['requests'] = [];
  const credentialCalls = {
    bodyCredentialCall: vi.fn(async (path: string, fields: Record<string, unknown> = {}) => {
      // The fields are copied, so a caller that changes its object afterwards does not alter the
      // recorded request.
      requests.push({ path, fields: { ...fields } });
      // Without a reply function every body credential call resolves null, which a lookup has to
      // take as a failed call.
      return options.reply ? options.reply(path, fields) : null;
    }),
  };
  const post = fakePostform(options.postScript ?? {});
  const nav = fakeNav();
  TestBed.resetTestingModule();
  // The caller's providers are spread last: of two providers for one token Angular uses the later,
  // so a test can replace one of the bed's fakes.
  TestBed.configureTestingModule({
    providers: [
      ...providersFor(nav, fakeMessages(), fakeBridge('web'), post),
      { provide: CredentialCalls, useValue: credentialCalls },
      ...(options.providers ?? []),
    ],
  });
  const store = await openBrowserStore();
  // Each write is awaited, so all rows are stored before a test injects the service that reads
  // them.
  for (const [key, value] of Object.entries(rows)) await store.setData(key, value);
  return { store, requests, post, nav };
}
