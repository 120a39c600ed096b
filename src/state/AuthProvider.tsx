// Who is signed in: restores the stored session at start, signs the teacher in and out.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { authService, cacheService, isSuccess, type TeacherProfile } from '../services';
import type { AuthValue, LoginOutcome } from './contracts';
import {
  readLoginResult,
  signInFailureErrors,
  signInRefusalErrors,
  type SessionToStore,
} from './session';
import { removeStoredSession, restoreStoredSession, storeSession } from './sessionStore';

const AuthContext = createContext<AuthValue | null>(null);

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
  const [user, setUser] = useState<TeacherProfile | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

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
  }, []);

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
      setToken(signIn.session.token);
      setUser(signIn.session.teacher);
      return { success: true };
    },
    [],
  );

  const logout = useCallback(async () => {
    try {
      // Empties the response cache before it tells the service.
      await authService.logout();
    } catch {
      // Signed out here whatever the service answered.
    }
    await removeStoredSession();
    setToken(null);
    setUser(null);
  }, []);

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

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
