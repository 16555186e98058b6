/*
 * Serves /board, outside the three shells, with the lazy QueueBoardScreen.
 */
import { lazyScreen } from '../wiring/lazyScreen';

const QueueBoardScreen = lazyScreen((screens) => screens.QueueBoardScreen);

export default function Route() {
  return <QueueBoardScreen />;
}
