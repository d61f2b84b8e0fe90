export { Colors } from './Colors';
export { headerStyles } from './headerStyles';
