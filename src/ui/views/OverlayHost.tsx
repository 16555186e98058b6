// The app-level hosts of snack bars and confirmation dialogs, mounted once
// inside the theme. A host keeps what is asked of it; the dialog's and the
// snack bar's own views (and the toolkit's modules under them) are first
// needed, and so first loaded, when one is shown, not as the app starts.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { HostedConfirmDialog } from './ConfirmDialog';
import {
  attachDialogSink,
  attachSnackSink,
  snackClearance,
  subscribeSnackClearance,
  type ConfirmRequest,
} from './overlayRegistry';
import { SnackBarView, type ShownSnack } from './snack';

/** Shows the dialogs asked for with showConfirmDialog, one at a time. */
function DialogHost() {
  const [queue, setQueue] = useState<readonly ConfirmRequest[]>([]);
  useEffect(() => attachDialogSink((request) => setQueue((q) => [...q, request])), []);
  const current = queue[0];
  if (current === undefined) return null;
  const close = (confirmed: boolean) => {
    setQueue((q) => (q[0] === current ? q.slice(1) : q));
    current.resolve(confirmed);
  };
  return <HostedConfirmDialog request={current} onClose={close} />;
}

/** Shows the snack bars asked for with showSnack and showErrorSnack. */
function SnackHost() {
  const nextId = useRef(1);
  const [current, setCurrent] = useState<ShownSnack | null>(null);
  const clearance = useSyncExternalStore(subscribeSnackClearance, snackClearance, snackClearance);

  // Each message is a snack bar of its own (keyed by its id), so its timer
  // starts afresh when it replaces another.
  // Until the first message the bar is not there at all: a bar never shown
  // draws nothing, and so the start neither runs its code nor its hiding.
  const [used, setUsed] = useState(false);
  useEffect(
    () =>
      attachSnackSink((message) => {
        setUsed(true);
        setCurrent({ id: nextId.current++, message });
      }),
    [],
  );

  const shownId = current?.id;
  const onDismiss = useCallback(() => {
    // Only the message shown may take itself away.
    setCurrent((shown) => (shown !== null && shown.id === shownId ? null : shown));
  }, [shownId]);

  if (!used) return null;
  return <SnackBarView current={current} clearance={clearance} onDismiss={onDismiss} />;
}

export function OverlayHost() {
  return (
    <>
      <DialogHost />
      <SnackHost />
    </>
  );
}
