import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import { teacherService } from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { usePermissions } from '../../../state/PermissionProvider';
import {
  readData,
  readRefused,
  settleRequest,
  useServiceRead,
  type Settled,
} from '../../../state/queries/useServiceRead';
import { useWithSessionRecovery } from '../../../state/SessionRecoveryProvider';
import { teacherIdentity } from '../../../state/sessionRecoveryRules';
import { useSyncReload } from '../../../state/SyncProvider';
import {
  type EditableField,
  permissionsOutcome,
  profileFromReply,
  profileSaveOutcome,
  profileSaveProblem,
  profileUpdateBody,
} from './profileRules';
import type { BusyFlag } from './useBusyFlag';

type ProfileRecord = Record<string, unknown>;

export interface ProfileState {
  /** The record shown: the signed-in teacher's at first, then each loaded one, as typed. */
  profile: ProfileRecord | null;
  mayEdit: boolean;
  editMode: boolean;
  /** Edit mode on or off; leaving it keeps the typed values on screen and sends nothing. */
  toggleEditMode(): void;
  setField(field: EditableField, text: string): void;
  /** Both loads at once behind the busy flag. */
  refresh(): void;
  save(): void;
}

/**
 * The Profile screen's data: the profile (always asked of the service itself) and the
 * permissions, loaded whenever the signed-in teacher changes and after a sync; edit mode and
 * the save. Failed loads say nothing; a failed permissions request makes the screen read-only.
 */
export function useProfile({ whileBusy }: Pick<BusyFlag, 'whileBusy'>): ProfileState {
  const { user } = useAuth();
  const { setPermissions, setRole } = usePermissions();
  const withSessionRecovery = useWithSessionRecovery();
  const [profile, setProfile] = useState<ProfileRecord | null>(user);
  const [mayEdit, setMayEdit] = useState(true);
  const [editMode, setEditMode] = useState(false);

  const profileRead = useServiceRead<ProfileRecord>({
    async read() {
      const reply = await teacherService.getProfile(true);
      const loaded = profileFromReply(reply);
      return loaded === undefined ? readRefused(reply) : readData(loaded);
    },
    initialData: {},
    loadOnMount: false,
    // Replaces the whole record, also in edit mode: what was typed and not saved is lost.
    onData: (loaded) => setProfile(loaded),
  });

  const applyPermissions = useCallback(
    (settled: Settled<unknown>) => {
      const { handOn } = permissionsOutcome(true, settled);
      if (handOn) {
        setPermissions(handOn.permissions);
        if (handOn.role !== undefined) setRole(handOn.role);
      }
      setMayEdit((was) => permissionsOutcome(was, settled).mayEdit);
    },
    [setPermissions, setRole],
  );

  const permissionsRead = useServiceRead<unknown, never>({
    read: async () => readData(await teacherService.getPermissions()),
    initialData: undefined,
    loadOnMount: false,
    // A failed request makes the screen read-only, after a sync too.
    reportSyncFailures: true,
    onData: (reply) => applyPermissions({ ok: true, data: reply }),
    onFailure: (failure) => applyPermissions({ ok: false, failure }),
  });

  const { reload: reloadProfile, refresh: refreshProfile } = profileRead;
  const { reload: reloadPermissions, refresh: refreshPermissions } = permissionsRead;

  // Another teacher's record replaces the one shown at once, before the loads come back. The
  // same teacher signing in again (the sign-in sheet) is no arrival: what is typed stays.
  const teacher = user === null ? null : (teacherIdentity(user) ?? user);
  const [recordOf, setRecordOf] = useState(teacher);
  if (teacher !== recordOf) {
    setRecordOf(teacher);
    if (user) setProfile(user);
  }

  useEffect(() => {
    if (teacher === null) return;
    void reloadProfile({ force: true });
    void reloadPermissions();
  }, [teacher, reloadProfile, reloadPermissions]);

  const { reloadAfterSync: profileAfterSync } = profileRead;
  const { reloadAfterSync: permissionsAfterSync } = permissionsRead;
  useSyncReload(
    useCallback(
      () => Promise.all([profileAfterSync(), permissionsAfterSync()]),
      [profileAfterSync, permissionsAfterSync],
    ),
  );

  const refresh = useCallback(() => {
    void whileBusy(async () => {
      await Promise.all([refreshProfile(), refreshPermissions()]);
    });
  }, [whileBusy, refreshProfile, refreshPermissions]);

  const save = useCallback(() => {
    const problem = profileSaveProblem(mayEdit);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    void whileBusy(async () => {
      const body = profileUpdateBody(profile);
      const outcome = profileSaveOutcome(
        await settleRequest(() => withSessionRecovery(() => teacherService.updateProfile(body))),
      );
      showAlert(outcome.title, outcome.message);
      // On failure edit mode and the typed values stay.
      if (outcome.saved) setEditMode(false);
    });
  }, [mayEdit, profile, whileBusy, withSessionRecovery]);

  const setField = useCallback((field: EditableField, text: string) => {
    setProfile((was) => ({ ...was, [field]: text }));
  }, []);

  const toggleEditMode = useCallback(() => setEditMode((was) => !was), []);

  return { profile, mayEdit, editMode, toggleEditMode, setField, refresh, save };
}
