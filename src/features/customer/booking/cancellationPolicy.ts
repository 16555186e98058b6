// The cancellation policy in one sentence, from the shop's cut-off.

import type { ShopConfig } from '@/data';

/** Shown where no shop settings are loaded. */
export const UNKNOWN_POLICY_TEXT = 'Cancellation policy applies.';

export function cancellationPolicyText(config: Pick<ShopConfig, 'cancelCutoffMin'>): string {
  const minutes = config.cancelCutoffMin;
  if (minutes < 1) return 'Cancel any time before your slot.';
  if (minutes < 60) return `Free cancellation until ${minutes} minutes before.`;
  const hours = Math.floor(minutes / 60);
  return `Free cancellation until ${hours} ${hours === 1 ? 'hour' : 'hours'} before.`;
}
