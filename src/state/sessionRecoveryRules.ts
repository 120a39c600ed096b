// Pure rules of the sign-in sheet: who it signs in again, and with what.
import { t } from '../i18n';
import { fieldOf, firstText, isBlank, textForm } from '../services';

export interface RecoveryTeacher {
  /** Shown: the name without surrounding blanks, else "Unknown". */
  name: string;
  /** Shown under the name: the school's name, else its code; '' when neither is known. */
  school: string;
  /**
   * Sent as `email`: the user name, which a profile change leaves alone; else the e-mail of the
   * latest profile read, which may be newer than the sign-in record's; else the record's.
   */
  login: string;
  /** Sent as `school_code`: the record's, else the remembered one; '' when neither is known. */
  schoolCode: string;
}

/**
 * The signed-in teacher as the sheet shows and signs them in; `savedSchoolCode` as stored;
 * `latestProfile` the profile the app read last, which counts unless it names another id.
 */
export function recoveryTeacher(
  teacher: unknown,
  savedSchoolCode: string | null,
  latestProfile?: unknown,
): RecoveryTeacher {
  const profileId = fieldOf(latestProfile, 'id');
  const teacherId = fieldOf(teacher, 'id');
  const profile =
    isBlank(profileId) || isBlank(teacherId) || textForm(profileId) === textForm(teacherId)
      ? latestProfile
      : undefined;
  const name = fieldOf(teacher, 'name');
  const trimmed = isBlank(name) ? '' : textForm(name).trim();
  const schoolCode = firstText('', fieldOf(teacher, 'school_code'), savedSchoolCode);
  return {
    name: trimmed === '' ? t('common.unknown') : trimmed,
    school: firstText(schoolCode, fieldOf(teacher, 'school_name')),
    login: firstText(
      '',
      fieldOf(teacher, 'username'),
      fieldOf(profile, 'username'),
      fieldOf(profile, 'email'),
      fieldOf(teacher, 'email'),
    ),
    schoolCode,
  };
}

// Who a record belongs to is the service layer's: what it keeps on the device is kept per owner.
export { teacherIdentity } from '../services';
