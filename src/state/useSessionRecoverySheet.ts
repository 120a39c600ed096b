import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { PlainStore } from '../platform/plainStore';
import { teacherService } from '../services';
import { PLAIN_KEYS } from '../storage/keys';
import { useAuth } from './AuthProvider';
import { loginErrorMessage, missingFieldMessage } from './session';
import { useSessionRecovery } from './SessionRecoveryProvider';
import { recoveryTeacher, teacherIdentity, type RecoveryTeacher } from './sessionRecoveryRules';
import { useSignOut } from './useSignOut';

export interface SessionRecoverySheet {
  open: boolean;
  teacher: RecoveryTeacher;
  /** Neither the teacher record nor the remembered fields know the school code: it is asked. */
  asksSchoolCode: boolean;
  password: string;
  setPassword(text: string): void;
  schoolCode: string;
  setSchoolCode(text: string): void;
  /** Why the last "Sign In" did not sign in; '' when there is nothing to say. */
  error: string;
  signingIn: boolean;
  signIn(): void;
  /** Closes the sheet, leaving the waiting requests failed, and signs out. */
  logout(): void;
  /** The back button, Escape: closes the sheet, leaving the waiting requests failed. */
  dismiss(): void;
}

/** The sign-in sheet's state and actions, over the session and the recovery holder. */
export function useSessionRecoverySheet(): SessionRecoverySheet {
  const recovery = useSessionRecovery();
  const open = useSyncExternalStore(recovery.subscribe, recovery.isAsking, recovery.isAsking);
  const { user, login } = useAuth();
  const signOut = useSignOut();

  const [savedSchoolCode, setSavedSchoolCode] = useState<string | null>(null);
  const [password, setPasswordText] = useState('');
  const [schoolCode, setSchoolCodeText] = useState('');
  const [error, setError] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  // The state flag only re-renders later; a second press in the same frame must see the lock.
  const busy = useRef(false);
  // Counts the closings, so that a sign-in that ends after its sheet was closed shows nothing.
  const closings = useRef(0);

  useEffect(() => {
    if (!open) return;
    // Nobody to sign in again: the requests stay failed.
    if (!user) {
      recovery.finish(false);
      return;
    }
    let current = true;
    PlainStore.getItem(PLAIN_KEYS.savedSchoolCode).then(
      (code) => {
        if (current) setSavedSchoolCode(code);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [open, user, recovery]);

  // The same teacher signed in again without this sheet (another tab): whatever waits on it goes
  // on with the new session.
  const shownFor = useRef(user);
  useEffect(() => {
    const before = shownFor.current;
    shownFor.current = user;
    if (before === null || user === null || before === user) return;
    if (teacherIdentity(before) === teacherIdentity(user)) recovery.finish(true);
  }, [user, recovery]);

  // However it closed, a password typed for one opening is not kept for the next.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (!open) {
      setPasswordText('');
      setSchoolCodeText('');
      setError('');
    }
  }

  const teacher = recoveryTeacher(user, savedSchoolCode, teacherService.latestProfile());
  const asksSchoolCode = teacher.schoolCode === '';

  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    setError('');
  }, []);
  const setSchoolCode = useCallback((text: string) => {
    setSchoolCodeText(text);
    setError('');
  }, []);

  // Each closing empties the sheet: a password typed for one opening is not kept for the next.
  const close = useCallback(
    (signedIn: boolean) => {
      setPasswordText('');
      setSchoolCodeText('');
      setError('');
      closings.current += 1;
      recovery.finish(signedIn);
    },
    [recovery],
  );

  const signIn = () => {
    if (busy.current) return;
    const code = asksSchoolCode ? schoolCode : teacher.schoolCode;
    const missing = missingFieldMessage({ email: teacher.login, password, schoolCode: code });
    if (missing) {
      setError(missing);
      return;
    }
    busy.current = true;
    setSigningIn(true);
    setError('');
    const opening = closings.current;
    void login(teacher.login, password, code)
      .then((result) => {
        if (opening !== closings.current) {
          // Closed meanwhile; a session it did renew still counts for requests sent before it.
          if (result.success) recovery.finish(true);
        } else if (result.success) {
          close(true);
        } else {
          setError(loginErrorMessage(result.errors));
        }
      })
      .finally(() => {
        busy.current = false;
        setSigningIn(false);
      });
  };

  const dismiss = useCallback(() => close(false), [close]);

  const logout = () => {
    if (busy.current) return;
    dismiss();
    void signOut();
  };

  return {
    open,
    teacher,
    asksSchoolCode,
    password,
    setPassword,
    schoolCode,
    setSchoolCode,
    error,
    signingIn,
    signIn,
    logout,
    dismiss,
  };
}
