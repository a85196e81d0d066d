// The profile's own endpoints: the avatar upload and the password change (the profile itself is
// a base route), and the demo owner's unit, height and birth date.
import type { Area } from './areas';
import { keepMedia } from './media';
import { uploadedFile } from './multipart';
import { checkPassword, requiredText } from './routes';
import { profileJson, type Store } from './store';
import { badRequest, objectBody, ok, type AuthCtx, type Route } from './types';

/**
 * One entry per upload. Earlier entries stay in the list when a newer picture takes over the
 * profile.
 */
interface Avatar {
  accountId: number;
  path: string;
  filename: string;
  size: number;
}

const avatarsOf = (store: Store): Avatar[] => store.area('profile', () => []);

function uploadAvatar(ctx: AuthCtx) {
  const file = uploadedFile(ctx.body, 'avatar');
  if (file === undefined) throw badRequest('Chybí soubor s fotkou.');
  const avatars = avatarsOf(ctx.store);
  // The fresh record id gives every upload its own path: account 3 with record 41 yields
  // /media/avatars/3-41.jpg. A new picture therefore does not reuse the address of the previous
  // one.
  const path = keepMedia(ctx.store, `/media/avatars/${ctx.account.id}-${ctx.store.nextAreaRecordId()}.jpg`, file);
  avatars.push({ accountId: ctx.account.id, path, filename: file.filename, size: file.size });
  // Set after keepMedia has returned, so if that throws, the profile keeps pointing at the earlier
  // picture.
  ctx.account.profile.avatar_url = path;
  return ok(profileJson(ctx.account));
}

/**
 * Both texts are required first, then the current password is verified, and only then is the new
 * one judged. A caller with a wrong current password thus gets that error even if the new one is
 * too weak as well.
 */
async function changePassword(ctx: AuthCtx) {
  const body = objectBody(ctx.body);
  const oldPassword = requiredText(body, 'oldPassword');
  const newPassword = requiredText(body, 'newPassword');
  if (!(await ctx.store.verifyAccountPassword(ctx.account, oldPassword))) {
    throw badRequest('Současné heslo není správné.');
  }
  checkPassword(newPassword);
  // The sign-in stays: the tokens already given out remain valid.
  await ctx.store.setPassword(ctx.account, newPassword);
  return ok({ detail: 'Heslo bylo změněno.' });
}

const OWN_ROUTES: Route[] = [
  { method: 'POST', path: '/api/auth/avatar/', auth: true, handler: uploadAvatar },
  { method: 'POST', path: '/api/auth/change-password/', auth: true, handler: changePassword },
];

export const profileArea: Area = {
  routes: OWN_ROUTES,
  seed: (store, { accountId }) => {
    // Without such an account the seed does nothing. Otherwise three fields are overwritten and
    // the rest of the profile stays.
    const owner = store.accountById(accountId);
    if (owner) Object.assign(owner.profile, { units: 'mmol', height_cm: 172, date_of_birth: '1985-06-14' });
  },
};
