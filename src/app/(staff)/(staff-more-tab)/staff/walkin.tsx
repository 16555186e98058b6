import { lazyScreen } from '../../../../core/router/lazyScreen';

const WalkInScreen = lazyScreen((screens) => screens.WalkInScreen);

export default function Route() {
  return <WalkInScreen />;
}
