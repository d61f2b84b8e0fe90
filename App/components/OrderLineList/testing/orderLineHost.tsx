// A store-backed host for the order line list, as the order scanner draws it, for tests and the benchmark.
import { createRef, type Ref } from 'react';
import type { UnknownAction } from 'redux';

import { OrderLineList, type OrderLineListMethods } from '../OrderLineList';
import { useAppSelector } from '@/state/hooks';
import { addItemSuccess, selectOrderItems, type OrderLine } from '@/state/orders';
import type { Product } from '@/state/productTypes';
import { createTestStore, renderWithStore } from '@/testing/render';

export const orderProduct = (n: number, fields: Partial<Product> = {}): Product => ({
  id: String(100000 + n),
  name: `晴禾 商品 ${n}`,
  unit: '瓶',
  upc: String(4710000000000 + n),
  location: `A-${n}`,
  vendor: `V${n}`,
  stock: 10,
  price: 100,
  ...fields,
});

type TestStore = ReturnType<typeof createTestStore>['store'];

function OrderLineHost({ methodsRef }: { methodsRef: Ref<OrderLineListMethods> }) {
  const orderItems = useAppSelector(selectOrderItems);
  return <OrderLineList orderItems={orderItems} ref={methodsRef} />;
}

// Renders the list over a real store holding the given products as lines, and records every action
// dispatched through the store.
export async function renderOrderLines(
  products: readonly Product[],
  prepare: (store: TestStore) => void = () => undefined,
) {
  const { store } = createTestStore();
  for (const product of products) store.dispatch(addItemSuccess({ ...product, gID: product.id }));
  prepare(store);
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  const methods = createRef<OrderLineListMethods>();
  const view = await renderWithStore(<OrderLineHost methodsRef={methods} />, { store });
  const lines = (): readonly OrderLine[] => store.getState().orders.orderItems;
  const dispatchedOf = (type: string) => dispatched.filter((action) => action.type === type);
  return { ...view, store, methods, lines, dispatched, dispatchedOf };
}
