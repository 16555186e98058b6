export * from './BarberCard';
export * from './CheckInQrCard';
export * from './DateStrip';
export * from './ServiceTile';
export * from './SlotChip';
export * from './StaffTicketCard';
export * from './StatusChip';
export * from './TicketCard';
