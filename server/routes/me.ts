import { reply, type ApiRouter } from '../api';
import { bannerAddress, profileEntry, profileStateOf } from '../data/account-profiles';
import { scopesOf } from '../data/account-scope';
import { profilePicture } from '../data/account-view';
import { accountSession, FORBIDDEN, originOf } from './account-session';

/** The signed-in user's own profile: the picture, and the user's record at each school. */
export function meRoutes(api: ApiRouter): void {
  api.get('me', (req) => {
    const session = accountSession(req, 'headers');
    // Refused with an error status: a 200 reply would be read as a profile without a picture.
    if (!session) return reply(403, FORBIDDEN);
    const { user, role } = session;
    const store = req.state.demo.accounts;
    const [name, ...surname] = user.fullname.split(' ');
    const uploaded = profileStateOf(store).pictures.get(user.id);
    return {
      status: true,
      response: {
        profileimage: uploaded ?? profilePicture(store, user, originOf(req)) ?? '',
        sex: profileEntry(store, user.id, user.roles[0]?.merchantid ?? 0, user.roles[0]?.profile ?? 'student')?.gender ?? '',
        pofiles: scopesOf(store, user, role).listed.map((scope) => ({
          merchantid: scope.merchantid,
          profile: scope.profile,
          name,
          surname: surname.join(' '),
          email: user.email,
          mobile: user.phone,
          merchantbaner: bannerAddress(originOf(req), scope.merchantid, store.builtAt),
          ...structuredClone(profileEntry(store, user.id, scope.merchantid, scope.profile) ?? {}),
        })),
      },
    };
  });
}
