/*
 * Checks that the notice resolves to the message under maintenance and to null otherwise, a
 * rejected configuration read included.
 */
import { type MaintenanceSource, maintenanceNotice } from './maintenanceNotice';

/**
 * `mode` is a function so that a row can reject; the promise is then created only when the notice
 * asks.
 */
const source = (mode: () => Promise<boolean>, message = 'Back at noon'): MaintenanceSource => ({
  isMaintenanceMode: mode,
  getMaintenanceMessage: async () => message,
});

describe('maintenanceNotice', () => {
  it.each<[string, MaintenanceSource, string | null]>([
    ['the message under maintenance', source(async () => true), 'Back at noon'],
    ['nothing otherwise', source(async () => false), null],
    [
      'nothing when the configuration cannot be read',
      source(() => Promise.reject(new Error('Unable to connect'))),
      null,
    ],
  ])('gives %s', async (_case, config, expected) => {
    await expect(maintenanceNotice(config)).resolves.toBe(expected);
  });
});
