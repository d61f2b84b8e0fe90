// A phone's camera belongs to its native view, which stops it with the view: nothing to guard.
export function useCameraStreamGuard(): void {}
