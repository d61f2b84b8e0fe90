// The GS1 check digit of the digits before it: weights 3 and 1 from the right.
export function gs1CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export const gs1CheckHolds = (code: string): boolean =>
  /^\d{2,}$/.test(code) && gs1CheckDigit(code.slice(0, -1)) === Number(code[code.length - 1]);
