// The time zone a journey over "the week up to now" runs in: Berlin while its clock shows day, else
// the listed zone whose clock is nearest the early afternoon. Near midnight a journey's "today" would
// hold only minutes of wear, and an hour back would be yesterday.
const ZONES = ['Europe/Berlin', 'America/New_York', 'America/Los_Angeles', 'Asia/Tokyo', 'Asia/Kolkata'];

/** The local hour (0–23.99) of `now` in `zone`. */
function hourIn(zone, now) {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23' })
    .formatToParts(now)
    .reduce((acc, p) => ({ ...acc, [p.type]: Number(p.value) }), /** @type {Record<string, number>} */ ({}));
  return (parts['hour'] ?? 0) + (parts['minute'] ?? 0) / 60;
}

/** @param {Date} [now] */
export function daytimeZone(now = new Date()) {
  const berlin = hourIn(ZONES[0], now);
  if (berlin >= 8 && berlin < 20) return ZONES[0];
  return ZONES.reduce((best, zone) => (Math.abs(hourIn(zone, now) - 14) < Math.abs(hourIn(best, now) - 14) ? zone : best));
}
