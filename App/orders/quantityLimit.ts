// The most units one order line holds, wherever a quantity is typed, stepped or added up.
export const MAX_QUANTITY = 999;
