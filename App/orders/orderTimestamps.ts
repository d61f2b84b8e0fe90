export interface OrderTimestamps {
  ctime: string;
  mtime: string;
  orderID: string;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

// Order times and the order number, from the device clock in local time.
export function generateOrderTimestamps(now: Date = new Date()): OrderTimestamps {
  const year = String(now.getFullYear()).padStart(4, '0');
  const date = [pad2(now.getMonth() + 1), pad2(now.getDate())];
  const time = [pad2(now.getHours()), pad2(now.getMinutes()), pad2(now.getSeconds())];
  const ctime = `${year}-${date.join('-')} ${time.join(':')}`;
  return { ctime, mtime: ctime, orderID: `${year.slice(-2)}${date.join('')}${time.join('')}` };
}
