import { lazyScreen } from '../../../../core/router/lazyScreen';

const StaffQueueScreen = lazyScreen((screens) => screens.StaffQueueScreen);

export default function Route() {
  return <StaffQueueScreen />;
}
