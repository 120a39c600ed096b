import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../../state/AuthProvider';
import { useShake } from '../../../ui/motion';
import { loginErrorMessage, missingFieldMessage } from './loginRules';
import { readRememberedFields, storeRememberedFields } from './rememberedSignIn';

export interface LoginForm {
  email: string;
  setEmail(text: string): void;
  password: string;
  setPassword(text: string): void;
  schoolCode: string;
  setSchoolCode(text: string): void;
  rememberMe: boolean;
  toggleRememberMe(): void;
  /** A sign-in is running: the form is locked. */
  signingIn: boolean;
  /** Why the last "Sign In" did not sign in; '' when there is nothing to say. */
  errorMessage: string;
  /** The error box's shake, for its style. */
  errorStyle: ReturnType<typeof useShake>['style'];
  signIn(): void;
}

/**
 * The Login form: its fields (filled from the remembered ones as it opens), the checks before
 * a request, the sign-in itself, and remembering or forgetting the fields after it.
 */
export function useLoginForm(): LoginForm {
  const { login } = useAuth();
  const { shake, style: errorStyle } = useShake();

  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [schoolCode, setSchoolCodeText] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // The state flag only re-renders later; a second tap in the same frame must see the lock.
  const busy = useRef(false);

  useEffect(() => {
    let cancelled = false;
    void readRememberedFields().then((remembered) => {
      if (cancelled || !remembered) return;
      // What the teacher typed meanwhile is kept.
      if (remembered.email) setEmailText((typed) => typed || remembered.email);
      if (remembered.schoolCode) setSchoolCodeText((typed) => typed || remembered.schoolCode);
      setRememberMe(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    setErrorMessage('');
  }, []);
  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    setErrorMessage('');
  }, []);
  const setSchoolCode = useCallback((text: string) => {
    setSchoolCodeText(text);
    setErrorMessage('');
  }, []);
  const toggleRememberMe = useCallback(() => setRememberMe((on) => !on), []);

  const showError = (message: string) => {
    setErrorMessage(message);
    shake();
  };

  const handleLogin = async () => {
    if (busy.current) return;
    setErrorMessage('');
    const missing = missingFieldMessage({ email, password, schoolCode });
    if (missing) {
      showError(missing);
      return;
    }
    busy.current = true;
    setSigningIn(true);
    try {
      const result = await login(email, password, schoolCode);
      if (result.success) {
        await storeRememberedFields(rememberMe, email, schoolCode);
      } else {
        showError(loginErrorMessage(result.errors));
      }
    } finally {
      busy.current = false;
      setSigningIn(false);
    }
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    schoolCode,
    setSchoolCode,
    rememberMe,
    toggleRememberMe,
    signingIn,
    errorMessage,
    errorStyle,
    signIn: () => void handleLogin(),
  };
}
