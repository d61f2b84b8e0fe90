import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

const isTextField = (element: Element | null) =>
  !!element &&
  (element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    (element as HTMLElement).isContentEditable === true);

// "/" anywhere on the search screen puts the cursor in its field, as on most sites with a search; typed
// into a field it stays a "/". Screens kept in the page but not shown do not answer it.
export function useSlashFocus(field: RefObject<TextInput | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.altKey || event.metaKey) return;
      if (isTextField(document.activeElement) || document.querySelector('[aria-modal="true"]')) return;
      if (navigation && !navigation.isFocused()) return;
      event.preventDefault();
      field.current?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [field, navigation]);
}
