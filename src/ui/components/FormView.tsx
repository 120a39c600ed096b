import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

/** The little of a DOM element this view uses; react-native-web hands one to the ref. */
interface SubmitTarget {
  addEventListener(type: 'submit', listener: (event: { preventDefault(): void }) => void): void;
  removeEventListener(type: 'submit', listener: (event: { preventDefault(): void }) => void): void;
}

export interface FormViewProps extends Omit<ViewProps, 'role'> {
  /** Runs when the browser submits the form (a password manager may); never on a phone. */
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * A group of fields that belong together. In a browser it is a real `<form>`, so password
 * managers offer to fill and save what is typed in it; a submission runs `onSubmit` in place
 * of loading a page. On a phone it is a plain view.
 */
export function FormView({ onSubmit, children, ...view }: FormViewProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onSubmit);
  useEffect(() => {
    latest.current = onSubmit;
  }, [onSubmit]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const form = ref.current as unknown as SubmitTarget | null;
    if (!form) return;
    const submitted = (event: { preventDefault(): void }) => {
      event.preventDefault();
      latest.current();
    };
    form.addEventListener('submit', submitted);
    return () => form.removeEventListener('submit', submitted);
  }, []);

  return (
    <View ref={ref} role={Platform.OS === 'web' ? 'form' : undefined} {...view}>
      {children}
    </View>
  );
}
