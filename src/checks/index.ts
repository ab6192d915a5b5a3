// The checks area's face: safety checks, the defect check, declarations, the vehicle chooser.
// The area's code loads on demand (`loadChecks`), the first time one of its pages or popups is shown.
export { setCurrentVehicle } from './chooser';
export { hideDefect, showDefect } from './defects';

let loading: Promise<void> | null = null;

/** The checks area, loaded and wired once; a failed load is tried again at the next use. */
export function loadChecks(): Promise<void> {
  loading ??= import('./area').then(
    (area) => area.wireChecks(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
