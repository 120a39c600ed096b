import { CommonActions } from '@react-navigation/native';

/**
 * The tab reset onto a Marks screen: history becomes "Dashboard" then "Marks" opened on the
 * named screen alone, "Marks" selected; every other stack starts afresh. Dispatch it on the
 * tab navigator (`navigation.getParent()` from a stack screen).
 */
export function tabResetOnto(screen: 'MarksList' | 'ViewMarksList') {
  return CommonActions.reset({
    index: 1,
    routes: [
      { name: 'Dashboard' },
      { name: 'Marks', state: { index: 0, routes: [{ name: screen }] } },
    ],
  });
}
