// Phones carry the whole bundle; the web build fetches the picture's code when it is first drawn.
export { ProductImage } from './ProductImage';
