import { leftOverRoutes } from './rootStack';

test.each<[string[], number]>([
  [['(staff)'], 0],
  [['(staff)', 'admin/services'], 0],
  [['(staff)', 'admin/settings', 'dev/health'], 0],
  [['dev/health'], 0],
  // Back from the board pushed the staff shell over it.
  [['board', '(staff)'], 1],
  // Back from the shop floor pushed the owner's shell over the staff shell and its pushed page.
  [['(staff)', 'admin/services', '(owner)'], 2],
  [['board', '(staff)', 'dev/health'], 1],
])('%j: %d left over', (names, count) => {
  expect(leftOverRoutes(names)).toBe(count);
});
