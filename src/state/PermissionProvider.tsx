// The teacher's permission names and role, filled by the Profile screen.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { PermissionValue } from './contracts';

const PermissionContext = createContext<PermissionValue | null>(null);

/** The role held until the Profile screen's permissions load says otherwise. */
export const INITIAL_ROLE = 'teacher';

/** Only the texts of a list; anything else the service might send means no permissions. */
function permissionNames(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((name): name is string => typeof name === 'string')
    : [];
}

export function PermissionProvider({ children }: { children: ReactNode }) {
  const [permissions, setPermissionList] = useState<string[]>([]);
  const [role, setRoleText] = useState(INITIAL_ROLE);

  const setPermissions = useCallback((next: string[]) => {
    setPermissionList(permissionNames(next));
  }, []);
  const setRole = useCallback((next: string) => setRoleText(next), []);

  const value = useMemo<PermissionValue>(
    () => ({
      permissions,
      role,
      setPermissions,
      setRole,
      hasPermission: (name) => permissions.includes(name),
      hasAnyPermission: (names) => names.some((name) => permissions.includes(name)),
      hasAllPermissions: (names) => names.every((name) => permissions.includes(name)),
    }),
    [permissions, role, setPermissions, setRole],
  );

  return <PermissionContext.Provider value={value}>{children}</PermissionContext.Provider>;
}

export function usePermissions(): PermissionValue {
  const value = useContext(PermissionContext);
  if (!value) throw new Error('usePermissions must be used within a PermissionProvider');
  return value;
}
