import { t } from '../../../i18n';
import {
  dataField,
  failureBodyText,
  fieldOf,
  firstText,
  isBlank,
  isRecord,
  isSuccess,
  textForm,
  toRequestFailure,
} from '../../../services';
import type { ReadFailure, Settled as SettledAs } from '../../../state/queries/useServiceRead';

// The Profile screen's rules: what the permissions reply makes of "may edit", what the
// profile update sends, and the password change's checks and messages.

/** How a request ended: with a reply (whatever its `success`), or failing. */
type Settled = SettledAs<unknown>;

/** What a failed request threw. */
function failureCause(failure: ReadFailure): unknown {
  return failure.kind === 'error' ? failure.error : failure.refusal;
}

/** A dialog's title, in the language shown: "Permission Denied", "Error" or "Success". */
export type MessageTitle = string;

export interface ProfileMessage {
  title: MessageTitle;
  message: string;
}

/** The one permission the app tests: editing the profile and changing the password. */
export const EDIT_PROFILE = 'edit_profile';

// ---------------------------------------------------------------------------------------------
// Permissions

export interface PermissionsOutcome {
  mayEdit: boolean;
  /** What to hand to the permissions holder; absent when the reply changes nothing there. */
  handOn?: { permissions: string[]; role?: string };
}

/**
 * "May edit" after a permissions load, from its value before (yes at first). A reply whose
 * `success` is not true changes nothing; a failed request, or a reply without a list, makes
 * the screen read-only; otherwise the list decides.
 */
export function permissionsOutcome(mayEdit: boolean, settled: Settled): PermissionsOutcome {
  if (!settled.ok) return { mayEdit: false };
  const reply = settled.data;
  if (!isSuccess(reply)) return { mayEdit };
  const list = dataField(reply, 'permissions');
  const role = dataField(reply, 'role');
  const permissions = Array.isArray(list)
    ? list.filter((name): name is string => typeof name === 'string')
    : [];
  return {
    mayEdit: permissions.includes(EDIT_PROFILE),
    handOn: { permissions, ...(isBlank(role) ? {} : { role: textForm(role) }) },
  };
}

// ---------------------------------------------------------------------------------------------
// Profile load and save

/**
 * The profile after a load: the reply's data when `success` is true (an empty record when
 * it brings none), undefined when the profile stays as it was.
 */
export function profileFromReply(reply: unknown): Record<string, unknown> | undefined {
  if (!isSuccess(reply)) return undefined;
  const data = fieldOf(reply, 'data');
  return isRecord(data) ? data : {};
}

/** A profile with nothing in it: the screen shows only its busy indicator. */
export function isProfileEmpty(profile: unknown): boolean {
  return !isRecord(profile) || Object.keys(profile).length === 0;
}

export type EditableField = 'email' | 'phone' | 'address';
const EDITABLE_FIELDS: readonly EditableField[] = ['email', 'phone', 'address'];

/**
 * The body of the profile update, from the screen's record: a field the record lacks is left
 * out, an emptied one is sent as the empty text. A null field is left out too (the service
 * takes only texts, and the teacher did not type it), a number goes in its text form.
 */
export function profileUpdateBody(profile: unknown): Partial<Record<EditableField, string>> {
  const body: Partial<Record<EditableField, string>> = {};
  for (const field of EDITABLE_FIELDS) {
    const value = fieldOf(profile, field);
    if (value !== undefined && value !== null) body[field] = textForm(value);
  }
  return body;
}

/** Asked before a save: without the right, nothing is sent. */
export function profileSaveProblem(mayEdit: boolean): ProfileMessage | null {
  return mayEdit
    ? null
    : { title: t('common.permissionDenied'), message: t('profile.noEditPermission') };
}

/** The message after a save; on anything but success, edit mode and the typed values stay. */
export function profileSaveOutcome(settled: Settled): ProfileMessage & { saved: boolean } {
  return settled.ok && isSuccess(settled.data)
    ? { saved: true, title: t('common.success'), message: t('profile.updated') }
    : { saved: false, title: t('common.error'), message: t('profile.updateFailed') };
}

// ---------------------------------------------------------------------------------------------
// Password change

export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

/**
 * The first check the change fails, as its message; null when it may be sent. Texts are
 * taken as typed: only the empty text is empty, and length counts UTF-16 code units.
 */
export function passwordChangeProblem(mayEdit: boolean, form: PasswordForm): ProfileMessage | null {
  const error = (message: string): ProfileMessage => ({ title: t('common.error'), message });
  if (!mayEdit) {
    return { title: t('common.permissionDenied'), message: t('profile.noPasswordPermission') };
  }
  if (form.current === '') return error(t('profile.currentRequired'));
  if (form.next === '') return error(t('profile.newRequired'));
  if (form.next.length < MIN_PASSWORD_LENGTH) {
    return error(t('profile.newTooShort', { count: MIN_PASSWORD_LENGTH }));
  }
  if (form.next !== form.confirm) return error(t('profile.mismatch'));
  return null;
}

/** The live note under the new password: shown while it has 1 to 7 characters. */
export function newPasswordNote(next: string): string | null {
  return next.length > 0 && next.length < MIN_PASSWORD_LENGTH
    ? t('profile.tooShort', { count: MIN_PASSWORD_LENGTH })
    : null;
}

/** The live note under the confirmation, once it is not empty. */
export function confirmationNote(
  next: string,
  confirm: string,
): { text: string; matches: boolean } | null {
  if (confirm === '') return null;
  return confirm === next
    ? { text: t('profile.match'), matches: true }
    : { text: t('profile.mismatch'), matches: false };
}

/** Whose password the change form holds, for the browser: the e-mail, else the user name. */
export function passwordAccount(profile: unknown): string {
  return firstText('', fieldOf(profile, 'email'), fieldOf(profile, 'username'));
}

/**
 * The message after a change: on success the section closes and its texts are emptied;
 * otherwise the service's `error` (of the reply, or of a failed request's body) is shown and
 * the typed texts stay.
 */
export function passwordChangeOutcome(settled: Settled): ProfileMessage & { changed: boolean } {
  if (settled.ok && isSuccess(settled.data)) {
    return { changed: true, title: t('common.success'), message: t('profile.passwordChanged') };
  }
  const failed = t('profile.passwordChangeFailed');
  const message = settled.ok
    ? firstText(failed, fieldOf(settled.data, 'error'))
    : (failureBodyText(toRequestFailure(failureCause(settled.failure)), 'error') ?? failed);
  return { changed: false, title: t('common.error'), message };
}
