// The root layout's start: the root view draws at once when start-up has
// ended before the layout first renders; otherwise the stand-in splash shows
// until it ends; a failed start-up is thrown for the error view.
//
// Each test loads the layout afresh (it starts once per load), with React and
// the test renderer of the same load.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the layout afresh, with the modules of that load */

type Deferred = { promise: Promise<unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void };
function deferred(): Deferred {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const store = { get: () => ({ read: () => Promise.resolve(null) }) };

interface Loaded {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native');
  Text: typeof import('react-native').Text;
  Layout: import('react').ComponentType;
}

/** The layout afresh, with start-up ending when `startup` does. */
function loadLayout(startup: Deferred): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { Text } = require('react-native') as typeof import('react-native');
    const React = require('react') as typeof import('react');
    const AppRoot = () => React.createElement(Text, { testID: 'app-root' }, 'root view');
    jest.doMock('@/core/startup/startup', () => ({ main: () => startup.promise }));
    jest.doMock('@/wiring/lazyScreen', () => ({ loadStartScreens: () => Promise.resolve({ AppRoot }) }));
    jest.doMock('@/ui/theme/useAppFonts', () => ({ useAppFonts: () => undefined }));
    // The splash's look, without its animated progress bar.
    jest.doMock('@/ui/shell/SplashView', () => ({
      SplashView: ({ testID }: { testID: string }) => React.createElement(Text, { testID }, 'splash'),
    }));
    loaded = {
      React,
      Text,
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
      Layout: (require('@/app/_layout') as { default: import('react').ComponentType }).default,
    };
  });
  cleanup = loaded!.rtl.cleanup;
  return loaded!;
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  jest.restoreAllMocks();
});

test('start-up already over: the root view draws at once, without the stand-in splash', async () => {
  const startup = deferred();
  const { React, rtl, Layout } = loadLayout(startup);
  startup.resolve(store);
  // Start-up's promises settle while the entry's remaining work runs.
  await new Promise((r) => setTimeout(r, 0));
  rtl.render(React.createElement(Layout));
  expect(rtl.screen.getByTestId('app-root')).toBeTruthy();
  expect(rtl.screen.queryByTestId('start-splash')).toBeNull();
});

test('start-up still running: the stand-in splash shows until it ends', async () => {
  const startup = deferred();
  const { React, rtl, Layout } = loadLayout(startup);
  rtl.render(React.createElement(Layout));
  expect(rtl.screen.getByTestId('start-splash')).toBeTruthy();
  expect(rtl.screen.queryByTestId('app-root')).toBeNull();
  startup.resolve(store);
  await rtl.waitFor(() => expect(rtl.screen.getByTestId('app-root')).toBeTruthy());
  expect(rtl.screen.queryByTestId('start-splash')).toBeNull();
});

test('a failed start-up is thrown for the error view', async () => {
  const startup = deferred();
  const { React, rtl, Text, Layout } = loadLayout(startup);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  class Boundary extends React.Component<{ children: React.ReactNode }, { error: Error | null }> {
    state = { error: null as Error | null };
    static getDerivedStateFromError(error: Error) {
      return { error };
    }
    render() {
      return this.state.error ? React.createElement(Text, { testID: 'failed' }, this.state.error.message) : this.props.children;
    }
  }
  rtl.render(React.createElement(Boundary, null, React.createElement(Layout)));
  startup.reject(new Error('no storage'));
  await rtl.waitFor(() => expect(rtl.screen.getByTestId('failed')).toBeTruthy());
  expect(rtl.screen.getByText('no storage')).toBeTruthy();
});
