// Who a teacher record belongs to, and so whose the things kept on the device are: the same
// teacher signing in again is the same owner, another teacher (or another school's teacher of
// the same id) is not.
import { PlainStore, type PlainStoreApi } from '../platform/plainStore';
import { PLAIN_KEYS } from '../storage/keys';
import { firstText, isBlank } from './blank';
import { fieldOf, isRecord } from './jsonRecord';
import { textForm } from './textForm';

/**
 * Who a teacher record belongs to: its `id`, else its user name, else its e-mail. The same
 * teacher signing in again gets a new record with the same identity.
 */
export function teacherIdentity(teacher: unknown): string | undefined {
  const id = fieldOf(teacher, 'id');
  if (!isBlank(id)) return `id:${textForm(id)}`;
  const name = firstText('', fieldOf(teacher, 'username'), fieldOf(teacher, 'email'));
  return name === '' ? undefined : `login:${name}`;
}

/**
 * The owner of what is kept for a teacher: the school's code with the teacher's identity;
 * undefined when the record names nobody, and then nothing is kept for them.
 */
export function teacherOwner(teacher: unknown): string | undefined {
  const identity = teacherIdentity(teacher);
  if (identity === undefined) return undefined;
  return `${firstText('', fieldOf(teacher, 'school_code'))}|${identity}`;
}

/** The owner of the stored session's teacher; undefined when none is stored or readable. */
export async function storedTeacherOwner(
  store: PlainStoreApi = PlainStore,
): Promise<string | undefined> {
  try {
    const text = await store.getItem(PLAIN_KEYS.userData);
    if (text === null) return undefined;
    const teacher: unknown = JSON.parse(text);
    return isRecord(teacher) ? teacherOwner(teacher) : undefined;
  } catch {
    return undefined;
  }
}
