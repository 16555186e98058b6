import { lazyScreen } from '../../../../core/router/lazyScreen';

const EarningsScreen = lazyScreen((screens) => screens.EarningsScreen);

export default function Route() {
  return <EarningsScreen />;
}
