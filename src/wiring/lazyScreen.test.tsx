// A lazily loaded page waits for its module on a blank page, and shows the
// moment the module is in; it keeps its state afterwards; a module
// that fails to come in goes to the error view, and the next mount tries again.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh, with its own stand-in pages */

import { Component, type ReactNode } from 'react';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    const { Text } = require('react-native') as typeof import('react-native');
    return this.state.failed ? <Text>error view</Text> : this.props.children;
  }
}

/** The lazy pages afresh, with a pages module whose first `failures` loads fail. */
function load(failures = 0) {
  let loaded!: {
    lazyScreen: typeof import('./lazyScreen').lazyStartScreen;
    rtl: typeof import('@testing-library/react-native');
  };
  jest.isolateModules(() => {
    const React = require('react') as typeof import('react');
    const { Text } = require('react-native') as typeof import('react-native');
    function Home() {
      const [taps, setTaps] = React.useState(0);
      return (
        <Text testID="home" onPress={() => setTaps((n) => n + 1)}>
          {`home ${taps}`}
        </Text>
      );
    }
    let calls = 0;
    jest.doMock('./startScreens', () => {
      if (calls++ < failures) throw new Error('offline');
      return { Home };
    });
    loaded = {
      lazyScreen: (require('./lazyScreen') as typeof import('./lazyScreen')).lazyStartScreen,
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
    };
  });
  return loaded;
}

const pickHome = (screens: unknown) => (screens as { Home: import('react').ComponentType }).Home;

afterEach(() => {
  jest.useRealTimers();
  jest.resetModules();
});

test('the page waits on a blank page, shows once the module is in, with no timer run, and keeps its state', async () => {
  jest.useFakeTimers();
  const { lazyScreen, rtl } = load();
  const Home = lazyScreen(pickHome);
  const first = rtl.render(<Home />);
  expect(rtl.screen.queryByTestId('home')).toBeNull();

  await rtl.act(async () => undefined);
  expect(rtl.screen.getByText('home 0')).toBeTruthy();
  rtl.fireEvent.press(rtl.screen.getByTestId('home'));
  expect(rtl.screen.getByText('home 1')).toBeTruthy();

  // Later pages of the module are there at once.
  const Again = lazyScreen(pickHome);
  first.unmount();
  const again = rtl.render(<Again />);
  expect(again.getByText('home 0')).toBeTruthy();
  rtl.cleanup();
});

test('a module that fails goes to the error view; the next mount loads it again', async () => {
  const { lazyScreen, rtl } = load(1);
  const Home = lazyScreen(pickHome);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const first = rtl.render(
    <Boundary>
      <Home />
    </Boundary>,
  );
  await rtl.act(async () => undefined);
  expect(rtl.screen.getByText('error view')).toBeTruthy();
  first.unmount();

  rtl.render(<Home />);
  await rtl.act(async () => undefined);
  expect(rtl.screen.getByText('home 0')).toBeTruthy();
  rtl.cleanup();
});
