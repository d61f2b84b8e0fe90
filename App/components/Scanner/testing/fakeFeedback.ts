// Stand-ins for the beep and the vibration under Jest, counting what was played.
export const beeps = jest.fn();
export const vibrations = jest.fn();

export const expoAudio = {
  createAudioPlayer: () => ({ seekTo: async () => undefined, play: beeps }),
};

export const expoHaptics = {
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: async (style: string) => vibrations(style),
};
