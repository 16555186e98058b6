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

// What covers the bottom of the screen (a shell's floating tab bar): the
// snack bar rises above it, so it neither hides the bar nor takes its taps.
// Each holder sets its own height; the tallest one counts.
const clearances = new Map<symbol, number>();
const clearanceListeners = new Set<() => void>();

export function holdSnackClearance(): { set(height: number): void; release(): void } {
  const key = Symbol('snack clearance');
  const changed = () => {
    for (const listener of clearanceListeners) listener();
  };
  return {
    set(height) {
      if (clearances.get(key) === height) return;
      clearances.set(key, height);
      changed();
    },
    release() {
      if (clearances.delete(key)) changed();
    },
  };
}

export function snackClearance(): number {
  let tallest = 0;
  for (const height of clearances.values()) tallest = Math.max(tallest, height);
  return tallest;
}

export function subscribeSnackClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}
