export * from './AppTextField';
export * from './buttons';
export * from './ConfirmDialog';
export * from './ErrorView';
export * from './errorText';
export * from './form';
export * from './LoadStateView';
export * from './NoticePanel';
export * from './SectionHeader';
export * from './SkeletonList';
export * from './snack';
export * from './Spinner';
export * from './StatTile';
export * from './TileGrid';
export * from './OverlayHost';
export * from './AppBar';
export * from './useMounted';
export * from './AppRefreshControl';
// The sheet parts (./sheetParts) load the sheet library: import them from
// their own module, so that screens without a sheet (and their tests) do not.
export * from './useBackKeyCloses';
export * from './segments';
export * from './useFabClearance';
export * from './ScreenTooltip';
export * from './AppBarAction';
export * from './AppRipple';
export * from './ChipRow';
export * from './listGap';
