// What a shell shows while the signed-in pages' code is still coming: the
// splash's look, so that a start that restores a session goes from the
// splash to the role's home without a blank page between them.

import { SplashView } from './SplashView';

export function ShellLoading() {
  return <SplashView progressOpacity={0} progressShown={false} testID="shell-loading" />;
}
