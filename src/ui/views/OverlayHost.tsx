import { DialogHost } from './ConfirmDialog';
import { SnackHost } from './snack';

/** The app-level hosts of snack bars and confirmation dialogs; mounted once inside the theme. */
export function OverlayHost() {
  return (
    <>
      <DialogHost />
      <SnackHost />
    </>
  );
}
