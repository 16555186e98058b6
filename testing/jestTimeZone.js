// Jest's global setup: the app's tests read dates in the shop's zone unless
// the run names another (the format tests run once more in New York). Set
// here, before any test worker starts, so that every worker (and a run in
// band, whose Node follows a change of TZ at once) works in that zone.
module.exports = function setTestTimeZone() {
  if (process.env.TZ === undefined || process.env.TZ === '') process.env.TZ = 'Asia/Manila';
};
