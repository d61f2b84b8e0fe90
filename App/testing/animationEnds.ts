import { NativeModules } from 'react-native';

import { animationEndsOutsideAct } from './framesOutsideAct';

// again before every test: a test's jest.restoreAllMocks() puts the driver stand-in's own timing back
beforeEach(() => animationEndsOutsideAct(NativeModules.NativeAnimatedModule));
