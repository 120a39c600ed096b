import { greetingInitial, greetingName } from '../../../services';

// The Dashboard's greeting and its back button, as small pure rules.

export type Greeting = 'Good Morning' | 'Good Afternoon' | 'Good Evening';

/** The greeting for the device's local hour: afternoon from 12, evening from 18. */
export function greetingFor(now: Date): Greeting {
  const hour = now.getHours();
  if (hour >= 18) return 'Good Evening';
  if (hour >= 12) return 'Good Afternoon';
  return 'Good Morning';
}

export interface DashboardGreeting {
  greeting: Greeting;
  /** The teacher's name when it is a non-empty text, else "Teacher". */
  name: string;
  /** The avatar: the shown name's first character in upper case ("T" without a name). */
  initial: string;
}

/** The greeting band for the signed-in teacher's record (absent before the session holds one). */
export function dashboardGreeting(teacher: unknown, now: Date): DashboardGreeting {
  return {
    greeting: greetingFor(now),
    name: greetingName(teacher),
    initial: greetingInitial(teacher),
  };
}

/** A second back press within this many milliseconds leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;

/**
 * What a back press on the home screen does, given the time of the last one (0 for none): leave
 * the app within the window, else show the notice and remember this press. A clock that went
 * back counts as no earlier press.
 */
export function backPressOutcome(lastPressAt: number, now: number): 'exit' | 'notify' {
  const elapsed = now - lastPressAt;
  return lastPressAt > 0 && elapsed >= 0 && elapsed < EXIT_PRESS_WINDOW_MS ? 'exit' : 'notify';
}
