// The app-level hosts for snack bars and confirmation dialogs register here,
// so that any screen, sheet or notifier can raise one imperatively, also
// after the screen that asked has closed.

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly detail?: string;
  readonly resolve: (confirmed: boolean) => void;
}

type SnackSink = (message: string) => void;
type DialogSink = (request: ConfirmRequest) => void;

let snackSink: SnackSink | null = null;
let dialogSink: DialogSink | null = null;

export function attachSnackSink(sink: SnackSink): () => void {
  snackSink = sink;
  return () => {
    if (snackSink === sink) snackSink = null;
  };
}

export function attachDialogSink(sink: DialogSink): () => void {
  dialogSink = sink;
  return () => {
    if (dialogSink === sink) dialogSink = null;
  };
}

export function sendSnack(message: string): void {
  if (snackSink === null) throw new Error('No snack bar host is mounted');
  snackSink(message);
}

export function sendDialog(request: ConfirmRequest): void {
  if (dialogSink === null) throw new Error('No dialog host is mounted');
  dialogSink(request);
}
