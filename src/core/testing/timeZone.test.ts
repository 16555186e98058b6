// The tests' clock reads in one zone however Jest is started: the shop's,
// unless the run names another.

test('dates are read in the zone the run names, the shop’s when it names none', () => {
  expect(process.env.TZ).toBeTruthy();
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  const zoneOffsets: Record<string, number> = { 'Asia/Manila': -480, 'America/New_York': 300 };
  const expected = zoneOffsets[process.env.TZ ?? ''];
  if (expected !== undefined) expect(new Date(2026, 0, 15, 12).getTimezoneOffset()).toBe(expected);
});
