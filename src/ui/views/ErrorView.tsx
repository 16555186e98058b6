// A failure as a notice: icon and title by kind, the user message with its
// hint, and "Retry" when the screen offers it. Accepts anything thrown.

import type { ReactElement } from 'react';

import { describeError } from './errorText';
import { NoticePanel } from './NoticePanel';
import type { AppRefreshControlProps } from './AppRefreshControl';

export interface ErrorViewProps {
  error: unknown;
  onRetry?: () => void;
  bounded?: boolean;
  refreshControl?: ReactElement<AppRefreshControlProps>;
}

export function ErrorView({ error, onRetry, bounded, refreshControl }: ErrorViewProps) {
  const { icon, title, message } = describeError(error);
  return (
    <NoticePanel
      testID="error-view"
      icon={icon}
      title={title}
      message={message}
      actionLabel={onRetry === undefined ? undefined : 'Retry'}
      action={onRetry}
      bounded={bounded}
      refreshControl={refreshControl}
    />
  );
}
