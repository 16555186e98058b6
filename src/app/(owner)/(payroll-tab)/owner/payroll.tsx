import { lazyScreen } from '../../../../core/router/lazyScreen';

const PayrollScreen = lazyScreen((screens) => screens.PayrollScreen);

export default function Route() {
  return <PayrollScreen />;
}
