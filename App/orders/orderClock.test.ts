import { takeOrderTime } from './orderClock';
import { generateOrderTimestamps } from './orderTimestamps';

const orderNumberAt = (...local: [number, number, number, number, number, number, number?]) =>
  generateOrderTimestamps(takeOrderTime(new Date(...local))).orderID;

test('submissions within one second still get distinct, rising order numbers; a clock set back is believed', () => {
  expect(orderNumberAt(2024, 2, 5, 7, 8, 9, 100)).toBe('240305070809');
  expect(orderNumberAt(2024, 2, 5, 7, 8, 9, 900)).toBe('240305070810');
  expect(orderNumberAt(2024, 2, 5, 7, 8, 9, 950)).toBe('240305070811');
  expect(orderNumberAt(2024, 2, 5, 7, 9, 0)).toBe('240305070900');
  expect(orderNumberAt(2024, 2, 5, 6, 0, 0)).toBe('240305060000');
});
