// The router's state of one shell: which branch shows, and how to go to a
// branch. Each branch is a tab of the shell's tab navigator holding its own
// stack; the stacks stay mounted while the shell shows, so going back to a
// branch shows the page where it was left.

import { CommonActions, type NavigationAction, type ParamListBase, type TabNavigationState } from 'expo-router/react-navigation';

import type { ShellBranch } from './tabs';

export interface ShellState {
  /** The position of the branch that shows. */
  readonly currentIndex: number;
  /**
   * Shows branch `index`. With `initialLocation` the branch starts again on
   * its first route, dropping the pages stacked in it; otherwise it shows
   * the page where it was left (its first route when it never showed).
   */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

/** What the shell needs of the tab navigator. */
export interface ShellNavigation {
  dispatch(action: NavigationAction): void;
}

/**
 * The shell state over the tab navigator's state. `shown` holds the keys of
 * the branches that have shown since the shell was built: their stacks live
 * in their navigators, which tell the tab navigator only once they change.
 */
export function tabShellState(
  state: TabNavigationState<ParamListBase>,
  navigation: ShellNavigation,
  branches: readonly ShellBranch[],
  shown: ReadonlySet<string>,
): ShellState {
  const positionOf = (index: number): number => {
    const branch = branches[index];
    const position = branch === undefined ? -1 : state.routes.findIndex((route) => route.name === branch.name);
    if (position < 0) throw new Error(`The shell has no branch ${index + 1}`);
    return position;
  };

  const current = state.routes[state.index];
  const currentIndex = branches.findIndex((branch) => branch.name === current?.name);

  return {
    currentIndex,
    goBranch(index, options) {
      const position = positionOf(index);
      const route = state.routes[position] as (typeof state.routes)[number];
      const firstRoute = (branches[index] as ShellBranch).firstRoute;

      if (options?.initialLocation === true) {
        // The branch's stack is given a fresh state of its first route alone;
        // the other branches keep theirs, and no tab changes.
        const routes = state.routes.map((r) =>
          r.key === route.key ? { ...r, params: undefined, state: { routes: [{ name: firstRoute }] } } : r,
        );
        navigation.dispatch({
          ...CommonActions.reset({ ...state, index: position, routes } as never),
          target: state.key,
        });
        return;
      }
      if (!shown.has(route.key) && position !== state.index) {
        // Never shown yet: its stack starts on the branch's first route.
        navigation.dispatch({
          ...CommonActions.navigate({ name: route.name, params: { screen: firstRoute } }),
          target: state.key,
        });
        return;
      }
      // Keeps the branch's params, and with them the stack its child navigator holds.
      navigation.dispatch({ ...CommonActions.navigate({ name: route.name, merge: true }), target: state.key });
    },
  };
}
