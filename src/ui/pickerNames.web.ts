import { useEffect } from 'react';

import type { PickerNames } from './pickerNames';

/**
 * On the web the picker library leaves its dialog and its typed-date field without names, and takes
 * no props for them. Name them in the page while the picker is open; the picker is the top dialog.
 * The field is drawn again as days are picked, so the names are put back after each change.
 */
export function usePickerNames(visible: boolean, { dialog, input }: PickerNames): void {
  useEffect(() => {
    if (!visible) return;
    const apply = () => {
      const dialogs = document.querySelectorAll('[aria-modal="true"]');
      const top = dialogs[dialogs.length - 1];
      if (!top) return;
      if (top.getAttribute('aria-label') !== dialog) top.setAttribute('aria-label', dialog);
      top.querySelectorAll('input:not([aria-label])').forEach((el) => el.setAttribute('aria-label', input));
    };
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [visible, dialog, input]);
}
