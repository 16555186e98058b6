// The glyphs of the customer's home, sheet and ticket screens (Material Icons names).

export const HomeIcons = Object.freeze({
  bell: 'notifications-none',
  megaphone: 'campaign',
  chevron: 'chevron-right',
  countdown: 'schedule',
  lounge: 'weekend',
  leave: 'logout',
  fullQueue: 'view-list',
  noTicket: 'confirmation-number',
} as const);
