import { lazyComponent } from '../LazyComponent/lazyComponent';
import { PictureLoading } from './PictureLoading';

// The picture lookup (an HTML parser, the barcode drawing) is its own chunk of the web build, shared by the
// retail and the wholesale product screens. Without it the product's facts still show.
export const ProductImage = lazyComponent(() => import('./ProductImage').then((m) => m.ProductImage), {
  Loading: () => <PictureLoading />,
  Failed: () => null,
});
