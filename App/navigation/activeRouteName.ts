// The deepest active route of a navigation state.
export interface NavigationStateLike {
  index?: number;
  routes?: readonly RouteLike[];
}

interface RouteLike {
  name?: string;
  routeName?: string;
  state?: NavigationStateLike;
  routes?: readonly RouteLike[];
  index?: number;
}

export function activeRouteName(state: NavigationStateLike | null | undefined): string | undefined {
  let routes = state?.routes;
  let index = state?.index ?? 0;
  let name: string | undefined;
  while (routes && routes.length > 0) {
    const route = routes[Math.min(Math.max(index, 0), routes.length - 1)];
    name = route.name ?? route.routeName;
    const child: NavigationStateLike | undefined = route.state ?? (route.routes ? route : undefined);
    routes = child?.routes;
    index = child?.index ?? 0;
  }
  return name;
}
