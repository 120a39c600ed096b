// Who is signed in: restores the stored session at start, signs the teacher in and out, and
// follows what other tabs of the app do to the stored session.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { subscribeToPlainStoreChanges } from '../platform/plainStoreChanges';
import {
  authService,
  cacheService,
  isSuccess,
  storedSession,
  type TeacherProfile,
} from '../services';
import { PLAIN_KEYS } from '../storage/keys';
import type { AuthValue, LoginOutcome } from './contracts';
import {
  readLoginResult,
  signInFailureErrors,
  signInRefusalErrors,
  storedTeacherChange,
  type SessionToStore,
} from './session';
import { teacherIdentity } from './sessionRecoveryRules';
import { removeStoredSession, restoreStoredSession, storeSession } from './sessionStore';

const AuthContext = createContext<AuthValue | null>(null);

/**
 * Which sign-in of this app the screens belong to. It moves on when that sign-in ends (a
 * sign-out, another tab's sign-out or another teacher's sign-in there) and when another teacher
 * signs in; the same teacher signing in again (the sign-in sheet, another tab) keeps it.
 * `rendered` is the one the screens on show were drawn in; `current()` moves the moment a
 * sign-out is asked for, so that nothing of that teacher is sent again from then on.
 */
export interface SessionEpoch {
  rendered: number;
  current(): number;
}

const SessionEpochContext = createContext<SessionEpoch | null>(null);

type SignIn = { session: SessionToStore } | { outcome: LoginOutcome };

async function requestSignIn(email: string, password: string, schoolCode: string): Promise<SignIn> {
  let reply: Awaited<ReturnType<typeof authService.login>>;
  try {
    reply = await authService.login(email, password, schoolCode);
  } catch (error) {
    return { outcome: { success: false, errors: signInFailureErrors(error) } };
  }
  // Read as every other reply: true, or a number other than 0.
  if (!isSuccess(reply)) {
    return { outcome: { success: false, errors: signInRefusalErrors(reply) } };
  }
  // A reply that says yes but carries no token or teacher signs nobody in.
  const session = readLoginResult(reply.data);
  if (!session) return { outcome: { success: false, errors: signInRefusalErrors({}) } };
  return { session };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<TeacherProfile | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The teacher as last set, for handlers that run between renders.
  const signedIn = useRef<TeacherProfile | null>(null);
  const epoch = useRef(0);
  const [renderedEpoch, setRenderedEpoch] = useState(0);
  const signingOut = useRef<Promise<void> | null>(null);

  // Screens drawn from here on belong to the sign-in `epoch` names now.
  const setUser = useCallback((teacher: TeacherProfile | null) => {
    signedIn.current = teacher;
    setUserState(teacher);
    setRenderedEpoch(epoch.current);
  }, []);

  useEffect(() => {
    let current = true;
    void restoreStoredSession().then((restored) => {
      if (!current) return;
      setToken(restored.token);
      setUser(restored.user);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [setUser]);

  // Another tab signed out, or in: another teacher's session, or none, ends this one here at
  // once (the stores are that tab's doing and stay as they are); the same teacher's new session
  // is the one this tab goes on with.
  useEffect(
    () =>
      subscribeToPlainStoreChanges(PLAIN_KEYS.userData, (text) => {
        if (signedIn.current === null) return;
        const change = storedTeacherChange(signedIn.current, text);
        if (change.kind === 'same') {
          setUser(change.teacher);
          return;
        }
        epoch.current += 1;
        setToken(null);
        setUser(null);
      }),
    [setUser],
  );

  const login = useCallback(
    async (email: string, password: string, schoolCode: string): Promise<LoginOutcome> => {
      const signIn = await requestSignIn(email, password, schoolCode);
      if ('outcome' in signIn) return signIn.outcome;
      try {
        await storeSession(signIn.session);
      } catch (error) {
        // What was written would mix this sign-in with the last one at the next start.
        await removeStoredSession();
        return { success: false, errors: signInFailureErrors(error) };
      }
      // Cached replies belong to whoever signed in before; the new teacher must not see them.
      await cacheService.clear();
      const before = signedIn.current;
      if (before !== null && teacherIdentity(before) !== teacherIdentity(signIn.session.teacher)) {
        epoch.current += 1;
      }
      setToken(signIn.session.token);
      setUser(signIn.session.teacher);
      return { success: true };
    },
    [setUser],
  );

  const logout = useCallback(() => {
    // One sign-out at a time: a second ask while the service is told joins the first.
    if (signingOut.current) return signingOut.current;
    epoch.current += 1;
    const run = async () => {
      const ending = await storedSession();
      try {
        // Empties the response cache before it tells the service.
        await authService.logout();
      } catch {
        // Signed out here whatever the service answered.
      }
      // Only this session: another tab may have signed in meanwhile.
      await removeStoredSession(ending);
      setToken(null);
      setUser(null);
    };
    signingOut.current = run().finally(() => {
      signingOut.current = null;
    });
    return signingOut.current;
  }, [setUser]);

  const value = useMemo<AuthValue>(
    () => ({
      user,
      token,
      loading,
      isAuthenticated: Boolean(token) && user !== null,
      login,
      logout,
    }),
    [user, token, loading, login, logout],
  );

  const sessionEpoch = useMemo<SessionEpoch>(
    () => ({ rendered: renderedEpoch, current: () => epoch.current }),
    [renderedEpoch],
  );

  return (
    <AuthContext.Provider value={value}>
      <SessionEpochContext.Provider value={sessionEpoch}>{children}</SessionEpochContext.Provider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/** The sign-in the screens belong to; none outside an AuthProvider (a screen on its own). */
export function useSessionEpoch(): SessionEpoch | null {
  return useContext(SessionEpochContext);
}
