export { Colors } from './colors';
export { headerStyles } from './headerStyles';
