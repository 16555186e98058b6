import { lazyScreen } from '../core/router/lazyScreen';

const QueueBoardScreen = lazyScreen((screens) => screens.QueueBoardScreen);

export default function Route() {
  return <QueueBoardScreen />;
}
