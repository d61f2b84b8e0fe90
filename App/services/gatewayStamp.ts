function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// The request stamp, always in UTC: YYYY-MM-DD%20hh:mm:ss%20+0000. It goes onto the path as it is.
export function makeGatewayStamp(now: Date = new Date()): string {
  const date = `${String(now.getUTCFullYear()).padStart(4, '0')}-${twoDigits(now.getUTCMonth() + 1)}-${twoDigits(now.getUTCDate())}`;
  const time = `${twoDigits(now.getUTCHours())}:${twoDigits(now.getUTCMinutes())}:${twoDigits(now.getUTCSeconds())}`;
  return `${date} ${time} +0000`.replace(/ /g, '%20');
}
