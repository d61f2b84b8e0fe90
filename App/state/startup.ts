export const StartupTypes = { STARTUP: 'STARTUP' } as const;

export const startup = () => ({ type: StartupTypes.STARTUP });
