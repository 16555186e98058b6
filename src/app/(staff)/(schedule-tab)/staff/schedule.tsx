import { lazyScreen } from '../../../../core/router/lazyScreen';

const StaffScheduleScreen = lazyScreen((screens) => screens.StaffScheduleScreen);

export default function Route() {
  return <StaffScheduleScreen />;
}
