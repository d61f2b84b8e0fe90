// The camera library stops, when its view goes, only the streams it already holds; a stream that is
// still opening then arrives to nobody and keeps the camera on with no picture, and the browser
// hands that same picture to every camera opened after it. Here every stream is stopped on arrival
// unless a view that was on screen when it was asked for still is.

export interface StoppableStream {
  getTracks(): { stop(): void }[];
}

export interface CameraStreamGuard {
  // Marks a camera view as on screen; the returned function marks it gone.
  mountView(view: object): () => void;
  // Opens a stream for the views on screen now.
  request<S extends StoppableStream>(open: () => Promise<S>): Promise<S>;
}

export function createCameraStreamGuard(): CameraStreamGuard {
  const mounted = new Set<object>();
  return {
    mountView(view) {
      mounted.add(view);
      return () => {
        mounted.delete(view);
      };
    },
    async request(open) {
      const askers = [...mounted];
      const stream = await open();
      if (!askers.some((view) => mounted.has(view))) {
        for (const track of stream.getTracks()) track.stop();
      }
      return stream;
    },
  };
}
