export * from './AppNavBar';
export * from './AppNavItem';
export * from './OfflineBanner';
export * from './ShellNavigator';
export * from './ShellScaffold';
export * from './shells';
export * from './shellState';
export * from './tabs';
