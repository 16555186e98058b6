// The records and enumerations exchanged with the shop server.

export * from './enums';
export * from './failures';
export * from './instant';
export * from './record';
export * from './queue';
export * from './appointments';
export * from './accounts';
export * from './catalog';
export * from './scan';
export * from './earnings';
export * from './payroll';
export * from './health';
