export * from './ProfileScreen';
export * from './ProfileRows';
export * from './EditProfileScreen';
export * from './ChangePasswordScreen';
export * from './DeleteAccountButton';
export * from './visitHistoryProvider';
export * from './VisitHistoryScreen';
export * from './VisitDetailSheet';
