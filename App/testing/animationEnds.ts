import virtualizedLists from '@react-native/virtualized-lists';
import { NativeModules } from 'react-native';

import { animationEndsOutsideAct, cellBatchesOutsideAct } from './framesOutsideAct';

cellBatchesOutsideAct(
  virtualizedLists.VirtualizedList as unknown as Parameters<typeof cellBatchesOutsideAct>[0],
);

// again before every test: a test's jest.restoreAllMocks() puts the driver stand-in's own timing back
beforeEach(() => animationEndsOutsideAct(NativeModules.NativeAnimatedModule));
