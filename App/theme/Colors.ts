// Only the entries that screens read.
export const Colors = {
  main: '#a31532',
  background: '#1F0808',
  white: '#fff',
  error: '#ff0000',
  disabled: '#ccc',
  tabInactive: '#aaa',
} as const;
