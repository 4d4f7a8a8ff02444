export interface PickerNames {
  dialog: string;
  input: string;
}

/** Android reads the picker's own labels; only the web build lacks names (see the web file). */
export function usePickerNames(_visible: boolean, _names: PickerNames): void {}
