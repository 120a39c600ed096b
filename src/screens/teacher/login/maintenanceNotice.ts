import { useEffect, useState } from 'react';

import { configService } from '../../../config/configService';

/** What the notice reads from the configuration. */
export interface MaintenanceSource {
  isMaintenanceMode(): Promise<boolean>;
  getMaintenanceMessage(): Promise<string>;
}

/**
 * The maintenance message while the configuration says the service is under maintenance;
 * null otherwise, and when the configuration cannot be read (signing in is still offered).
 */
export async function maintenanceNotice(source: MaintenanceSource): Promise<string | null> {
  try {
    if (!(await source.isMaintenanceMode())) return null;
    return await source.getMaintenanceMessage();
  } catch {
    return null;
  }
}

/** The maintenance notice of the Login screen, read once when the screen opens. */
export function useMaintenanceNotice(source: MaintenanceSource = configService): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    let cancelled = false;
    void maintenanceNotice(source).then((text) => {
      if (!cancelled) setNotice(text);
    });
    return () => {
      cancelled = true;
    };
  }, [source]);
  return notice;
}
