import { defineAction, typesOf } from './defineAction';

export const startup = defineAction('STARTUP');

export const StartupTypes = typesOf({ startup });
