/*
 * Keeps the state of the password section and carries out the change. Typed texts collect in one
 * form object; `change` puts that form through `passwordChangeProblem`, sends it under the busy
 * flag passed in by the caller, and turns the settled request into a dialog through
 * `passwordChangeOutcome`. A successful change ends in `cancel`, which closes the section and
 * empties the form.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import { teacherService } from '../../../services';
import { settleRequest } from '../../../state/queries/useServiceRead';
import { useWithSessionRecovery } from '../../../state/SessionRecoveryProvider';
import { passwordChangeOutcome, passwordChangeProblem, type PasswordForm } from './profileRules';
import type { BusyFlag } from './useBusyFlag';

export type PasswordField = keyof PasswordForm;

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirm: '' };
const ALL_MASKED: Record<PasswordField, boolean> = { current: false, next: false, confirm: false };

export interface PasswordChange {
  open: boolean;
  form: PasswordForm;
  /** Which fields show their text; kept while the section closes and opens again. */
  revealed: Record<PasswordField, boolean>;
  openSection(): void;
  /** Closes the section and empties the three texts. */
  cancel(): void;
  setText(field: PasswordField, text: string): void;
  setRevealed(field: PasswordField, shown: boolean): void;
  /** The checks in order, then the request; texts are sent as typed. */
  change(): void;
}

/** The password section: its form, its visibility toggles and the change. */
export function usePasswordChange(
  mayEdit: boolean,
  { whileBusy }: Pick<BusyFlag, 'whileBusy'>,
): PasswordChange {
  const withSessionRecovery = useWithSessionRecovery();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [revealed, setRevealedFields] = useState(ALL_MASKED);

  const openSection = useCallback(() => setOpen(true), []);
  const cancel = useCallback(() => {
    setOpen(false);
    setForm(EMPTY_FORM);
  }, []);
  const setText = useCallback((field: PasswordField, text: string) => {
    // Builds on the form as the state holds it at that moment, so two edits made before the next
    // render both survive.
    setForm((was) => ({ ...was, [field]: text }));
  }, []);
  const setRevealed = useCallback((field: PasswordField, shown: boolean) => {
    setRevealedFields((was) => ({ ...was, [field]: shown }));
  }, []);

  const change = useCallback(() => {
    // Checked before `whileBusy`, so a rejected form, such as a new password of 7 characters, gets
    // its dialog without the busy flag being set or a request sent.
    const problem = passwordChangeProblem(mayEdit, form);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    void whileBusy(async () => {
      // These are the texts as they stood at the press; typing while the request runs does not
      // change what is sent.
      const { current, next, confirm } = form;
      const settled = await settleRequest(() =>
        withSessionRecovery(() => teacherService.changePassword(current, next, confirm)),
      );
      const outcome = passwordChangeOutcome(settled);
      showAlert(outcome.title, outcome.message);
      // On failure the typed texts stay.
      if (outcome.changed) cancel();
    });
  }, [mayEdit, form, whileBusy, cancel, withSessionRecovery]);

  return { open, form, revealed, openSection, cancel, setText, setRevealed, change };
}
