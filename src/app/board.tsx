/*
 * Renders the queue board screen without passing it any props.
 */
import { QueueBoardScreen } from '../features/staff/board/QueueBoardScreen';

export default function Route() {
  return <QueueBoardScreen />;
}
