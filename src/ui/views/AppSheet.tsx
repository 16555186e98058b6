// The app's modal sheet and the hook that opens it. A screen calls
// `useSheet` with what the sheet shows, places `sheet` in its tree and calls
// `open`; the sheet then opens in the root's sheet host. Each opening gets a
// handle of its own: `isShown` holds until that opening is closed, dragged
// away, replaced or taken with its screen, so a reply that comes late changes
// nothing; `close` slides it away with an optional result.
//
//   const detail = useSheet((record: ServiceRecord, sheet) => <Detail record={record} sheet={sheet} />);
//   … onTap={() => detail.open(record)} … {detail.sheet}
//
// and the content draws `<AppSheet sheet={sheet}>…</AppSheet>` around what it shows.
//
// The sheet component draws what every sheet of the app has (the plain
// roles, the closing backdrop, the theme's look, drag down to close) and
// takes the sizes and keyboard handling a sheet asks for.

import { BottomSheetModal, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { NavigationContext } from 'expo-router/react-navigation';
import { Fragment, useCallback, useContext, useEffect, useRef, useState, type FC, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSheetLook } from './sheetParts';

/** One opening of a sheet, as its content sees it. */
export interface SheetHandle<R = void> {
  /** Whether this opening still shows: outcomes of awaited calls are acted on only then. */
  isShown(): boolean;
  /** Slides the sheet away; the opener's `onClosed` then gets the result. */
  close(result?: R): void;
}

/** What `AppSheet` reaches behind a handle: how to take the sheet away, and the news that it has gone. */
interface Opening {
  shows(dismiss: () => void): void;
  gone(): void;
}
const openingsOf = new WeakMap<SheetHandle<never>, Opening>();

export interface AppSheetProps {
  /** The opening this sheet draws, as `useSheet` gave it. */
  sheet: SheetHandle<never>;
  children: ReactNode;
  /** Fixed heights to drag between, and the one it opens at; none: as tall as its content. */
  snapPoints?: string[];
  openIndex?: number;
  /** Dragged down to this height, the sheet closes (besides dragging it away). */
  closesAtIndex?: number;
  /** Lifted by the on-screen keyboard, for sheets with fields. */
  withKeyboard?: boolean;
  /** May grow up to the status bar (and no further). */
  belowStatusBar?: boolean;
  footerComponent?: FC<BottomSheetFooterProps>;
}

/** A modal sheet of the app. It opens when mounted and goes with the view that placed it. */
export function AppSheet({
  sheet,
  children,
  snapPoints,
  openIndex,
  closesAtIndex,
  withKeyboard = false,
  belowStatusBar = false,
  footerComponent,
}: AppSheetProps) {
  const opening = openingsOf.get(sheet);
  if (opening === undefined) throw new Error('An AppSheet draws a handle that useSheet gave');
  const insets = useSafeAreaInsets();
  const look = useSheetLook();
  const ref = useRef<BottomSheetModal>(null);

  useEffect(() => {
    const modal = ref.current;
    opening.shows(() => modal?.dismiss());
    modal?.present();
    return () => {
      // The view went: its sheet goes with it, and nothing late acts on it.
      sheet.close();
      modal?.dismiss();
    };
  }, [opening, sheet]);

  const sized =
    snapPoints === undefined ? { enableDynamicSizing: true } : { enableDynamicSizing: false, snapPoints, index: openIndex };
  const keyboard = withKeyboard
    ? ({ keyboardBehavior: 'interactive', keyboardBlurBehavior: 'restore', android_keyboardInputMode: 'adjustResize' } as const)
    : {};
  return (
    <BottomSheetModal
      {...look}
      {...sized}
      {...keyboard}
      ref={ref}
      enablePanDownToClose
      topInset={belowStatusBar ? insets.top : undefined}
      footerComponent={footerComponent}
      onChange={
        closesAtIndex === undefined
          ? undefined
          : (index) => {
              if (index === closesAtIndex) sheet.close();
            }
      }
      onDismiss={() => opening.gone()}
    >
      {children}
    </BottomSheetModal>
  );
}

export interface SheetOptions<R> {
  /** Runs once an opening has gone: with the result it was closed with, if any. */
  onClosed?: (result: R | undefined) => void;
  /** `open` while a sheet shows puts a fresh one in its place (by default it keeps the one shown). */
  replaces?: boolean;
  /** Leaving the screen (another tab, Back) takes the sheet away. */
  closesOnBlur?: boolean;
}

export interface OpenedSheet<A> {
  /** Shows a fresh sheet for the arguments. */
  open: (args: A) => void;
  /** Takes the sheet away at once. */
  close: () => void;
  /** Placed in the screen's tree; null while no sheet is open. */
  sheet: ReactNode;
}

let openings = 0;

/** A sheet the calling screen opens: `render` draws its content for each opening. */
export function useSheet<A = void, R = void>(
  render: (args: A, sheet: SheetHandle<R>) => ReactNode,
  options: SheetOptions<R> = {},
): OpenedSheet<A> {
  const [shown, setShown] = useState<{ key: number; args: A; handle: SheetHandle<R> } | null>(null);
  const latest = useRef({ render, options });
  useEffect(() => {
    latest.current = { render, options };
  });

  const open = useCallback((args: A) => {
    const key = (openings += 1);
    let live = true;
    let ended = false;
    let result: R | undefined;
    let dismiss = () => {};
    const handle: SheetHandle<R> = {
      isShown: () => live,
      close: (closedWith?: R) => {
        if (!live) return;
        live = false;
        result = closedWith;
        dismiss();
      },
    };
    openingsOf.set(handle, {
      shows: (dismissing) => {
        dismiss = dismissing;
      },
      gone: () => {
        live = false;
        // Once per opening, though the library may tell it twice.
        if (ended) return;
        ended = true;
        setShown((current) => (current?.handle === handle ? null : current));
        latest.current.options.onClosed?.(result);
      },
    });
    setShown((current) => {
      if (current !== null && latest.current.options.replaces !== true) return current;
      return { key, args, handle };
    });
  }, []);
  const close = useCallback(() => setShown(null), []);

  const navigation = useContext(NavigationContext);
  const closesOnBlur = options.closesOnBlur === true;
  useEffect(() => (closesOnBlur ? navigation?.addListener('blur', () => setShown(null)) : undefined), [navigation, closesOnBlur]);

  // Keyed by opening: a fresh sheet starts with fresh state.
  const sheet = shown === null ? null : <Fragment key={shown.key}>{render(shown.args, shown.handle)}</Fragment>;
  return { open, close, sheet };
}
